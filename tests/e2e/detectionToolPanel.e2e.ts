import { expect, test, type APIRequestContext, type Page } from './helpers/flowTest';
import { startAsReturningUser, topPage } from './helpers/app';
import { resetStandin, scriptPersonalImage, scriptStandin, standinUrl } from './helpers/standin';

// The growth tab's detection tools as a returning user meets them: the tab bar's "蜕变", then the
// panel under "检测小工具". The seeded module list holds four tools; other lists are scripted.
const CUSTOM_LIST = '/api/app/course/v3/custom_list';
const growth = (page: Page) => topPage(page).getByTestId('growth-tab-page');
const panel = (page: Page) => growth(page).getByTestId('detection-tools');
const cards = (page: Page) => panel(page).getByTestId('detection-tool');
const media = (path: string) => `${standinUrl}/media/${path}`;
const DEFAULT_ICON = 'assets/images/img_detection_tool_default.png';

/**
 * The extra fields are spread last and replace the generated ones, which is how a test gives a
 * title that differs from the name or an icon that cannot load.
 */
const tool = (id: string, name: string, jumpUrl: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  title: name,
  sub_title: `${name}的说明`,
  small_icon: media(`tool/${id}.png`),
  default_icon: DEFAULT_ICON,
  jump_url: jumpUrl,
  ...extra,
});
const TOOLS = [
  tool('face_shape', '脸型检测', '/face-shape-detection'),
  tool('big_small_face', '大小脸', '/big-small-face-detection'),
  tool('skin_status', '皮肤状态', '/face-skin-status-detection'),
  tool('personal_image', '个人形象建议', ' /personal-image-suggestion '),
];
const toolModule = (items: unknown[]) => ({ model_identify: 'ai_check_small_tool', model_title: '检测小工具', items });

/** From a returning user's start: the tab bar's "蜕变"; `modules` answer the start's module list requests. */
async function openGrowthTab(page: Page, request?: APIRequestContext, modules?: unknown[]): Promise<void> {
  await startAsReturningUser(page, '/', {}, async () => {
    // Scripted only when both arguments are given; otherwise the seeded list stands. The answer
    // serves ten requests, so a start that asks more than once does not fall back to the seeded
    // list.
    if (request && modules) await scriptStandin(request, { path: CUSTOM_LIST, payload: modules, times: 10 });
  });
  await topPage(page).getByTestId('home-bar-area').getByText('蜕变').click();
  await expect(panel(page)).toBeVisible({ timeout: 15_000 });
  await panel(page).scrollIntoViewIfNeeded();
}

/**
 * Measures the area of the cards, not the whole panel, and rounds because a bounding box can have
 * fractions of a pixel.
 */
const height = async (page: Page) => Math.round((await panel(page).getByTestId('detection-tools-cards').boundingBox())!.height);

/** Every picture of the panel has decoded. */
async function picturesLoaded(page: Page): Promise<void> {
  // Complete alone is also true for a broken picture, so the natural width is checked too. The
  // images are looked up anew on each poll, which covers an icon replaced by the default one.
  await expect
    .poll(() => panel(page).evaluate((el) => [...el.querySelectorAll('img')].every((i) => i.complete && i.naturalWidth > 0)))
    .toBe(true);
}

