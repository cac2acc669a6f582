// The build users get keeps its files in its own cache: a returning user's start without a network
// opens home from it, its pages show their failure views and "重试" brings them back once the
// network returns; a new build served later takes over at the start after the one that found it.
// Each flow launches Chromium on a profile of its own (see releaseBuild.ts).
import { expect, test, type Locator, type Page } from './helpers/flowTest';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createHostServer } from '../../host/server';
import { currentSettings } from '../../scripts/localSettings';
import { EARLIER_RUN, FINISHED_QA, QUIET_PAGE, topPage } from './helpers/app';
import { workerIndex } from './helpers/ports';
import { agreeAndSignIn, launchReleaseBuild, leaveQuestionnaireFinished, releaseBaseURL, startAtHome } from './helpers/releaseBuild';
import { resetStandin } from './helpers/standin';
import { writeBox } from './helpers/storage';

const repo = resolve(import.meta.dirname, '../..');
const work = mkdtempSync(join(tmpdir(), 'quorvin-offline-'));
test.afterAll(() => rmSync(work, { recursive: true, force: true }));

test.beforeEach(({}, testInfo) => {
  test.skip(testInfo.project.name !== 'release', 'flows of the build users get');
});

/** Waits until the app's files are in its cache: its service worker is active only once it has filled it. */
async function shellCached(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? null), { timeout: 30_000 })
    .toBe('activated');
}

/** The picture inside `scope` has loaded. */
async function pictureShown(scope: Locator): Promise<void> {
  await expect
    .poll(() =>
      scope
        .locator('img')
        .first()
        .evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0),
    )
    .toBe(true);
}

/** The build's scripts, style sheets, fonts, animations and sounds: every one is kept for a start without a network. */
function shellFiles(): string[] {
  const dist = resolve(repo, process.env.E2E_RELEASE_DIST_DIR ?? 'dist-e2e-release');
  return readdirSync(join(dist, 'assets'))
    .filter((f) => /\.(js|css|woff2|wasm|json|mp3)$/.test(f))
    .map((f) => `/assets/${f}`);
}

