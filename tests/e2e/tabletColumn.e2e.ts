// Pages with no wide layout of their own keep their content to the centred column on a tablet
// (820 × 1180), as the account pages do, instead of stretching across the screen.
import { expect, test, type Locator, type Page, type TestInfo } from './helpers/flowTest';
import { returningUserAtHome, topPage } from './helpers/firstRuns';
import { feedbackPage, photoPage, practiceOrigin, practiseToTheEnd } from './helpers/practiceFinish';
import { resetStandin } from './helpers/standin';

/**
 * In CSS pixels: on a screen 820 wide the column runs from 110 to 710. Functions run in the page
 * cannot see this constant, so it is handed to them as an argument.
 */
const COLUMN = 600;

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${info.project.name}-${name}.png`) });
}

/**
 * What a person sees of the page outside the column: each picture, control and piece of text on
 * screen (as far as its scrolling or clipping boxes let it show) that reaches past the column's edges.
 */
async function outsideColumn(scope: Locator): Promise<string[]> {
  return scope.evaluate((root, column) => {
    const width = document.documentElement.clientWidth;
    // One pixel of slack absorbs rounding: 820 wide gives 109 to 711. On a screen narrower than
    // the column the maximum keeps the edge at the screen's own side.
    const left = Math.max(0, (width - column) / 2) - 1;
    const right = width - left;
    // Gives the horizontal range of an element that can really be seen, or null when no more than
    // a pixel of it is left in either direction.
    const shown = (el: Element) => {
      let r = el.getBoundingClientRect();
      let [x0, x1, y0, y1] = [r.left, r.right, r.top, r.bottom];
      // Cuts the box down by each clipping ancestor up to and including the root. A picture
      // spanning 0 to 820 inside a clipping box of 110 to 710 thus counts as 110 to 710 and
      // passes.
      for (let a = el.parentElement; a && a !== root.parentElement; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        r = a.getBoundingClientRect();
        [x0, x1, y0, y1] = [Math.max(x0, r.left), Math.min(x1, r.right), Math.max(y0, r.top), Math.min(y1, r.bottom)];
      }
      // Only the height is limited to the window. Content hanging off the left or right of the
      // screen keeps its range and is still reported.
      y0 = Math.max(y0, 0);
      y1 = Math.min(y1, window.innerHeight);
      return x1 - x0 > 1 && y1 - y0 > 1 ? { x0, x1 } : null;
    };
    // Backgrounds and wrappers may fill the whole screen, so an element counts only if it is a
    // picture or control, has a data-src, or holds text directly. Text inside a child is counted
    // for the child, not for its full-width parent.
    const content = [...root.querySelectorAll<HTMLElement>('img, button, canvas, video, svg, [data-src], *')].filter((el) => {
      if (getComputedStyle(el).visibility === 'hidden') return false;
      // The tag name of an inline svg stays in lower case in an HTML document, unlike the others.
      if (/^(IMG|BUTTON|CANVAS|VIDEO|svg)$/.test(el.tagName) || el.dataset.src) return true;
      return [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
    });
    return content.flatMap((el) => {
      const box = shown(el);
      if (!box || (box.x0 >= left && box.x1 <= right)) return [];
      const what = el.dataset.testid ?? el.textContent?.trim().slice(0, 12) ?? '';
      // Each entry names the culprit and its range, such as: button "返回" 20..60. A failed
      // comparison with the empty list then prints what sticks out and how far.
      return [`${el.tagName.toLowerCase()} "${what}" ${Math.round(box.x0)}..${Math.round(box.x1)}`];
    });
  }, COLUMN);
}

/** The page's content is inside the centred column and the column is used (not a phone island). */
async function expectInColumn(scope: Locator): Promise<void> {
  expect(await outsideColumn(scope)).toEqual([]);
  // The first check alone would pass a layout 390 wide in the middle of the tablet. The distance
  // from the leftmost to the rightmost edge must therefore exceed 480, which is 80 % of the
  // column. With no boxes at all the result is minus infinity and fails too.
  const span = await scope.evaluate((root) => {
    // Elements that are not rendered report a box of zeros; left in, they would pull the left edge
    // to 0 and make the span look wider than it is.
    const boxes = [...root.querySelectorAll('button, img, h1, h2, span')].map((e) => e.getBoundingClientRect()).filter((r) => r.width > 0);
    return Math.max(...boxes.map((r) => r.right)) - Math.min(...boxes.map((r) => r.left));
  });
  expect(span).toBeGreaterThan(COLUMN * 0.8);
}

/** Waits until nothing moves but what loops (the page's own entrance, the photos sliding in). */
async function slidIn(page: Page): Promise<void> {
  // An animation that repeats for ever has an infinite end time and is left out, or the count
  // would never reach 0. An entrance that has not begun is not counted either, so callers first
  // wait for the content to be visible.
  const moving = () =>
    page.evaluate(
      () => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity).length,
    );
  await expect.poll(moving).toBe(0);
}

/** How far down the screen, as a share of its height, the page's lowest text or picture reaches. */
async function lowestContent(scope: Locator, leaveOut?: Locator): Promise<number> {
  // The element is passed into the page as a handle; null means nothing is left out.
  const skip = leaveOut ? await leaveOut.elementHandle() : null;
  return scope.evaluate((root, skipped) => {
    const bottoms = [...root.querySelectorAll<HTMLElement>('img, button, canvas, h1, p, span')]
      .filter((el) => !skipped?.contains(el) && getComputedStyle(el).visibility !== 'hidden')
      .map((el) => el.getBoundingClientRect())
      .filter((r) => r.width > 1 && r.height > 1 && r.top < window.innerHeight)
      .map((r) => Math.min(r.bottom, window.innerHeight));
    return Math.max(...bottoms) / window.innerHeight;
  }, skip);
}

test.describe('on a tablet', () => {
  test.beforeEach(async ({ request }, info) => {
    // On a screen 390 wide the allowed range would be -1 to 391, and the column check would say
    // nothing.
    test.skip(info.project.name !== 'tablet', 'the column only narrows a screen wider than it');
    await resetStandin(request);
  });

  test("the growth tab's favourites, all courses and a course page keep to the centred column", async ({ page }, info) => {
    await returningUserAtHome(page);
    await topPage(page).getByTestId('home-tab-page2').tap();
    const growth = topPage(page).getByTestId('growth-tab-page');
    await expect(growth.getByTestId('plan-card-0')).toBeVisible({ timeout: 15_000 });

    await growth.getByTestId('growth-favourites').tap();
    const favourites = topPage(page).getByTestId('collection-page');
    await expect(favourites.getByTestId('collection-video-card').first()).toBeVisible();
    await expectInColumn(favourites);
    await shot(page, info, 'favourites');
    // The next step looks for its entry on the growth tab, so each page has to be left again
    // before going on.
    await favourites.getByRole('button', { name: '返回' }).first().tap();

    await growth.getByText('全部课程').first().tap();
    const all = topPage(page).getByTestId('all-courses-page');
    await expect(all.getByText('全部课程').first()).toBeVisible();
    await expect(all.locator('img').first()).toBeVisible();
    await expectInColumn(all);
    await shot(page, info, 'all-courses');
    await all.getByRole('button', { name: '返回' }).first().tap();

    // The pager's current page picks the card to tap: a value of 2 leads to plan-card-2, so the
    // tap goes to the day in view.
    const day = await growth.getByTestId('plan-pager').getAttribute('data-page');
    await growth.getByTestId(`plan-card-${day}`).getByTestId('day-state-button').tap();
    const course = topPage(page).getByTestId('scene-practice-page');
    await expect(course).toHaveAttribute('data-state', 'content', { timeout: 15_000 });
    await expect(course.getByTestId('course-start')).toBeVisible();
    await expectInColumn(course);
    await shot(page, info, 'course');
  });

  test("the record tab and recent practice keep to the column; a card's duration sits under its title", async ({ page }, info) => {
    await returningUserAtHome(page);
    await topPage(page).getByTestId('home-tab-page1').tap();
    const home = topPage(page).getByTestId('home-shell');
    await expect(home).toHaveAttribute('data-selected-tab', 'page1');
    const record = home.getByTestId('record-tab-page');
    await expect(record.locator('img').first()).toBeVisible();
    await expectInColumn(record);
    await shot(page, info, 'record-tab');

    await topPage(page).getByTestId('home-tab-page3').tap();
    await expect(home).toHaveAttribute('data-selected-tab', 'page3');
    await topPage(page).getByTestId('mine-recent-tile').first().waitFor();
    await topPage(page).getByTestId('mine-row-more').first().tap();
    const recent = topPage(page).getByTestId('recent-practice-page');
    // Measured only after loading has ended, so that the cards and not a loading state are
    // checked.
    await expect(recent).toHaveAttribute('data-loading', 'false');
    await expect(recent.getByTestId('recent-practice-card').first()).toBeVisible();
    await expectInColumn(recent);
    const card = recent.getByTestId('recent-practice-card').first();
    const title = (await card.getByTestId('recent-practice-title').boundingBox())!;
    const duration = (await card.getByText(/分钟/).boundingBox())!;
    // The gap runs from the title's lower edge to the duration's upper edge: a title at 300 with a
    // height of 22 and a duration at 330 give 8.
    expect(duration.y - (title.y + title.height)).toBeLessThan(24);
    await shot(page, info, 'recent-practice');
  });

  test('the day 1 / 7 / 14 preview and the scan guide fill the column as a phone fills its screen', async ({ page }, info) => {
    await page.goto('/');
    await page.getByTestId('privacy-agree').tap();
    await expect(topPage(page)).toHaveAttribute('data-location', '/qa/container', { timeout: 20_000 });
    const counter = topPage(page).getByTestId('qa-progress-counter');
    const next = () => topPage(page).getByTestId('qa-next-button').getByRole('button').tap();
    await expect(counter).toHaveText('1/4');
    await next();
    await expect(topPage(page).getByTestId('qa_area_button_1')).toBeVisible();
    await next();
    await expect(counter).toHaveText('3/4');
    // Choosing an effect moves on by itself, without the next button, and the encouragement page
    // comes between steps 3 and 4.
    await topPage(page).getByTestId('qa-effect-1').tap();
    await expect(topPage(page)).toHaveAttribute('data-location', '/qa/encouragement-objective', { timeout: 15_000 });
    await topPage(page).getByText('加油！我可以！✊').tap();
    await expect(counter).toHaveText('4/4');
    await topPage(page).getByText('10-30分钟').tap();

    await expect(topPage(page)).toHaveAttribute('data-location', '/qa/result-preview');
    const preview = topPage(page).getByTestId('qa-result-preview');
    const button = preview.getByTestId('qa-next-button');
    // Playwright counts an element with opacity 0 as visible, so the opacity itself is awaited to
    // know that the caption has faded in.
    await expect(preview.getByText('第14天')).toHaveCSS('opacity', '1', { timeout: 10_000 });
    await expect(button).toBeVisible();
    // Boxes measured during the slide would give positions the page does not rest in, so the
    // movement has to end before the column check.
    await slidIn(page);
    await expectInColumn(preview);
    // A phone's screen shows the caption below 60 % of its height.
    expect(await lowestContent(preview, button)).toBeGreaterThan(0.58);
    await shot(page, info, 'result-preview');

    await button.locator('img').tap({ timeout: 10_000 });
    await expect(topPage(page)).toHaveAttribute('data-location', '/qa/scan-face');
    const guide = topPage(page).getByTestId('qa-scan-face');
    await expect(guide.getByTestId('scan-demo-photo')).toBeVisible();
    await expect(guide.getByText('晚点再说')).toBeVisible();
    await slidIn(page);
    await expectInColumn(guide);
    // On a phone "晚点再说" sits in the lowest fifth of the screen.
    expect(await lowestContent(guide)).toBeGreaterThan(0.75);
    await shot(page, info, 'scan-guide');
  });

  test.describe('after a practice', () => {
    practiceOrigin('tablet');

    test('the result page keeps its celebration, questions and buttons to the column', async ({ page, request }, info) => {
      await practiseToTheEnd(page, request, { dayIndex: 14 });
      await photoPage(page).getByText('放弃拍照').tap();
      // Giving up the photo leads on to the feedback page; its content is measured only once the
      // page reports the feedback as shown.
      await expect(feedbackPage(page)).toHaveAttribute('data-feedback-shown', 'true', { timeout: 15_000 });
      await expect(feedbackPage(page).getByTestId('practice-feedback-submit')).toBeVisible();
      await expectInColumn(feedbackPage(page));
      await shot(page, info, 'practice-result');
    });
  });
});
