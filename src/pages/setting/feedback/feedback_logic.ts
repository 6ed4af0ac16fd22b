import { Controller } from '../../../platform/controller';

/** Controller of "/feedback" (its screen is not built yet). */
export class FeedbackLogic extends Controller {}
