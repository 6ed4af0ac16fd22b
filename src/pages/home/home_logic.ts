import { Controller } from '../../platform/controller';

/** Controller of the 首页 tab (its screen is not built yet). */
export class PdHomeLogic extends Controller {}
