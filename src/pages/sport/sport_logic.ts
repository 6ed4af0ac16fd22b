import { Controller } from '../../platform/controller';

/** Controller of the 运动 tab (its screen is not built yet). */
export class PdSportLogic extends Controller {}