// Centred, so the floating tab bar does not cover the panel's foot.
const shot = async (page: Page, name: string) => {
  await panel(page).evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await panel(page).screenshot({ path: `test-results/detection-tools-${name}-${test.info().project.name}.png` });
};
const pageShot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/detection-tools-page-${name}-${test.info().project.name}.png` });

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('four seeded tools stand folded: three cards whole, the fourth blurred under "查看全部", which opens all four', async ({ page }) => {
  await openGrowthTab(page);
  await expect(cards(page)).toHaveCount(4);
  await expect(panel(page).getByText('查看全部')).toBeVisible();
  // Four cards of 100 with three gaps of 8 would take 424. Folded, the area ends at 382, which
  // leaves 58 pixels of the fourth card in view.
  expect(await height(page)).toBe(382);
  const filters = await cards(page).evaluateAll((els) => els.map((e) => getComputedStyle(e).filter));
  expect(filters).toEqual(['none', 'none', 'none', 'blur(5px)']);
  // The seeded icons come from the stand-in; the appearance report's is no address, so its default shows.
  const sources = await cards(page).evaluateAll((els) => els.map((e) => e.querySelector('img')?.getAttribute('src') ?? ''));
  expect(sources.slice(0, 3).every((s) => s.startsWith(standinUrl + '/media/tool/'))).toBe(true);
  expect(sources[3]).toContain('img_detection_tool_default');
  await picturesLoaded(page);
  await shot(page, 'folded');
  await pageShot(page, 'folded');

  await panel(page).getByText('查看全部').click();
  await expect(panel(page).getByText('查看全部')).toHaveCount(0);
  // Polled, since the area may not have its full height at the moment the button disappears.
  await expect.poll(() => height(page)).toBe(424);
  await expect
    .poll(() =>
      cards(page)
        .nth(3)
        .evaluate((e) => getComputedStyle(e).filter),
    )
    .toBe('none');
  await panel(page).scrollIntoViewIfNeeded();
  await picturesLoaded(page);
  await shot(page, 'expanded');
  await pageShot(page, 'expanded');
});

test('the done badge shows on the appearance report card only, and only while reports wait unread', async ({ page, request }) => {
  await openGrowthTab(page);
  await panel(page).getByText('查看全部').click();
  await expect.poll(() => height(page)).toBe(424);
  await expect(panel(page).getByTestId('detection-tool-done-badge')).toHaveCount(0);
  // The server's count changes; entering the growth tab again asks for it.
  await scriptPersonalImage(request, { unread: { unread_count: 2, unread_succeeded_count: 2 } });
  await reenterGrowthTab(page);
  const badge = panel(page).getByTestId('detection-tool-done-badge');
  // One badge in the whole panel, together with the next check on the fourth card, rules out a
  // badge on the other three.
  await expect(badge).toHaveCount(1);
  await expect(cards(page).nth(3).getByTestId('detection-tool-done-badge')).toBeVisible();
  await expect.poll(() => badge.locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
  await shot(page, 'badge');
  // Two reports are still unread but none of them succeeded, so the badge has to follow
  // unread_succeeded_count and not unread_count.
  await scriptPersonalImage(request, { unread: { unread_count: 2, unread_succeeded_count: 0 } });
  await reenterGrowthTab(page);
  await expect(badge).toHaveCount(0);
});

/** Another tab, then the growth tab again, as a finger does. */
async function reenterGrowthTab(page: Page): Promise<void> {
  // Leaving the tab is needed because a tap on the tab already shown would not enter it again.
  await topPage(page).getByTestId('home-tab-page1').click();
  await topPage(page).getByTestId('home-tab-page2').click();
  await expect(panel(page)).toBeVisible();
}

// The heights follow from cards of 100 and gaps of 8: one card gives 100, three give 300 + 16 =
// 316.
for (const [count, expected] of [
  [1, 100],
  [3, 316],
] as const) {
  test(`${count} tools never fold`, async ({ page, request }) => {
    await openGrowthTab(page, request, [toolModule(TOOLS.slice(0, count))]);
    await expect(cards(page)).toHaveCount(count);
    await expect(panel(page).getByText('查看全部')).toHaveCount(0);
    expect(await height(page)).toBe(expected);
    await picturesLoaded(page);
  });
}

test('an empty name shows the title; an icon that is no address or fails to load shows the default icon', async ({ page, request }) => {
  // One case for each card: an empty name with a title, an icon path without a host, and a full
  // address whose picture cannot be loaded.
  const items = [
    tool('face_shape', '', '/face-shape-detection', { title: '测测脸型' }),
    tool('big_small_face', '大小脸', '/big-small-face-detection', { small_icon: 'tool/big_small_face.png' }),
    tool('skin_status', '皮肤状态', '/face-skin-status-detection', { small_icon: media('tool/missing.png') }),
  ];
  await openGrowthTab(page, request, [toolModule(items)]);
  await expect(cards(page).getByTestId('detection-tool-title')).toHaveText(['测测脸型', '大小脸', '皮肤状态']);
  // Polled because the third card can change to the default icon only after its own picture has
  // failed.
  await expect
    .poll(() => cards(page).evaluateAll((els) => els.map((e) => /img_detection_tool_default/.test(e.querySelector('img')?.src ?? ''))))
    .toEqual([false, true, true]);
  await picturesLoaded(page);
});

// The patterns are anchored only at the start, so a location with a query after the path matches
// too.
for (const [index, path] of [
  [0, /^\/face-shape-detection/],
  [1, /^\/big-small-face-detection/],
  [3, /^\/personal-image-suggestion/],
] as const) {
  // The slice drops the two leading characters of the pattern's source, the caret and the
  // backslash, so the title reads "/face-shape-detection".
  test(`the tool card ${index + 1} opens ${path.source.slice(2)}`, async ({ page }) => {
    await openGrowthTab(page);
    if (index === 3) {
      // The fourth card lies under the fold control until the panel is opened, so it is unfolded
      // first and the full height awaited.
      await panel(page).getByText('查看全部').click();
      await expect.poll(() => height(page)).toBe(424);
      // A person's next tap comes after the shared tap throttle.
      await page.waitForTimeout(400);
    }
    await cards(page).nth(index).click();
    await expect(topPage(page)).toHaveAttribute('data-location', path);
  });
}
