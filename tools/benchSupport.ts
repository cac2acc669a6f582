// Plumbing the benchmarks share: a browser-flow build served by its own device host (and stand-in),
// the Node processes behind it and the median of a run's figures.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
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

/** Resolves once `url` answers below 500; polls every 100 ms. */
export async function waitFor(url: string, tries = 100): Promise<void> {
  for (let i = 0; i < tries; i++) {
    try {
      const r = await fetch(url);
      if (r.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('not reachable: ' + url);
}

/** A Node process of this repository's code with the given environment on top. */
export function startNode(script: string, env: Record<string, string>): ChildProcess {
  return spawn(process.execPath, ['--env-file=.env', '--import', 'tsx', script], {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: 'ignore',
  });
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

// A cold tsx start of the host or the stand-in can take several seconds on a busy machine.
const START_TRIES = 150;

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
    if (apiUrl) procs.push(startNode('standin/main.ts', ports));
    // The benchmarks' video servers listen on 127.0.0.1.
    procs.push(startNode('host/main.ts', { ...ports, HOST_DIST_DIR: distDir, HOST_DATA_DIR: join(dir, 'data'), HOST_PROXY_PRIVATE_ORIGINS: '1' }));
    await waitFor(`${hostUrl}/`, START_TRIES);
    if (apiUrl) await waitFor(`${apiUrl}/__standin/requests`, START_TRIES);
  } catch (e) {
    await stop();
    throw e;
  }
  return { hostUrl, apiUrl, stop };
}

/** A phone-sized page of a served browser-flow build after a fresh install's start-up. */
export interface StartedBenchApp {
  readonly page: Page;
  /** Closes the browser, stops the copy's processes and removes its folder. */
  close(): Promise<void>;
}

/**
 * Serves a copy with its own stand-in, opens it at 390×844, agrees to the terms and waits until
 * start-up (network, silent sign-in) has shown the questionnaire.
 */
export async function startBenchApp(options: { executablePath: string; hostPort: number; standinPort: number; dirPrefix: string }): Promise<StartedBenchApp> {
  const dir = await mkdtemp(join(tmpdir(), options.dirPrefix));
  let served: BenchCopy | undefined;
  let browser: Browser | undefined;
  const close = async () => {
    await browser?.close();
    await served?.stop();
    await rm(dir, { recursive: true, force: true });
  };
  try {
    served = await serveBenchCopy({ hostPort: options.hostPort, standinPort: options.standinPort, dir });
    browser = await chromium.launch({ executablePath: options.executablePath, args: [...benchChromiumArgs] });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, locale: 'zh-CN', hasTouch: true });
    const page = await context.newPage();
    await page.goto(`${served.hostUrl}/`);
    await page.getByTestId('privacy-agree').click();
    await page.locator('[data-testid="page-layer"][data-current="true"][data-location="/qa/container"]').waitFor({ timeout: 60_000 });
    return { page, close };
  } catch (e) {
    await close();
    throw e;
  }
}
