import { Controller } from '../../../platform/controller';

/** Controller of "/setSportTarget" (its screen is not built yet). */
export class PdSetSportTargetLogic extends Controller {}
