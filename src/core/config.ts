// Build settings. Every value comes from a Vite env variable (see .env); the defaults here are the
// same local test values so the app also runs when a variable is missing.
import { addLogSecret } from '../platform/console';

const env: Record<string, string | boolean | undefined> =
  (import.meta as unknown as { env?: Record<string, string | boolean | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const v = env[name];
  return typeof v !== 'string' || v === '' ? fallback : v;
}

export const appConfig = Object.freeze({
  apiBaseUrl: setting('VITE_API_BASE_URL', 'http://127.0.0.1:8787'),
  /** Shared with the server for the "sign" header; never logged or shown. */
  apiSignSecret: setting('VITE_API_SIGN_SECRET', 'Qv7Tx2Lm9Pa4Rc8Ne1Wd6Kb3'),
  /** AES-128 key of the request parameters and payloads; never logged or shown. */
  apiCipherKey: setting('VITE_API_CIPHER_KEY', 'k3Vq8ZrT1mXw5NbP'),
  webHost: setting('VITE_WEB_HOST', 'http://127.0.0.1:8787'),
  /** The app store's web host: its app page opens when no store app can take the market link. */
  appStoreWebHost: setting('VITE_APP_STORE_WEB_HOST', 'https://play.google.com'),
  /** Raw build channel; `appChannel` normalises it. */
  buildChannel: typeof env.VITE_BUILD_CHANNEL === 'string' ? env.VITE_BUILD_CHANNEL : 'xiaomi',
  cosUrlTemplate: setting('VITE_COS_URL_TEMPLATE', 'http://127.0.0.1:8787/cos/{bucket}/{region}'),
  cosRegion: setting('VITE_COS_REGION', 'ap-guangzhou'),
  taAppId: setting('VITE_TA_APP_ID', '2987ee33f305764326911ff2df186e3d'),
  taServerUrl: setting('VITE_TA_SERVER_URL', 'http://127.0.0.1:8787/__vendor/ta'),
  umengAppKey: setting('VITE_UMENG_APP_KEY', '4e77b2aaa29b397f5f782ee1'),
  getuiAppId: setting('VITE_GETUI_APP_ID', 'getui-local-test-app'),
  probeUrls: setting(
    'VITE_PROBE_URLS',
    'https://www.baidu.com/favicon.ico,https://www.qq.com/favicon.ico,https://www.aliyun.com/favicon.ico',
  )
    .split(',')
    .map((s) => s.trim()),
  /** The diagnostics menu's sample scan photo (300 × 400; empty: the app's own) and multi-bitrate test stream. */
  testPhotoUrl: setting('VITE_TEST_PHOTO_URL', ''),
  testHlsUrl: setting('VITE_TEST_HLS_URL', 'http://127.0.0.1:8787/media/test/multi-bitrate.m3u8'),
  /** Development build: debug switches of vendor layers may be on only here. */
  isDev: env.DEV === true,
});

// No log line may show a key of the settings.
for (const secret of [appConfig.apiSignSecret, appConfig.apiCipherKey, appConfig.taAppId, appConfig.umengAppKey, appConfig.getuiAppId]) {
  addLogSecret(secret);
}

export type AppConfig = typeof appConfig;
