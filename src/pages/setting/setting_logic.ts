import { Controller } from '../../platform/controller';

/** Controller of the 设置 tab (its screen is not built yet). */
export class PdSettingLogic extends Controller {}
