import { GromoreAdsChannel, GromoreAdsEventChannel } from '../../contracts/gromore_ads';
import {
  AppChannel,
  ClipboardChannel,
  PermissionChannel,
  StepCountChannel,
  StepDetectionChannel,
  StepSensorChannel,
} from '../../platform/contracts';
import { debugLog, logLines } from '../../platform/log';
import { exposeControl } from './control';
import { installDbControl } from './db_control';
import { serveOnFirstUse } from './lazy_host';
import { installPanel } from './panel';
import { installPluginHost } from './plugin_host';
import { hostControlBuilt, hostSettings } from './settings';

/**
 * Installs the browser's host: every capability the app reaches over channels. What the first
 * screen does not ask for is fetched on first use: the ad SDK also at once, since the splash asks
 * for it as soon as the store is open (waiting for an idle moment, it came only when asked for).
 */
export function installWebHost(): void {
  const s = hostSettings();
  installPluginHost(s);
  serveOnFirstUse({ methods: [AppChannel, ClipboardChannel] }, async () => {
    (await import('./app_host')).installAppHost();
  });
  const ads = serveOnFirstUse({ methods: [GromoreAdsChannel], events: [GromoreAdsEventChannel] }, async () => {
    (await import('./ads/ads_host')).installAdsHost(s);
  });
  const later = [
    ads,
    serveOnFirstUse({ methods: [StepSensorChannel], events: [StepCountChannel, StepDetectionChannel] }, async () => {
      (await import('./pedometer/pedometer_host')).installPedometerHost();
    }),
    serveOnFirstUse({ methods: [PermissionChannel] }, async () => {
      (await import('./permission_host')).installPermissionHost(s);
    }),
  ];
  installDbControl();
  const failed = (e: unknown) => debugLog(`host: ${String(e)}`);
  void ads().catch(failed);
  if (hostControlBuilt) {
    const params = new URLSearchParams(location.search);
    const panel = params.has('panel');
    if (params.get('host') !== 'test' && !panel) return;
    // each brings its part of the control and of the panel
    void Promise.all(later.map((load) => load()))
      .catch(failed)
      .then(() => {
        exposeControl(() => logLines());
        if (!panel) return;
        if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', installPanel);
        else installPanel();
      });
  }
}
