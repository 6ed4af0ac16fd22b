import { Controller } from '../../../platform/controller';

/** Controller of "/bodyData" (its screen is not built yet). */
export class BodyDataLogic extends Controller {}
