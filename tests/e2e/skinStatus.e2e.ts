import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from './helpers/flowTest';
import { hooks, startAsReturningUser, topPage } from './helpers/app';
import { putSkinDayReport, resetStandin, scriptStandin, standinRequests, standinUrl, type StandinScript } from './helpers/standin';

// A day's skin report read for a person: reached from the mine tab's skin card after a returning
// user's start-up. The stand-in holds a full report of today for the card; the page's own request
// after it is scripted with whatever the case needs.
const REPORT = '/api/app/skin/report';
const seeded = (JSON.parse(readFileSync('standin/seed/skin.json', 'utf8')) as { check: Record<string, unknown> }).check;
const PARTS = ['Acne', 'BlackHeads', 'DarkEyeCircle', 'Pore', 'Roughness', 'Splash', 'Texture', 'Water', 'Wrinkle'];
const media = (path: string) => `${standinUrl}/media/${path}`;
/**
 * The seed is spread first, so this Urls replaces one found there. Pictures are numbered by
 * position in PARTS: Acne at index 0 gets article/a1.jpg and Wrinkle at index 8 gets
 * article/a9.jpg.
 */
const fullReport = {
  ...seeded,
  Urls: {
    Origin: media('review/1.jpg'),
    ...Object.fromEntries(PARTS.map((part, i) => [part, media(`article/a${i + 1}.jpg`)])),
  },
};
/**
 * Only the top-level part fields go. Urls still names a picture for each part, so a case that
 * wants no photo must drop Urls as well.
 */
const withoutParts = Object.fromEntries(Object.entries(fullReport).filter(([k]) => !PARTS.includes(k)));

const mine = (page: Page) => topPage(page).getByTestId('mine-page');
const interpretation = (page: Page) => topPage(page).getByTestId('skin-status-interpretation-page');
/**
 * Photos carry data-state too, so first() matters: the stage has to come before them in the
 * document.
 */
const stage = (page: Page) => interpretation(page).locator('[data-state]').first();

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts because toISOString gives the UTC day, which can differ from the
 * local one. Padding turns 5 March into 03-05.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

async function clicked(page: Page, name: string): Promise<number> {
  return (await hooks.trackedEvents(page)).filter((e) => e.name === 'ui_click' && e.properties.click_name === name).length;
}

async function reportRequests(request: APIRequestContext) {
  return (await standinRequests(request)).filter((r) => r.path === REPORT);
}

/** Opens the page by taps: the tab bar's "我的", then the skin card; `answers` answer the page's own requests. */
async function openFromMine(page: Page, request: APIRequestContext, answers: Omit<StandinScript, 'path'>[]): Promise<void> {
  await startAsReturningUser(page, '/', {}, async () => {
    await putSkinDayReport(request, today(), fullReport);
  });
  await topPage(page).getByTestId('home-bar-area').getByText('我的').click();
  const card = mine(page).getByTestId('mine-skin-status-card');
  await expect(card).toHaveAttribute('data-has-data', 'true', { timeout: 15_000 });
  // Each answer serves one request unless it brings its own times, which wins because it is spread
  // last. They are used in array order: in the failure test the 500 meets the first load and the
  // full report meets the retry.
  for (const a of answers) await scriptStandin(request, { path: REPORT, times: 1, ...a });
  await card.getByText('查看完整解读').click();
  await expect(topPage(page)).toHaveAttribute('data-location', /^\/skin-status-interpretation/);
}

