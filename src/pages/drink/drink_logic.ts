import { Controller } from '../../platform/controller';

/** Controller of the 喝水 tab (its screen is not built yet). */
export class DrinkLogic extends Controller {}
