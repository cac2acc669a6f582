// The local settings: `.env` with the process environment over it. The app build, the stand-in,
// the device host, `npm start`, the browser flows and the benchmark all read them here, so one
// edit of `.env`, or one variable set in the shell, changes every side of the wire at once.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_PROXY_PORT } from '../src/media/proxyUrl';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const envFilePath = join(repoRoot, '.env');

export const DEFAULT_STANDIN_PORT = 8787;
export const DEFAULT_HOST_PORT = 8080;
export const DEFAULT_STANDIN_DATA_DIR = '.standin-data';
/** Vite's dev server (`npm run dev`). */
export const DEV_SERVER_PORT = 5173;

/**
 * The app's own browser origins: the device host under both loopback names, and the dev server's
 * when it runs (`npm run dev`). Callers that cannot tell get the dev server's too.
 */
export function appOriginsFor(hostPort: number, devServer = true): readonly string[] {
  const host = [`http://127.0.0.1:${hostPort}`, `http://localhost:${hostPort}`];
  return devServer ? [...host, `http://127.0.0.1:${DEV_SERVER_PORT}`] : host;
}

type Env = Readonly<Record<string, string | undefined>>;

/** `NAME=value` lines; blank lines and `#` comments are skipped, one pair of quotes is removed. */
export function parseDotenv(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) out[m[1]!] = m[2]!.replace(/^(['"])(.*)\1$/, '$2');
  }
  return out;
}

export function readDotenv(path: string = envFilePath): Record<string, string> {
  return existsSync(path) ? parseDotenv(readFileSync(path, 'utf8')) : {};
}

function portOf(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n <= 0 || n > 65535) throw new Error(`${name} is not a port number: ${raw}`);
  return n;
}

/** Where a derived proxy port past 65535 starts over: the first port above the privileged ones. */
export const LOWEST_PROXY_PORT = 1024;

/**
 * The video proxy's first port: HOST_PROXY_PORT, else as far from 20250 as HOST_PORT is from
 * 8080, so a second copy of the app on another HOST_PORT gets a proxy of its own. A derived port
 * past 65535 starts over at 1024 (two HOST_PORTs still get two ports), with a note saying so.
 */
function proxyPortOf(raw: string | undefined, hostPort: number): { port: number; note?: string } {
  if (raw !== undefined && raw !== '') return { port: portOf('HOST_PROXY_PORT', raw, DEFAULT_PROXY_PORT) };
  const derived = DEFAULT_PROXY_PORT + hostPort - DEFAULT_HOST_PORT;
  if (derived <= 65535) return { port: derived };
  const port = LOWEST_PROXY_PORT + ((derived - 65536) % (65536 - LOWEST_PROXY_PORT));
  return {
    port,
    note: `HOST_PORT ${hostPort} would put the video proxy on ${derived}, past 65535: it tries ${port} and the free ports after it (HOST_PROXY_PORT sets another)`,
  };
}

/**
 * A value with every loopback address on port `from` moved to port `to`. Addresses that `.env`
 * points at the stand-in follow the stand-in's port when the port is set elsewhere.
 */
export function followPort(value: string, from: number, to: number): string {
  if (from === to) return value;
  return value.replace(new RegExp(`(//(?:127\\.0\\.0\\.1|localhost)):${from}(?![0-9])`, 'g'), `$1:${to}`);
}

export interface LocalSettings {
  readonly standinPort: number;
  readonly hostPort: number;
  /** First port the video proxy tries (the next free one after it when it is taken). */
  readonly proxyPort: number;
  /** Why the proxy's port is not the one HOST_PORT points at, when it is not; printed at start. */
  readonly proxyPortNote: string | undefined;
  /** Vite's dev server runs beside the host (`npm run dev` sets DEV_SERVER=1). */
  readonly devServer: boolean;
  readonly standinUrl: string;
  readonly hostUrl: string;
  readonly appOrigins: readonly string[];
  /** Where `npm start` keeps the stand-in's state across its restarts (STANDIN_DATA_DIR, relative to the project). */
  readonly standinDataDir: string;
  /** Every setting by name, stand-in addresses on the stand-in's port. */
  readonly values: Readonly<Record<string, string>>;
}

export function localSettings(env: Env = process.env, file: Record<string, string> = readDotenv()): LocalSettings {
  const values: Record<string, string> = { ...file };
  for (const [k, v] of Object.entries(env)) if (v !== undefined && v !== '') values[k] = v;
  const standinPort = portOf('STANDIN_PORT', values.STANDIN_PORT, DEFAULT_STANDIN_PORT);
  const hostPort = portOf('HOST_PORT', values.HOST_PORT, DEFAULT_HOST_PORT);
  const proxy = proxyPortOf(values.HOST_PROXY_PORT, hostPort);
  const proxyPort = proxy.port;
  const devServer = values.DEV_SERVER === '1';
  const filePort = portOf('STANDIN_PORT', file.STANDIN_PORT, DEFAULT_STANDIN_PORT);
  for (const k of Object.keys(values)) if (k.startsWith('VITE_')) values[k] = followPort(values[k]!, filePort, standinPort);
  values.STANDIN_PORT = String(standinPort);
  values.HOST_PORT = String(hostPort);
  values.HOST_PROXY_PORT = String(proxyPort);
  return Object.freeze({
    standinPort,
    hostPort,
    proxyPort,
    proxyPortNote: proxy.note,
    devServer,
    standinUrl: `http://127.0.0.1:${standinPort}`,
    hostUrl: `http://127.0.0.1:${hostPort}`,
    appOrigins: appOriginsFor(hostPort, devServer),
    standinDataDir: resolve(repoRoot, values.STANDIN_DATA_DIR ?? DEFAULT_STANDIN_DATA_DIR),
    values: Object.freeze(values),
  });
}

let current: LocalSettings | undefined;

/** This process's settings, read once. */
export function currentSettings(): LocalSettings {
  return (current ??= localSettings());
}

/** The `VITE_*` settings the app is built with. */
export function appBuildSettings(settings: LocalSettings = currentSettings()): Record<string, string> {
  return Object.fromEntries(Object.entries(settings.values).filter(([k]) => k.startsWith('VITE_')));
}

/** The system Chromium (never a test tool's own download): CHROMIUM_PATH, else the first on the PATH. */
export function chromiumPath(settings: LocalSettings = currentSettings()): string {
  const configured = settings.values.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH does not exist: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}
