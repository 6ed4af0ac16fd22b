import { registerSW } from 'virtual:pwa-register';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppView } from './app';
import { Config } from './common/config';
import { installWebHost } from './host/web/web_host';
import './platform/styles.css';
import './style/app.css';

/** Process entry: the browser's host, then the start-up sequence, then the root view. */
function main(): void {
  installWebHost();
  void Config.init(() => {
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <AppView />
      </StrictMode>,
    );
  });
  if (import.meta.env.PROD) registerSW({ immediate: true });
}

main();
