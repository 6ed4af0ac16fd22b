import { logLines } from '../../platform/log';
import { installAdsHost } from './ads/ads_host';
import { installAppHost } from './app_host';
import { exposeControl } from './control';
import { installDbControl } from './db_control';
import { installPanel } from './panel';
import { installPedometerHost } from './pedometer/pedometer_host';
import { installPermissionHost } from './permission_host';
import { installPluginHost } from './plugin_host';
import { hostControlBuilt, hostSettings } from './settings';

/** Installs the browser's host: every capability the app reaches over channels. */
export function installWebHost(): void {
  const s = hostSettings();
  installAppHost();
  installPluginHost(s);
  installAdsHost(s);
  installPedometerHost();
  installPermissionHost(s);
  installDbControl();
  if (!hostControlBuilt) return;

  const params = new URLSearchParams(location.search);
  const panel = params.has('panel');
  if (params.get('host') === 'test' || panel) exposeControl(() => logLines());
  if (panel) {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', installPanel);
    else installPanel();
  }
}
