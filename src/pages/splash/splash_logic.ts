import { Controller } from '../../platform/controller';

/** Controller of "/splash" (its screen is not built yet). */
export class SplashLogic extends Controller {}
