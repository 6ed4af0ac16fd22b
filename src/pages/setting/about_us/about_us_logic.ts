import { Controller } from '../../../platform/controller';

/** Controller of "/aboutUs" (its screen is not built yet). */
export class AboutUsLogic extends Controller {}
