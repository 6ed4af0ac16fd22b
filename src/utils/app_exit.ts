import { debugLog } from '../platform/log';
import { exitApp } from '../platform/system';
import { DBUtils } from './db_utils';

/**
 * Ends the app: the record store lets go of its storage first, so that another tab of the app
 * opens at once instead of waiting behind this one. Opening the app again opens the store again.
 */
export async function quitApp(): Promise<void> {
  await DBUtils._getInstance()
    .closeDB()
    .catch((e: unknown) => debugLog(`closing the record store on exit failed: ${String(e)}`));
  await exitApp(0).catch((e: unknown) => debugLog(`exit failed: ${String(e)}`));
}
