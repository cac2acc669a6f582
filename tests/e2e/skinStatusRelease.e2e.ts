// Today's skin status page on the build users get, in a browser launched on a profile of its own:
// a returning user with today's full report reaches it from the growth tab's detection tool, the
// growth tab's report card and the mine tab's skin card. Browser and stand-in run on one clock.
import { expect, test, type Page } from './helpers/flowTest';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { topPage } from './helpers/app';
import { agreeAndSignIn, launchReleaseBuild, leaveQuestionnaireFinished, startAtHome } from './helpers/releaseBuild';
import {
  putSkinDayReport,
  resetStandin,
  setStandinClock,
  standinRequests,
  standinUrl,
  restoreStandinClockAfterEach,
} from './helpers/standin';

restoreStandinClockAfterEach();

/** A Wednesday morning, far from midnight. */
const NOW = new Date(2025, 2, 5, 10, 0, 0);
const TODAY = '2025-03-05';
const REPORT = '/api/app/skin/report';
const seeded = (JSON.parse(readFileSync('standin/seed/skin.json', 'utf8')) as { check: Record<string, unknown> }).check;
const PARTS = ['Acne', 'BlackHeads', 'DarkEyeCircle', 'Pore', 'Roughness', 'Splash', 'Texture', 'Water', 'Wrinkle'];
const media = (path: string) => `${standinUrl}/media/${path}`;
const fullReport = {
  ...seeded,
  Urls: { Origin: media('review/1.jpg'), ...Object.fromEntries(PARTS.map((part, i) => [part, media(`article/a${i + 1}.jpg`)])) },
};

const growth = (page: Page) => topPage(page).getByTestId('growth-tab-page');
const interpretation = (page: Page) => topPage(page).getByTestId('skin-status-interpretation-page');
const tab = (page: Page, name: string) => topPage(page).getByTestId('home-bar-area').getByText(name);

/** The page is today's, for the user's own skin, with its seven chips over the loaded photo; then back. */
async function expectTodaysPage(page: Page): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-location', /^\/skin-status-interpretation/);
  const location = new URL((await topPage(page).getAttribute('data-location'))!, 'http://app');
  expect([location.searchParams.get('query-date'), location.searchParams.get('sense')]).toEqual([TODAY, 'mine']);
  await expect(interpretation(page).getByTestId('skin-status-chip')).toHaveCount(7, { timeout: 15_000 });
  await expect(interpretation(page).locator('[data-testid="skin-status-chip"][data-side="right"]')).toHaveCount(4);
  await expect(interpretation(page).locator('[data-testid="skin-status-chip"][data-side="left"]')).toHaveCount(3);
  await expect(interpretation(page).getByTestId('skin-status-photo')).toHaveAttribute('data-state', 'loaded');
  await interpretation(page).getByTestId('page-back').tap();
  await expect(topPage(page).getByTestId('home-shell')).toBeVisible();
}

test("a returning user opens today's skin status from the growth panel's tool, the growth report card and the mine skin card", async ({
  request,
}) => {
  test.skip(test.info().project.name !== 'phone', 'one launch of the release build is enough');
  test.setTimeout(120_000);
  const profile = await mkdtemp(join(tmpdir(), 'quorvin-profile-'));
  await resetStandin(request);
  await setStandinClock(request, NOW.getTime());
  await putSkinDayReport(request, TODAY, fullReport);
  const { context, page } = await launchReleaseBuild(profile);
  try {
    await context.clock.install({ time: NOW });
    await agreeAndSignIn(page, request, { tap: true });
    await leaveQuestionnaireFinished(page);
    await startAtHome(page);

    // The growth tab's skin status tool, once the tab holds today's report.
    await tab(page, '蜕变').tap();
    const reportCard = growth(page).getByTestId('growth-report-card');
    await expect(reportCard).toContainText('81', { timeout: 15_000 });
    const skinTool = growth(page).getByTestId('detection-tool').filter({ hasText: '皮肤状态' });
    await skinTool.scrollIntoViewIfNeeded();
    await skinTool.tap();
    await expectTodaysPage(page);

    // The growth tab's report card.
    await reportCard.scrollIntoViewIfNeeded();
    await reportCard.tap();
    await expectTodaysPage(page);

    // The mine tab's skin card.
    await tab(page, '我的').tap();
    const card = topPage(page).getByTestId('mine-skin-status-card');
    await expect(card).toHaveAttribute('data-has-data', 'true', { timeout: 15_000 });
    await card.getByText('查看完整解读').tap();
    await expectTodaysPage(page);

    const asked = (await standinRequests(request)).filter((r) => r.path === REPORT);
    expect(asked.length).toBeGreaterThanOrEqual(3);
    expect(asked.every((r) => (r.params as Record<string, unknown>).query_date === TODAY)).toBe(true);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});
