/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The service base URL, an https URL whose path is "/api". */
  readonly VITE_SERVICE_URL?: string;
  /** The speech service base URL (https, same origin as the service); service origin + "/speech-trial" when unset. */
  readonly VITE_SPEECH_URL?: string;
  /** The address prefix of Alipay's QR-code web links; payment codes under it open the Alipay app. */
  readonly VITE_ALIPAY_QR_PREFIX?: string;
  /** The web site whose pages the app links to (policies); the service's origin when unset. */
  readonly VITE_SITE_URL?: string;
  /** The domain of the app's share links. */
  readonly VITE_WEB_HOST?: string;
  /** Where the Android app reads the published code patch of its version (an https address). */
  readonly VITE_PATCH_MANIFEST_URL?: string;
  /** The PEM public key that code patches are signed for; without it no patch is taken. */
  readonly VITE_PATCH_PUBLIC_KEY?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