/** Waits until every picture in the page has decoded. */
async function picturesLoaded(page: Page): Promise<void> {
  // complete is also true for a picture that failed, so the natural width is checked as well. With
  // no img in the page the check passes at once, so wait for the photo before calling this.
  await expect
    .poll(() => interpretation(page).evaluate((el) => [...el.querySelectorAll('img')].every((i) => i.complete && i.naturalWidth > 0)))
    .toBe(true);
}

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/skin-status-${name}-${test.info().project.name}.png` });

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test("the skin card opens today's report: seven chips round the photo, the summary and the cards; a photo opens large", async ({
  page,
  request,
}) => {
  await openFromMine(page, request, []);
  await expect(stage(page)).toHaveAttribute('data-state', 'data');
  // The attribute holds a path and query without an origin, which URL cannot parse alone. The base
  // only fills that gap and is not requested.
  const location = new URL((await topPage(page).getAttribute('data-location'))!, 'http://app');
  expect(location.searchParams.get('query-date')).toBe(today());
  expect(location.searchParams.get('sense')).toBe('mine');
  const asked = (await reportRequests(request)).at(-1)!;
  expect(asked.params).toMatchObject({ query_date: today(), sense: 'mine' });

  const chips = interpretation(page).getByTestId('skin-status-chip');
  await expect(chips).toHaveCount(7);
  await expect(interpretation(page).locator('[data-testid="skin-status-chip"][data-side="right"]')).toHaveCount(4);
  await expect(interpretation(page).getByTestId('skin-status-photo')).toHaveAttribute('data-state', 'loaded');
  // The photo is framed as on a phone at any width: 390 × 497 grown to the page's width, the chips
  // over it and the summary rising where the phone has it.
  const frame = (await interpretation(page).boundingBox())!;
  const photo = (await interpretation(page).getByTestId('skin-status-photo').boundingBox())!;
  expect(photo.width).toBeCloseTo(frame.width, 0);
  // Two digits allow a difference under 0.005 from 497 / 390, about 1.274. A page 780 wide should
  // therefore give a photo about 994 high.
  expect(photo.height / photo.width).toBeCloseTo(497 / 390, 2);
  for (const box of await Promise.all((await chips.all()).map((c) => c.boundingBox()))) {
    expect(box!.x).toBeGreaterThanOrEqual(photo.x);
    expect(box!.x + box!.width).toBeLessThanOrEqual(photo.x + photo.width);
    expect(box!.y + box!.height).toBeLessThan(photo.y + photo.height);
  }
  const summary = (await interpretation(page).getByTestId('skin-status-summary').boundingBox())!;
  // The summary overlaps the photo's lower edge. At width 390 it starts 377 below the photo's top,
  // 120 above its bottom; at width 780 it starts at 754 of 994.
  expect(summary.y - photo.y).toBeCloseTo((377 * photo.width) / 390, 0);
  await picturesLoaded(page);
  await shot(page, 'data');

  const first = interpretation(page).getByTestId('skin-status-explanation').first();
  // Read before the viewer opens, because the tracked click name expected below ends with this
  // heading.
  const name = (await first.locator('h2').textContent())!;
  await first.getByTestId('skin-status-explanation-photo').click();
  const viewer = interpretation(page).getByTestId('skin-status-photo-viewer');
  await expect(viewer.getByTestId('skin-status-viewer-photo')).toHaveAttribute('data-state', 'loaded');
  const circle = (await viewer.getByTestId('skin-status-viewer-photo').boundingBox())!;
  expect(Math.round(circle.width)).toBe(295);
  await expect.poll(() => clicked(page, '面部状态解读_大图_' + name)).toBe(1);
  await shot(page, 'photo');
  await viewer.getByTestId('skin-status-viewer-close').click();
  await expect(viewer).toHaveCount(0);
  await expect.poll(() => clicked(page, '状态解读_查看大图_关闭')).toBe(1);

  await interpretation(page).getByTestId('page-back').click();
  await expect(mine(page)).toBeVisible();
});

test('a failed request shows the failure view; "重试" loads again through the loading state', async ({ page, request }) => {
  // The delay on the second answer keeps the loading state on screen long enough to be seen.
  // Without it the report could arrive before the check for the loading view runs.
  await openFromMine(page, request, [
    { code: 500, msg: '服务器错误' },
    { payload: fullReport, delayMs: 1500 },
  ]);
  await expect(interpretation(page).getByText('您当前网络不太好，请稍后重试')).toBeVisible();
  await expect(interpretation(page).getByRole('heading', { name: '皮肤状态解读' })).toBeVisible();
  await shot(page, 'failure');
  await interpretation(page).getByRole('button', { name: '重试' }).click();
  await expect(interpretation(page).getByTestId('skin-status-loading')).toBeVisible();
  await expect(stage(page)).toHaveAttribute('data-state', 'data');
  await expect(interpretation(page).getByTestId('skin-status-chip')).toHaveCount(7);
});

test('an empty report shows "暂无皮肤状态数据"', async ({ page, request }) => {
  await openFromMine(page, request, [{ payload: {} }]);
  await expect(interpretation(page).getByText('暂无皮肤状态数据')).toBeVisible();
  await shot(page, 'no-data');
  await interpretation(page).getByTestId('page-back').click();
  await expect(mine(page)).toBeVisible();
});

test('a report without skin parts or photo shows the summary, "皮肤状态良好…" and the grey photo box', async ({ page, request }) => {
  const { Urls: _urls, ...bare } = withoutParts;
  await openFromMine(page, request, [{ payload: bare }]);
  await expect(interpretation(page).getByTestId('skin-status-summary')).toBeVisible();
  await expect(interpretation(page).getByText('皮肤状态良好，暂无需要关注的问题')).toBeVisible();
  await expect(interpretation(page).getByTestId('skin-status-photo')).toHaveAttribute('data-state', 'empty');
  await expect(interpretation(page).getByTestId('skin-status-explanation')).toHaveCount(0);
});

test("the growth tab's report card opens the same page for today", async ({ page, request }) => {
  await startAsReturningUser(page, '/', {}, async () => {
    await putSkinDayReport(request, today(), fullReport);
  });
  await topPage(page).getByTestId('home-bar-area').getByText('蜕变').click();
  const card = topPage(page).getByTestId('growth-tab-page').getByTestId('growth-report-card');
  // The card opens the page once it holds today's score.
  await expect(card).toContainText('81', { timeout: 15_000 });
  await card.click();
  await expect(stage(page)).toHaveAttribute('data-state', 'data');
  const location = new URL((await topPage(page).getAttribute('data-location'))!, 'http://app');
  // The sense is mine here too, although the page was opened from the growth tab: both cards lead
  // to the same query.
  expect([location.searchParams.get('query-date'), location.searchParams.get('sense')]).toEqual([today(), 'mine']);
  await expect(interpretation(page).getByTestId('skin-status-chip')).toHaveCount(7);
  await expect(interpretation(page).getByTestId('skin-status-photo')).toHaveAttribute('data-state', 'loaded');
});
