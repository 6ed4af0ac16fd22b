/**
 * Tells the type checker about global text constants and optional `VITE_` settings; it gives none
 * of them a value.
 */
declare const __APP_DISPLAY_NAME__: string;
declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;
declare const __APP_PACKAGE_NAME__: string;

/**
 * Merges with Vite's interface of the same name only while this file has no top-level import or
 * export. The settings are optional, so readers must handle undefined.
 */
interface ImportMetaEnv {
  readonly VITE_HOST_CONTROL?: string;
  readonly VITE_H5_ORIGIN?: string;
  readonly VITE_CUSTOMER_SERVICE_PHONE?: string;
  readonly VITE_AD_APP_ID?: string;
  readonly VITE_AD_APP_KEY?: string;
  readonly VITE_AD_SPLASH_ID?: string;
  readonly VITE_AD_INTERSTITIAL_ID?: string;
  readonly VITE_AD_REWARD_ID?: string;
  readonly VITE_AD_FEED_ID?: string;
  readonly VITE_AD_PROJECT_ID?: string;
  readonly VITE_AD_CLIENT?: string;
  readonly VITE_AD_UM_KEY?: string;
}
