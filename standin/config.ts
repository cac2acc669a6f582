// Settings of the stand-in. The names and defaults are the app's own (see .env), read through the
// one settings reader, so one edit of .env changes both sides of the wire.
import { appOriginsFor, currentSettings, DEFAULT_HOST_PORT, DEFAULT_STANDIN_PORT } from '../scripts/localSettings';

export interface StandinConfig {
  signSecret: string;
  cipherKey: string;
  cosRegion: string;
  cosUrlTemplate: string;
  standinPort: number;
  hostPort: number;
  /** Where the stand-in itself answers; seed addresses are relative to it. */
  standinOrigin: string;
  /** Browser origins that may call the stand-in. */
  appOrigins: readonly string[];
  /** Every account starts with the sample history (STANDIN_SAMPLE_HISTORY=1) instead of none. */
  sampleHistory: boolean;
}

type Env = Readonly<Record<string, string | undefined>>;

function setting(env: Env, name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

function port(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} is not a port number`);
  return n;
}

/** The stand-in's settings from `env` (by default this process's settings: .env under the environment). */
export function loadStandinConfig(env: Env = currentSettings().values): StandinConfig {
  const hostPort = port(env, 'HOST_PORT', DEFAULT_HOST_PORT);
  const standinPort = port(env, 'STANDIN_PORT', DEFAULT_STANDIN_PORT);
  const standinOrigin = `http://127.0.0.1:${standinPort}`;
  const origins = setting(env, 'APP_ORIGINS', '');
  const config: StandinConfig = {
    signSecret: setting(env, 'VITE_API_SIGN_SECRET', 'Qv7Tx2Lm9Pa4Rc8Ne1Wd6Kb3'),
    cipherKey: setting(env, 'VITE_API_CIPHER_KEY', 'k3Vq8ZrT1mXw5NbP'),
    cosRegion: setting(env, 'VITE_COS_REGION', 'ap-guangzhou'),
    cosUrlTemplate: setting(env, 'VITE_COS_URL_TEMPLATE', `${standinOrigin}/cos/{bucket}/{region}`),
    standinPort,
    hostPort,
    standinOrigin,
    appOrigins: origins
      ? origins
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean)
      : // The dev server's pages are the app's only while `npm run dev` runs it.
        appOriginsFor(hostPort, env.DEV_SERVER === '1'),
    sampleHistory: env.STANDIN_SAMPLE_HISTORY === '1',
  };
  // A wrong key length would only show up later as undecryptable traffic; fail at start instead.
  if (Buffer.byteLength(config.cipherKey, 'utf8') !== 16) {
    throw new Error('VITE_API_CIPHER_KEY must be 16 bytes');
  }
  return config;
}
