import { Controller } from '../../../platform/controller';

/** Controller of "/sportRecord" (its screen is not built yet). */
export class PdSportRecordLogic extends Controller {}
