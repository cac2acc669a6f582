import { expect, test, type Page } from './helpers/flowTest';
import { ANY_SPEED, atRest, EARLIER_RUN, freshInstall, hooks, restartWith, returningUser, type StoredValues } from './helpers/app';
import { resetStandin, scriptStandin } from './helpers/standin';

// The onboarding questionnaire's question and encouragement pages, by taps from a fresh install,
// and its resume after a restart at every stored step.
type TestWindow = Window & {
  __quorvinStartup?: {
    putStored(values: Record<string, string | number | boolean | null>): Promise<void>;
    storedValue(key: string): string | number | boolean | null;
  };
  __quorvinNav?: { go(location: string): void; stack(): string[] };
};

const topPage = (page: Page) => page.locator('[data-testid="page-layer"][data-current="true"]');
const counter = (page: Page) => topPage(page).getByTestId('qa-progress-counter');
const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });
const stack = (page: Page) => page.evaluate(() => (window as TestWindow).__quorvinNav!.stack());

async function answers(page: Page): Promise<Record<string, unknown>> {
  const raw = await page.evaluate(() => (window as TestWindow).__quorvinStartup!.storedValue('qa_data'));
  return typeof raw === 'string' ? (JSON.parse(raw) as Record<string, unknown>) : {};
}

/** Collects the analytics click names the app logs. */
function clickNames(page: Page): string[] {
  const names: string[] = [];
  page.on('console', (m) => {
    const hit = /ui_click, parameters: \{click_name: ([^}]+)\}/.exec(m.text());
    if (hit) names.push(hit[1]!);
  });
  return names;
}

/** Pages whose device has run the app before (consent given): a restart starts it again. */
const installed = new WeakSet<Page>();

/** A fresh install: consent, then the questionnaire's first page. */
async function toFirstQuestion(page: Page): Promise<void> {
  await freshInstall(page);
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/container', ANY_SPEED);
  // Whether this first start signed in depends on how fast it was: a restart only starts it again.
  installed.add(page);
}

/**
 * A user who stopped at `step`: the app starts again on that step's page. The first call on a new
 * page installs and signs in; later ones start the same device again.
 */
async function restartAt(page: Page, step: number, answered: Record<string, unknown> = {}, stored: StoredValues = {}): Promise<void> {
  const qa = JSON.stringify({
    current_step: step,
    gender: 2,
    age_info: { min: 24, max: 30 },
    improvement_areas: [1],
    effect: 1,
    ...answered,
  });
  if (installed.has(page)) return restartWith(page, { ...EARLIER_RUN, qa_data: qa, ...stored });
  await returningUser(page, { qa, stored });
  installed.add(page);
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test.afterEach(async ({ request }) => {
  await resetStandin(request);
});

test('a new user answers the four questions and the encouragement pages by taps', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the phone flow');
  const clicks = clickNames(page);
  await toFirstQuestion(page);
  await expect(counter(page)).toHaveText('1/4');

  // The preselection is stored after the first frame: all fifteen keys, "女" and 24 to 30.
  await expect.poll(async () => Object.keys(await answers(page)).length).toBe(15);
  expect(await answers(page)).toMatchObject({ gender: 2, age_info: { min: 24, max: 30 }, current_step: 1 });

  await topPage(page).getByTestId('qa-gender-1').tap();
  await topPage(page).getByTestId('qa-next-button').getByRole('button').tap();
  await expect(counter(page)).toHaveText('2/4');
  expect(await answers(page)).toMatchObject({ gender: 1, current_step: 2 });
  expect(clicks).toEqual(expect.arrayContaining(['QA_性别年龄n_男', 'QA_性别年龄n_下一步']));

  // Forehead is preselected and stored; without any area the next button is grey and only says why.
  const forehead = topPage(page).getByTestId('qa_area_button_1');
  await expect(forehead.locator('[data-selected]')).toHaveAttribute('data-selected', 'true');
  await expect.poll(async () => (await answers(page)).improvement_areas).toEqual([1]);
  await forehead.tap();
  await expect.poll(async () => (await answers(page)).improvement_areas).toEqual([]);
  await expect(topPage(page).getByTestId('qa-next-button')).toHaveAttribute('data-enabled', 'false');
  await topPage(page).getByTestId('qa-next-catcher').tap();
  await expect(toast(page, '请选择对应区域')).toBeVisible();
  await expect(counter(page)).toHaveText('2/4');
  await topPage(page).getByTestId('qa_area_button_5').tap();
  await expect(topPage(page).getByTestId('qa_area_line_5')).toBeVisible();
  await topPage(page).getByTestId('qa-next-button').getByRole('button').tap();
  await expect(counter(page)).toHaveText('3/4');
  expect(await answers(page)).toMatchObject({ improvement_areas: [5], current_step: 3 });

  // One choice moves the flow on once, even when a second option is tapped before the move: two
  // quick taps where the two options are, landing on whatever the page shows by the second.
  const centre = async (testId: string) => {
    const option = topPage(page).getByTestId(testId);
    await atRest(option);
    const box = (await option.boundingBox())!;
    return [box.x + box.width / 2, box.y + box.height / 2] as const;
  };
  const [first, second] = [await centre('qa-effect-1'), await centre('qa-effect-2')];
  await page.touchscreen.tap(...first);
  await page.touchscreen.tap(...second);
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/encouragement-transition');
  expect(await answers(page)).toMatchObject({ effect: 1 });

  // The transition page opens the objective page by itself, once, when its animation is 90 % through.
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/encouragement-objective', { timeout: 10_000 });
  await page.waitForTimeout(1500);
  expect(await stack(page)).toEqual(['/qa/container', '/qa/encouragement-transition', '/qa/encouragement-objective']);
  await expect.poll(async () => (await answers(page)).current_step).toBe(36);

  await topPage(page).getByText('加油！我可以！✊').tap();
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/container');
  await expect(topPage(page).getByText('你每天练习的时间')).toBeVisible();
  await expect(counter(page)).toHaveText('4/4');

  await topPage(page).getByText('10-30分钟').tap();
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/result-preview');
  expect(await answers(page)).toMatchObject({ practice_time: { min: 600, max: 1800 }, facial_yoga_experience: 1, effect: 1 });
});

