/**
 * Settings of the web host, read once at start: from `window.hostSettings` (set by a test's init
 * script), else the host panel's saved settings, else the defaults.
 */
export interface HostSettings {
  adMode: 'all' | 'splashOnly';
  blacklisted: boolean;
  attributed: boolean;
  splashAnswer: string;
  channel: string;
  realChannel: string;
  businessId: string;
  reward: 'reward' | 'invalid';
  adMillis: number;
  /** Ad kind whose requests fail ("none": all are served; a failed splash still ends with "onFinished"). */
  adFailure: 'none' | 'splash' | 'interstitial' | 'feed';
  permission: 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';
  permissionAnswer: 'granted' | 'denied';
  /** The host plugin's answer to "getProductFlavor". */
  productFlavor: string;
  /** The host plugin's answer to "getAccessPem"; a secret, never logged. */
  accessPem: string;
}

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

declare global {
  interface Window {
    hostSettings?: Partial<HostSettings>;
  }
}

let settings: HostSettings | null = null;

function saved(): Partial<HostSettings> {
  try {
    const raw = localStorage.getItem(PANEL_STORAGE_KEY);
    return raw ? (JSON.parse(raw) as Partial<HostSettings>) : {};
  } catch {
    return {};
  }
}

export function hostSettings(): HostSettings {
  if (!settings) {
    const given = typeof window !== 'undefined' ? window.hostSettings : undefined;
    settings = { ...defaultHostSettings, ...(given ?? (typeof localStorage !== 'undefined' ? saved() : {})) };
  }
  return settings;
}

/** Only the settings a test or the panel set, without the defaults. */
export function givenHostSettings(): Partial<HostSettings> {
  const given = typeof window !== 'undefined' ? window.hostSettings : undefined;
  return given ?? (typeof localStorage !== 'undefined' ? saved() : {});
}

/** Saved by the host panel; applies from the next start. */
export function saveHostSettings(patch: Partial<HostSettings>): void {
  const next = { ...saved(), ...patch };
  localStorage.setItem(PANEL_STORAGE_KEY, JSON.stringify(next));
}
