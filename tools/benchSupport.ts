// Plumbing the benchmarks share: a browser-flow build served by its own device host (and stand-in),
// the Node processes behind it and the median of a run's figures.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { repoRoot } from '../scripts/localSettings';

export { repoRoot };

/** Flags every benchmark starts Chromium with; sections append their own. */
export const benchChromiumArgs: readonly string[] = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/** The value below which a share `q` of the values lies. */
export function quantile(xs: readonly number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
}

/** Ports `freePortFrom` has handed out in this process: a step's two servers never share one. */
const handedOut = new Set<number>();

/** Whether 127.0.0.1:`port` can be listened on now (the servers listen there). */
function canListen(port: number): Promise<boolean> {
  return new Promise((done) => {
    const s = createServer();
    s.once('error', () => done(false));
    s.listen({ port, host: '127.0.0.1', exclusive: true }, () => s.close(() => done(true)));
  });
}

/**
 * The first port from `start` up that no one holds now (a listener, or an outgoing socket when
 * `start` lies in the machine's range for those), and that this process has not handed out.
 */
export async function freePortFrom(start: number): Promise<number> {
  for (let port = start; port <= 65535; port++) {
    if (handedOut.has(port) || !(await canListen(port))) continue;
    handedOut.add(port);
    return port;
  }
  throw new Error(`no free port from ${start} up`);
}

/** The processes `startNode` started that are still running. */
const running = new Set<ChildProcess>();
// Whichever way a step's process ends (its end, a crash, its parent ending it), no stand-in or
// device host it started stays behind on its port.
process.once('exit', () => {
  for (const p of running) p.kill('SIGKILL');
});

/** What a started process is: its script, the last of what it wrote to stderr, and its close. */
const started = new WeakMap<ChildProcess, { script: string; stderr: string; closed: Promise<unknown> }>();

/**
 * Resolves once `url` answers below 500, however long the machine takes to start `server`; fails
 * only when `server` has ended without answering, with its last words.
 */
