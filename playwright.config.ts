import { defineConfig, devices } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appOriginsFor, currentSettings } from './scripts/localSettings';
import { launchOptions, phoneViewport } from './tests/e2e/helpers/browser';
import { releaseHostPort } from './tests/e2e/helpers/ports';

// Ports and addresses come from the one settings reader (.env under the environment), like the
// app build, the stand-in and the host.
const settings = currentSettings();
const releasePort = releaseHostPort(settings);
// Set once in the runner; its workers inherit it.
const hostDataDir = (process.env.HOST_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'quorvin-host-')));
const ports = { STANDIN_PORT: String(settings.standinPort), HOST_PORT: String(settings.hostPort) };
// The flows' video servers and the stand-in listen on 127.0.0.1.
const hostEnv = { ...ports, HOST_PROXY_PRIVATE_ORIGINS: '1' };
const realPath = /realPath\.spec\.ts$/;

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: false,
  // One stand-in serves every flow and each flow resets it: one worker.
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: settings.hostUrl,
    trace: 'retain-on-failure',
    locale: 'zh-CN',
    launchOptions,
  },
  projects: [
    { name: 'phone', testIgnore: realPath, use: { ...devices['Desktop Chrome'], viewport: phoneViewport, deviceScaleFactor: 3, isMobile: false, hasTouch: true, launchOptions } },
    { name: 'tablet', testIgnore: realPath, use: { ...devices['Desktop Chrome'], viewport: { width: 820, height: 1180 }, deviceScaleFactor: 2, isMobile: false, hasTouch: true, launchOptions } },
    // The build users get, without test hooks, at the phone size; its flows launch their own browser.
    { name: 'release', testMatch: realPath, use: { baseURL: `http://127.0.0.1:${releasePort}`, viewport: phoneViewport, launchOptions } },
  ],
  webServer: [
    {
      command: 'node --env-file=.env --import tsx standin/main.ts',
      env: { ...ports, APP_ORIGINS: [...settings.appOrigins, ...appOriginsFor(releasePort)].join(',') },
      url: `${settings.standinUrl}/__standin/requests`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: 'node --env-file=.env --import tsx host/main.ts',
      // A fresh documents folder per run, so caches of earlier runs never answer.
      env: { ...hostEnv, HOST_DIST_DIR: process.env.E2E_DIST_DIR ?? 'dist-e2e', HOST_DATA_DIR: hostDataDir },
      url: `${settings.hostUrl}/`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: 'node --env-file=.env --import tsx host/main.ts',
      env: { ...hostEnv, HOST_PORT: String(releasePort), HOST_DIST_DIR: process.env.E2E_RELEASE_DIST_DIR ?? 'dist-e2e-release', HOST_DATA_DIR: join(hostDataDir, 'release') },
      url: `http://127.0.0.1:${releasePort}/`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
