import { Controller } from '../../platform/controller';

/** Controller of "/main" (its screen is not built yet). */
export class PdMainLogic extends Controller {}
