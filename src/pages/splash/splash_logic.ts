import { Controller } from '../../platform/controller';
import { debugLog } from '../../platform/log';
import { DBUtils } from '../../utils/db_utils';

/** Controller of "/splash" (its screen is not built yet); opens the record store first. */
export class SplashLogic extends Controller {
  override onInit(): void {
    DBUtils._getInstance()
      .initDB()
      .catch((e: unknown) => debugLog(`initDB failed: ${String(e)}`));
  }
}
