import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Browser flows run in the system Chromium (never a test tool's own download).
function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH');
}

// Set once in the runner; its workers inherit it.
const hostDataDir = (process.env.HOST_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'quorvin-host-')));
const standinPort = Number(process.env.STANDIN_PORT ?? 8787);
const hostPort = Number(process.env.HOST_PORT ?? 8080);
const launchOptions = {
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--autoplay-policy=no-user-gesture-required',
  ],
};

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${hostPort}`,
    trace: 'retain-on-failure',
    locale: 'zh-CN',
    launchOptions,
  },
  projects: [
    { name: 'phone', use: { ...devices['Desktop Chrome'], viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: false, hasTouch: true, launchOptions } },
    { name: 'tablet', use: { ...devices['Desktop Chrome'], viewport: { width: 820, height: 1180 }, deviceScaleFactor: 2, isMobile: false, hasTouch: true, launchOptions } },
  ],
  webServer: [
    {
      command: 'node --env-file=.env --import tsx standin/main.ts',
      url: `http://127.0.0.1:${standinPort}/__standin/requests`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: 'node --env-file=.env --import tsx host/main.ts',
      // A fresh documents folder per run, so caches of earlier runs never answer.
      env: { HOST_DIST_DIR: process.env.E2E_DIST_DIR ?? 'dist-e2e', HOST_DATA_DIR: hostDataDir },
      url: `http://127.0.0.1:${hostPort}/`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