test('a restart resumes at the stored step; back on the first question stays', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the phone flow');
  test.setTimeout(120_000);
  await restartAt(page, 3);
  await expect(counter(page)).toHaveText('3/4');
  await expect(topPage(page).getByText('你想获得什么效果？')).toBeVisible();
  for (const step of [5, 6, 100]) {
    await restartAt(page, step);
    await expect(counter(page)).toHaveText('4/4');
    await expect(topPage(page).getByText('你每天练习的时间')).toBeVisible();
  }
  // The preview sends the answers; this device has signed in, so the server takes them and the page stays.
  await restartAt(page, 13);
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/result-preview');
  await expect(topPage(page).locator('[data-submitted="true"]')).toBeAttached();
  await restartAt(page, 35);
  await expect(topPage(page)).toHaveAttribute('data-location', /^\/qa\/encouragement-(transition|objective)$/);
  await restartAt(page, 36);
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/encouragement-objective');

  await restartAt(page, 1);
  await expect(counter(page)).toHaveText('1/4');
  await page.waitForTimeout(300);
  await page.goBack();
  await page.waitForTimeout(500);
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/container');
  await expect(counter(page)).toHaveText('1/4');
});

test('an age an earlier version stored outside the six bands stays until a band is picked', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the phone flow');
  await restartAt(page, 1, { age_info: { min: 25, max: 35 } });
  const first = topPage(page).getByTestId('qa-gender-age-page');
  await expect(first).toBeVisible();
  // No band is shown as chosen, and "next" keeps what was stored.
  await expect(first.locator('button[data-selected="true"]').filter({ hasText: '岁' })).toHaveCount(0); // no chip looks chosen
  await first.getByTestId('qa-next-button').getByRole('button').tap();
  await expect(counter(page)).toHaveText('2/4');
  expect((await answers(page)).age_info).toEqual({ min: 25, max: 35 });
});

test('the detail question stores its answer and opens the result preview', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the phone flow');
  await restartAt(page, 3, { effect: 4 });
  await expect(counter(page)).toHaveText('3/4');
  await page.evaluate(() => (window as TestWindow).__quorvinNav!.go('/qa/detail-question')); // hook: no screen opens the detail question
  await expect(topPage(page).getByText('你希望找回更年轻、有活力的面部状态吗？')).toBeVisible();
  await topPage(page).getByText('否', { exact: true }).tap();
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/result-preview');
  expect(await answers(page)).toMatchObject({ detail_answers: { problem: 4, is_sure: false }, current_step: 13 });
});

test('the server page list decides the encouragement pages; a failed fetch keeps the defaults', async ({ page, request }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the phone flow');
  await scriptStandin(request, { path: '/api/app/page/is_show', payload: [{ page_url: ' /qa/encouragement-objective ' }], times: 3 });
  await restartAt(page, 3);
  await expect
    .poll(() => page.evaluate(() => (window as TestWindow).__quorvinStartup!.storedValue('qa_config')))
    .toBe('{"page_url":["/qa/encouragement-objective"]}');
  await topPage(page).getByTestId('qa-effect-3').tap();
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/encouragement-objective');
  expect(await stack(page)).toEqual(['/qa/container', '/qa/encouragement-objective']);

  await resetStandin(request);
  await scriptStandin(request, { path: '/api/app/page/is_show', code: 500, msg: '服务繁忙', times: 3 });
  // The reset forgot this device's account: it starts again without its token.
  await restartAt(page, 3, {}, { qa_config: null, auth_token: null });
  await topPage(page).getByTestId('qa-effect-3').tap();
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/encouragement-transition');
});

