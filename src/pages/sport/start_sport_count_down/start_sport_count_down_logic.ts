import { Controller } from '../../../platform/controller';

/** Controller of "/sportCountTime" (its screen is not built yet). */
export class PdStartSportCountDownLogic extends Controller {}
