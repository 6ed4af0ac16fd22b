/**
 * Settings of the build, with defaults. Each can be set at build time through a `VITE_` variable.
 * Account values are settings, never literals elsewhere, and are never written to the log.
 */
// Each setting is read by its own name: the build then embeds only these, never the machine's other variables.
function pick(v: string | undefined, fallback: string): string {
  return v !== undefined && v !== '' ? v : fallback;
}

function defaultOrigin(): string {
  return typeof location !== 'undefined' && location.origin.startsWith('http') ? location.origin : 'https://localhost';
}

export const BuildSettings = {
  appDisplayName: __APP_DISPLAY_NAME__,
  version: __APP_VERSION__,
  buildNumber: __APP_BUILD_NUMBER__,
  packageName: __APP_PACKAGE_NAME__,
  /** Origin of the H5 pages (service agreement, privacy policy), without a trailing slash. */
  get h5Origin(): string {
    return pick(import.meta.env.VITE_H5_ORIGIN, defaultOrigin()).replace(/\/+$/, '');
  },
  /** Customer-service contact number shown in the settings tab. */
  customerServicePhone: pick(import.meta.env.VITE_CUSTOMER_SERVICE_PHONE, '400-888-6666'),
  /** Ad SDK account values. */
  ad: {
    /** The ad network's app id ("pangleAppId"). */
    appId: pick(import.meta.env.VITE_AD_APP_ID, '5599001'),
    appKey: pick(import.meta.env.VITE_AD_APP_KEY, ''),
    splashId: pick(import.meta.env.VITE_AD_SPLASH_ID, '103100001'),
    interstitialId: pick(import.meta.env.VITE_AD_INTERSTITIAL_ID, '103100002'),
    rewardId: pick(import.meta.env.VITE_AD_REWARD_ID, '103100003'),
    feedId: pick(import.meta.env.VITE_AD_FEED_ID, '103100004'),
    projectId: pick(import.meta.env.VITE_AD_PROJECT_ID, 'kestrel_fitness'),
    /** Six digits. */
    client: pick(import.meta.env.VITE_AD_CLIENT, '100186'),
    /** 24 hexadecimal digits. */
    umKey: pick(import.meta.env.VITE_AD_UM_KEY, '65a1f0c3d2b4e5968778a9b0'),
  },
};