test('in store-review mode the login opens over the first question once per installation', async ({ page, request }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the phone flow');
  await scriptStandin(request, { path: '/api/app/review', payload: { is_reviewing: true }, times: 5 });
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  // The login covers the first question as soon as its first frame is drawn.
  await freshInstall(page);
  await expect(topPage(page)).toHaveAttribute('data-location', '/login?show-back=true&pop-on-success=true', { timeout: 20_000 });
  expect(await stack(page)).toEqual(['/qa/container', '/login?show-back=true&pop-on-success=true']);
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/container');
  await expect.poll(() => page.evaluate(() => (window as TestWindow).__quorvinStartup!.storedValue('has_shown_review_login'))).toBe(true);

  logs.length = 0;
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/container', { timeout: 20_000 });
  // The first question has decided, with the mode still on, and found the login shown before.
  await expect.poll(() => logs.some((l) => l.includes('[QaGenderAgePage] review login gate') && l.includes('persisted=true'))).toBe(true);
  await expect.poll(() => hooks.reviewState(page)).toBe(true);
  expect(await stack(page)).toEqual(['/qa/container']);
});

test('on a tablet the question pages keep 150 px at the sides', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'tablet', 'the tablet layout');
  const sidePadding = (testId: string, inner: string) =>
    topPage(page)
      .getByTestId(testId)
      .locator(inner)
      .first()
      .evaluate((el) => [getComputedStyle(el).paddingLeft, getComputedStyle(el).paddingRight]);
  await toFirstQuestion(page);
  await page.screenshot({ path: testInfo.outputPath('qa-tablet-first-question.png') });
  expect(await sidePadding('qa-container-page', 'header')).toEqual(['150px', '150px']);
  expect(await sidePadding('qa-gender-age-page', ':scope > div')).toEqual(['150px', '150px']);
  for (const [step, testId] of [
    [3, 'qa-effect-page'],
    [4, 'qa-practice-time-page'],
  ] as const) {
    await restartAt(page, step);
    expect(await sidePadding(testId, ':scope > div')).toEqual(['150px', '150px']);
  }
});

test('a male user sees male portraits on the effect page, 95 × 95 inside the 105 circle with its 4 px ring', async ({ page }, testInfo) => {
  await restartAt(page, 3, { gender: 1 });
  const effect = topPage(page).getByTestId('qa-effect-page');
  await expect(effect).toBeVisible();
  const portraits = effect.locator('[data-testid^="qa-effect-"] img[src*="img_qa_4_"]');
  await expect(portraits).toHaveCount(4);
  await expect
    .poll(() => portraits.evaluateAll((els) => (els as HTMLImageElement[]).map((e) => e.complete && e.naturalWidth > 0)))
    .toEqual([true, true, true, true]);
  expect(await portraits.evaluateAll((els) => els.map((e) => /img_qa_4_\d_male[-.]/.test(e.getAttribute('src')!)))).toEqual([
    true,
    true,
    true,
    true,
  ]);
  // Each portrait is 95 × 95, centred in a circle of 105 whose white ring is 4 wide.
  const boxes = await portraits.evaluateAll((els) =>
    els.map((e) => {
      let ring = e.parentElement!;
      while (getComputedStyle(ring).borderRadius !== '50%') ring = ring.parentElement!;
      // Layout sizes, not screen boxes: the page may be scaled or still moving.
      const img = e as HTMLImageElement;
      const [r, i] = [ring.getBoundingClientRect(), img.getBoundingClientRect()];
      const scale = r.width / ring.offsetWidth;
      return {
        ring: [ring.offsetWidth, ring.offsetHeight, getComputedStyle(ring).borderTopWidth],
        picture: [img.offsetWidth, img.offsetHeight],
        offset: [Math.round((i.left - r.left) / scale), Math.round((i.top - r.top) / scale)],
      };
    }),
  );
  expect(boxes).toEqual(Array(4).fill({ ring: [105, 105, '4px'], picture: [95, 95], offset: [5, 5] }));
  await page.screenshot({ path: testInfo.outputPath(`effect-male-${testInfo.project.name}.png`) });
  await restartAt(page, 3, { gender: 2 });
  await expect(topPage(page).getByTestId('qa-effect-page')).toBeVisible();
  await page.waitForTimeout(800);
  await page.screenshot({ path: testInfo.outputPath(`effect-female-${testInfo.project.name}.png`) });
});

test('the objective page shows its heading over its picture', async ({ page }, testInfo) => {
  await restartAt(page, 36);
  const objective = topPage(page).getByTestId('qa-encouragement-objective-page');
  await expect(objective.getByRole('heading', { name: /目标明确的人\s*练习效果提升3倍/ })).toBeVisible();
  await expect(objective.getByTestId('qa-objective-button')).toBeVisible();
  await page.waitForTimeout(2_100); // the picture's 2 s fade, for the screenshot
  await page.screenshot({ path: testInfo.outputPath(`objective-${testInfo.project.name}.png`) });
});
