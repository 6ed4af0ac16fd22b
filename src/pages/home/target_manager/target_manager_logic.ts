import { Controller } from '../../../platform/controller';

/** Controller of "/targetManager" (its screen is not built yet). */
export class PdTargetManagerLogic extends Controller {}
