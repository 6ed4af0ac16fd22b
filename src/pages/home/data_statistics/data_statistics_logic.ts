import { Controller } from '../../../platform/controller';

/** Controller of "/dataStatistics" (its screen is not built yet). */
export class PdDataStatisticsLogic extends Controller {}
