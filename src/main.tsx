import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppView } from './app';
import { Config } from './common/config';
import { AppDatabase } from './db_manager/db/app_database';
import { installWebHost } from './host/web/web_host';
import { Sqlite } from './platform/sqlite/sqlite_driver';
import { AppPages } from './routes/app_pages';
import { registerServiceWorkerAfterStart } from './service_worker';
import { DBUtils } from './utils/db_utils';
import './platform/styles.css';
import './style/app.css';

/** Process entry: the store's worker and the open of its file first (they run while the rest starts), the browser's host, the start-up sequence, the root view. */
function main(): void {
  // the page's own start sets it once its splash is on screen; a page without that start moves the bar now
  document.documentElement.classList.add('splash-live');
  Sqlite.prestart(AppDatabase.fileName);
  // The file opens while the rest starts; the splash, which asks for it later, waits for this attempt.
  DBUtils._getInstance().startOpening();
  // The rest in tasks of their own: the scripts' evaluation is a long enough task by itself, and the
  // host's start (its settings, the ad SDK's fetch) and the start-up sequence are each a long one too.
  setTimeout(() => {
    installWebHost();
    setTimeout(() => {
      void Config.init(() => {
        createRoot(document.getElementById('root')!).render(
          <StrictMode>
            <AppView />
          </StrictMode>,
        );
      });
      registerServiceWorkerAfterStart(AppPages.initial);
    }, 0);
  }, 0);
}

main();