/** The app's own files (not the device bridge's answers) whose requests fail on `page`. */
function failedOwnFiles(page: Page): string[] {
  const origin = new URL(releaseBaseURL()).origin;
  const failed: string[] = [];
  page.on('requestfailed', (r) => {
    const url = new URL(r.url());
    if (url.origin === origin && !/^\/(device|h5)\//.test(url.pathname)) failed.push(url.pathname);
  });
  return failed;
}

test('a returning user starts offline: home, a failure view with its picture, and "重试" loads the page once the network is back', async ({
  request,
}) => {
  test.setTimeout(120_000);
  await resetStandin(request);
  const profile = mkdtempSync(join(work, 'profile-'));
  const first = await launchReleaseBuild(profile);
  try {
    await agreeAndSignIn(first.page, request);
    await leaveQuestionnaireFinished(first.page);
    await startAtHome(first.page);
    await shellCached(first.page);
  } finally {
    await first.context.close();
  }

  const { context, page } = await launchReleaseBuild(profile);
  try {
    const failed = failedOwnFiles(page);
    await context.setOffline(true);
    await page.goto('/');
    const home = topPage(page).getByTestId('home-shell');
    await expect(home).toBeVisible({ timeout: 20_000 });
    await expect(home.getByText('第一周：唤醒面部')).toBeVisible();
    await home.getByTestId('home-bar-area').getByText('我的').click();
    const mine = topPage(page).getByTestId('mine-page');
    // Nothing loaded offline: the rows' own failure forms (the tips' grey box, the badges 0 of 0).
    await expect(mine.getByTestId('mine-tips-empty')).toHaveText('最近还没有变美贴士呀', { timeout: 20_000 });
    await expect(mine.getByTestId('mine-badge-card').getByTestId('mine-badge-ratio')).toHaveText('0/0');
    await mine.getByTestId('mine-badge-card').click();
    const wall = topPage(page).getByTestId('achievement-wall-page');
    const failure = wall.getByTestId('achievement-wall-failure');
    await expect(failure.getByText('网络不给力')).toBeVisible({ timeout: 20_000 });
    await pictureShown(failure);
    await pictureShown(wall.getByRole('button', { name: '返回' }));
    await page.screenshot({ path: 'test-results/offline-achievement-wall-390x844.png' });
    // Nothing of the app's own failed on the way (its pictures included), and every script, style,
    // font, animation and sound it may load later is there too.
    expect(failed).toEqual([]);
    const missing = await page.evaluate(
      async (paths) =>
        (
          await Promise.all(
            paths.map((p) =>
              fetch(p).then(
                (r) => (r.ok ? null : p),
                () => p,
              ),
            ),
          )
        ).filter((p) => p !== null),
      shellFiles(),
    );
    expect(missing).toEqual([]);

    await context.setOffline(false);
    await failure.getByText('重试', { exact: true }).click();
    await expect(wall.getByTestId('achievement-lit-count')).toHaveText('0枚', { timeout: 20_000 });

    // Back on the mine tab, shown again, the tips that failed offline load.
    await wall.getByRole('button', { name: '返回' }).click();
    await expect(mine.getByTestId('mine-badge-card').getByTestId('mine-badge-ratio')).toHaveText('0/20');
    await home.getByTestId('home-bar-area').getByText('记录').click();
    // A person's pause past the tab bar's 1 s refresh throttle.
    await page.waitForTimeout(1100);
    await home.getByTestId('home-bar-area').getByText('我的').click();
    await expect(mine.getByTestId('mine-article-tile').first()).toBeVisible({ timeout: 20_000 });
    await expect(mine.getByTestId('mine-tips-empty')).toHaveCount(0);
  } finally {
    await context.close();
  }
});

/** The build users get again, from a copy of the sources whose version is `version`. */
function buildWithVersion(version: string): string {
  const tree = mkdtempSync(join(work, 'tree-'));
  for (const f of ['src', 'index.html', 'vite.config.ts', 'tsconfig.json']) cpSync(join(repo, f), join(tree, f), { recursive: true });
  for (const f of ['node_modules', 'assets', 'tools', 'scripts', 'standin', '.env']) symlinkSync(join(repo, f), join(tree, f));
  const pkg = JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8')) as { version: string };
  writeFileSync(join(tree, 'package.json'), JSON.stringify({ ...pkg, version }, null, 2));
  const { VITE_E2E: _flowBuild, ...env } = process.env;
  execFileSync(join(repo, 'node_modules/.bin/vite'), ['build', '--outDir', 'dist'], { cwd: tree, env, stdio: 'ignore' });
  return join(tree, 'dist');
}

/** A device host of this flow alone, past the ports the workers' hosts take. */
async function serve(distDir: string, port: number): Promise<Server> {
  const server = createHostServer({ distDir });
  await new Promise<void>((done, fail) => server.once('error', fail).listen(port, '127.0.0.1', done));
  return server;
}

const stop = (server: Server) => new Promise<void>((done) => server.close(() => done()));

/** Home, then the mine tab's "关于我们", where the version shows. */
async function shownVersion(page: Page): Promise<Locator> {
  await page.goto('/');
  await topPage(page).getByTestId('home-shell').getByTestId('home-bar-area').getByText('我的').click();
  await topPage(page).locator('[data-testid="mine-menu-row"][data-title="关于我们"]').click();
  return topPage(page).getByTestId('about-version');
}

test('a new build served after the first replaces it at the next start, never in the middle of one', async () => {
  test.setTimeout(240_000);
  const next = buildWithVersion('1.0.1');
  const settings = currentSettings();
  const port = settings.hostPort + 16 + workerIndex();
  const base = `http://127.0.0.1:${port}`;
  const profile = mkdtempSync(join(work, 'profile-'));
  let server = await serve(join(repo, process.env.E2E_RELEASE_DIST_DIR ?? 'dist-e2e-release'), port);
  try {
    // hook: a returning user's stored state; this host's origin has no stand-in to sign in with
    const first = await launchReleaseBuild(profile, { baseURL: base });
    try {
      await first.page.goto(QUIET_PAGE);
      await writeBox(first.page, 'app', { ...EARLIER_RUN, qa_data: FINISHED_QA, auth_token: 'stored-token' });
      await expect(await shownVersion(first.page)).toHaveText('V1.0.0', { timeout: 30_000 });
      await shellCached(first.page);
    } finally {
      await first.context.close();
    }

    await stop(server);
    server = await serve(next, port);
    const second = await launchReleaseBuild(profile, { baseURL: base });
    try {
      // The start that finds the new build still runs the old one, whole.
      await expect(await shownVersion(second.page)).toHaveText('V1.0.0', { timeout: 30_000 });
      await expect
        .poll(() => second.page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null), {
          timeout: 30_000,
        })
        .toBe('installed');
    } finally {
      await second.context.close();
    }

    const third = await launchReleaseBuild(profile, { baseURL: base });
    try {
      await expect(await shownVersion(third.page)).toHaveText('V1.0.1', { timeout: 30_000 });
    } finally {
      await third.context.close();
    }
  } finally {
    await stop(server);
  }
});