export async function waitFor(url: string, server: ChildProcess): Promise<void> {
  for (;;) {
    const ended = server.exitCode ?? server.signalCode;
    if (ended !== null) {
      const about = started.get(server);
      await about?.closed;
      const said = about?.stderr.trim().split('\n').at(-1) ?? '';
      throw new Error(`${about?.script ?? `process ${server.pid}`} ended (${ended}) before ${url} answered${said ? ': ' + said : ''}`);
    }
    try {
      const r = await fetch(url);
      if (r.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** A Node process of this repository's code with the given environment on top. */
export function startNode(script: string, env: Record<string, string>): ChildProcess {
  const p = spawn(process.execPath, ['--env-file=.env', '--import', 'tsx', script], {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const about = { script, stderr: '', closed: new Promise((r) => p.once('close', r)) };
  started.set(p, about);
  running.add(p);
  p.stderr!.on('data', (chunk: Buffer) => void (about.stderr = (about.stderr + chunk.toString('utf8')).slice(-2000)));
  p.once('exit', () => running.delete(p));
  return p;
}

/** Ends the process and waits until it has gone, so its port is free for the next section. */
export async function stopNode(p: ChildProcess): Promise<void> {
  if (p.exitCode !== null || p.signalCode !== null) return;
  const exited = new Promise((r) => p.once('exit', r));
  p.kill();
  await exited;
}

export interface BenchCopyOptions {
  hostPort: number;
  /** Scratch directory of the caller: the build goes to dist/ and the host's documents to data/. */
  dir: string;
  /** Stand-in to start and build against; without it none runs and the build keeps the .env addresses. */
  standinPort?: number;
}

export interface BenchCopy {
  hostUrl: string;
  /** Ends the processes started for this copy and waits for them to exit. */
  stop(): Promise<void>;
}

/** Builds the browser-flow app into `dir` and serves it; resolves once everything answers. */
export function serveBenchCopy(options: BenchCopyOptions & { standinPort: number }): Promise<BenchCopy & { apiUrl: string }>;
export function serveBenchCopy(options: BenchCopyOptions): Promise<BenchCopy & { apiUrl?: string }>;
export async function serveBenchCopy(options: BenchCopyOptions): Promise<BenchCopy & { apiUrl?: string }> {
  const { hostPort, dir, standinPort } = options;
  const distDir = join(dir, 'dist');
  const apiUrl = standinPort === undefined ? undefined : `http://127.0.0.1:${standinPort}`;
  const api = apiUrl ? { VITE_API_BASE_URL: apiUrl, VITE_WEB_HOST: apiUrl, VITE_COS_URL_TEMPLATE: `${apiUrl}/cos/{bucket}/{region}` } : {};
  execFileSync('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir'], {
    cwd: repoRoot,
    env: { ...process.env, VITE_E2E: '1', ...api },
    stdio: 'ignore',
  });
  const ports: Record<string, string> = { HOST_PORT: String(hostPort) };
  if (standinPort !== undefined) ports.STANDIN_PORT = String(standinPort);
  const procs: ChildProcess[] = [];
  const stop = async () => {
    await Promise.all(procs.map(stopNode));
  };
  const hostUrl = `http://127.0.0.1:${hostPort}`;
  try {
    // Measured on the sample history, like the benchmark's own stand-in.
    const standin = apiUrl ? startNode('standin/main.ts', { ...ports, STANDIN_SAMPLE_HISTORY: '1' }) : undefined;
    if (standin) procs.push(standin);
    // The benchmarks' video servers listen on 127.0.0.1.
    const host = startNode('host/main.ts', {
      ...ports,
      HOST_DIST_DIR: distDir,
      HOST_DATA_DIR: join(dir, 'data'),
      HOST_PROXY_PRIVATE_ORIGINS: '1',
    });
    procs.push(host);
    // A cold tsx start on a busy machine may take many seconds: each waits as long as it needs.
    await waitFor(`${hostUrl}/`, host);
    if (apiUrl && standin) await waitFor(`${apiUrl}/__standin/requests`, standin);
  } catch (e) {
    await stop();
    throw e;
  }
  return { hostUrl, apiUrl, stop };
}

export interface BenchAppOptions {
  executablePath: string;
  hostPort: number;
  standinPort: number;
}

/** A browser-flow build served with its own stand-in, and a headless Chromium; both end with `run`. */
export async function withBenchApp<T>(
  options: BenchAppOptions,
  name: string,
  run: (hostUrl: string, browser: Browser) => Promise<T>,
): Promise<T> {
  const dir = await mkdtemp(join(tmpdir(), `${name}-bench-`));
  let served: BenchCopy | undefined;
  let browser: Browser | undefined;
  try {
    served = await serveBenchCopy({ hostPort: options.hostPort, standinPort: options.standinPort, dir });
    browser = await chromium.launch({ executablePath: options.executablePath, args: [...benchChromiumArgs] });
    return await run(served.hostUrl, browser);
  } finally {
    await browser?.close();
    await served?.stop();
    await rm(dir, { recursive: true, force: true });
  }
}

/**
 * Page script (a text, so the bundler of the benchmark adds no helpers the page lacks) that records
 * the time between animation frames for `ms` into the promise `window[name]`.
 */
export function frameDeltasScript(name: string, ms: number): string {
  return `void (window.${name} = new Promise((resolve) => {
    const deltas = [];
    let last = performance.now();
    const end = last + ${ms};
    const tick = (now) => {
      deltas.push(now - last);
      last = now;
      if (now < end) requestAnimationFrame(tick);
      else resolve(deltas);
    };
    requestAnimationFrame(tick);
  }))`;
}

/**
 * A fresh install of the browser-flow build at 390×844: consent given and start-up finished (the
 * questionnaire shows), then `run` on that page; everything is stopped and removed afterwards.
 */
export async function withFreshInstall(
  options: BenchAppOptions & { name: string },
  run: (page: Page, hostUrl: string) => Promise<void>,
): Promise<void> {
  await withBenchApp(options, options.name, async (hostUrl, browser) => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      locale: 'zh-CN',
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(`${hostUrl}/`);
    await page.getByTestId('privacy-agree').click();
    await freshInstallStarted(page);
    await run(page, hostUrl);
    await context.close();
  });
}

/** Waits for a fresh install's silent sign-in (a few seconds after its activation report): pages that need a user work then. */
export async function waitForSilentSignIn(page: Page): Promise<void> {
  // As long as the machine needs: the step's own limit ends a start-up that never signs in.
  await page.waitForFunction(`(window.__quorvinStartup.storedValue('auth_token') || '') !== ''`, undefined, { timeout: 0 });
}

/**
 * A fresh install after the consent: start-up has finished (network, silent sign-in) once the
 * questionnaire shows and the user's token is stored; a page opened before then goes to the login.
 */
export async function freshInstallStarted(page: Page): Promise<void> {
  await page.locator('[data-testid="page-layer"][data-current="true"][data-location="/qa/container"]').waitFor({ timeout: 0 });
  await waitForSilentSignIn(page);
}

/** A headless Chromium with one phone-sized touch page (390×844 at 3×); with `video`, a fake camera plays it. */
export async function launchBenchPhone(
  executablePath: string,
  video?: string,
): Promise<{ browser: Browser; context: BrowserContext; page: Page }> {
  const camera = video
    ? ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`]
    : [];
  const browser = await chromium.launch({ executablePath, args: [...benchChromiumArgs, ...camera] });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    locale: 'zh-CN',
    hasTouch: true,
    ...(video ? { permissions: ['camera'] } : {}),
  });
  return { browser, context, page: await context.newPage() };
}
