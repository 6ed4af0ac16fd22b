import { Controller } from '../../../platform/controller';

/** Controller of "/sporting" (its screen is not built yet). */
export class PdSportingLogic extends Controller {}
