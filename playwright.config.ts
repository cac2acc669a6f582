import { defineConfig, devices } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { endWithStdin } from './scripts/endWithParent';
import { appOriginsFor, currentSettings } from './scripts/localSettings';
import { launchOptions, phoneViewport } from './tests/e2e/helpers/browser';
import { e2eWorkers, workerHostPorts, workerIndex } from './tests/e2e/helpers/ports';
import { sampleHistoryHeaders, standinTenantHeaders } from './tests/e2e/helpers/standin';

// Ports and addresses come from the one settings reader (.env under the environment), like the
// app build, the stand-in and the host.
const settings = currentSettings();
const workers = e2eWorkers();
// The runner and each worker read this file; a worker's own index picks its hosts and its
// stand-in state.
const own = workerHostPorts(settings, workerIndex());
const allPorts = Array.from({ length: workers }, (_, i) => workerHostPorts(settings, i));
// Set once in the runner; its workers inherit it.
const hostDataDir = (process.env.HOST_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'quorvin-host-')));
const ports = { STANDIN_PORT: String(settings.standinPort), HOST_PORT: String(settings.hostPort) };
// The flows' video servers and the stand-in listen on 127.0.0.1. The host's internet probe asks
// the stand-in's probe targets: an answer, a missing page and one too late.
const probeTargets = ['ok', 'missing', 'slow'].map((k) => `${settings.standinUrl}/__probe/${k}`).join(',');
const hostEnv = { ...ports, HOST_PROXY_PRIVATE_ORIGINS: '1', VITE_PROBE_URLS: probeTargets };
// The runner starts each server through a shell in a process group of its own and stops it as it
// exits; a runner killed outright (a kill -9, or a SIGTERM it does not handle) leaves the server the
// shell's stdin, which closes then.
const server = (main: string) => `node --env-file=.env --import tsx --import "${endWithStdin}" ${main}`;
// Browser flows are the *.e2e.ts files; unit tests (*.test.ts) belong to vitest.
const flows = /\.e2e\.ts$/;
const realPath = /realPath\.e2e\.ts$/;
// The flow build's accounts start with the sample history; the build users get starts empty.
const withSample = { ...standinTenantHeaders(), ...sampleHistoryHeaders };
// The tablet runs only the flows that check something of the wide layout; the rest add nothing there.
const tabletFlows =
  /\/(tabletLayouts|tabletColumn|questionnaire|qaSolution|growthTab|pictures|pictureResolution|dailyStatus|skinStatus|detectionToolPanel|skinTestResult|recordStatistics|recordCards|faceShapeTool|achievements|recordTab)\.e2e\.ts$/;

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: flows,
  fullyParallel: false,
  // Files run in parallel workers, each with its own device hosts and its own stand-in state.
  workers,
  // A flow that fails once under a loaded machine's many workers runs again (reported as flaky), in
  // CI and in a plain `npm test` alike.
  retries: 1,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${own.host}`,
    extraHTTPHeaders: standinTenantHeaders(),
    trace: 'retain-on-failure',
    locale: 'zh-CN',
    launchOptions,
  },
  projects: [
    {
      name: 'phone',
      testIgnore: realPath,
      use: {
        ...devices['Desktop Chrome'],
        viewport: phoneViewport,
        deviceScaleFactor: 3,
        isMobile: false,
        hasTouch: true,
        launchOptions,
        extraHTTPHeaders: withSample,
      },
    },
    {
      name: 'tablet',
      testMatch: tabletFlows,
      use: {
        ...devices['Desktop Chrome'],
        viewport: { width: 820, height: 1180 },
        deviceScaleFactor: 2,
        isMobile: false,
        hasTouch: true,
        launchOptions,
        extraHTTPHeaders: withSample,
      },
    },
    // The build users get, without test hooks, at the phone size; its flows launch their own browser.
    {
      name: 'release',
      testMatch: [
        realPath,
        /faceShapeTool\.e2e\.ts$/,
        /personalImageRelease\.e2e\.ts$/,
        /accountRelease\.e2e\.ts$/,
        /offlineStartRelease\.e2e\.ts$/,
        /faceScanRelease\.e2e\.ts$/,
        /twoTabsRelease\.e2e\.ts$/,
        /deviceZoneRelease\.e2e\.ts$/,
      ],
      use: { baseURL: `http://127.0.0.1:${own.release}`, viewport: phoneViewport, launchOptions },
    },
  ],
  webServer: [
    {
      command: server('standin/main.ts'),
      env: { ...ports, APP_ORIGINS: allPorts.flatMap((p) => [...appOriginsFor(p.host), ...appOriginsFor(p.release)]).join(',') },
      url: `${settings.standinUrl}/__standin/requests`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    ...allPorts.flatMap((p, i) => [
      {
        command: server('host/main.ts'),
        // A fresh documents folder per run and worker, so caches of earlier runs never answer.
        env: {
          ...hostEnv,
          HOST_PORT: String(p.host),
          HOST_DIST_DIR: process.env.E2E_DIST_DIR ?? 'dist-e2e',
          HOST_DATA_DIR: join(hostDataDir, `w${i}`),
        },
        url: `http://127.0.0.1:${p.host}/`,
        reuseExistingServer: false,
        stdout: 'ignore' as const,
        stderr: 'pipe' as const,
      },
      {
        command: server('host/main.ts'),
        env: {
          ...hostEnv,
          HOST_PORT: String(p.release),
          HOST_DIST_DIR: process.env.E2E_RELEASE_DIST_DIR ?? 'dist-e2e-release',
          HOST_DATA_DIR: join(hostDataDir, `w${i}-release`),
        },
        url: `http://127.0.0.1:${p.release}/`,
        reuseExistingServer: false,
        stdout: 'ignore' as const,
        stderr: 'pipe' as const,
      },
    ]),
  ],
});
