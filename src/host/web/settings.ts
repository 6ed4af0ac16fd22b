import type { HostSettings } from '../../contracts/host_control';

export type { HostSettings };

/** Test builds only (`VITE_HOST_CONTROL=1`): the host panel, `window.hostControl` and given settings. */
export const hostControlBuilt = import.meta.env.VITE_HOST_CONTROL === '1';

export const defaultHostSettings: HostSettings = {
  adMode: 'all',
  blacklisted: false,
  attributed: false,
  splashAnswer: 'showYinSi',
  channel: '001',
  realChannel: '001',
  businessId: '',
  reward: 'reward',
  adMillis: 3000,
  adFailure: 'none',
  permission: 'denied',
  permissionAnswer: 'granted',
  productFlavor: 'tovik',
  accessPem: '',
};

export const PANEL_STORAGE_KEY = 'kestrel.hostPanel.settings';

let settings: HostSettings | null = null;

function saved(): Partial<HostSettings> {
  try {
    const raw = localStorage.getItem(PANEL_STORAGE_KEY);
    return raw ? (JSON.parse(raw) as Partial<HostSettings>) : {};
  } catch {
    return {};
  }
}

/**
 * Settings of the web host, read once at start: from `window.hostSettings` (set by a test's init
 * script), else the host panel's saved settings, else the defaults. A shipped build knows only the defaults.
 */
export function hostSettings(): HostSettings {
  settings ??= { ...defaultHostSettings, ...givenHostSettings() };
  return settings;
}

/** Only the settings a test or the panel set, without the defaults. */
export function givenHostSettings(): Partial<HostSettings> {
  if (!hostControlBuilt) return {};
  const given = typeof window !== 'undefined' ? window.hostSettings : undefined;
  return given ?? (typeof localStorage !== 'undefined' ? saved() : {});
}

/** Saved by the host panel; applies from the next start. */
export function saveHostSettings(patch: Partial<HostSettings>): void {
  const next = { ...saved(), ...patch };
  localStorage.setItem(PANEL_STORAGE_KEY, JSON.stringify(next));
}
