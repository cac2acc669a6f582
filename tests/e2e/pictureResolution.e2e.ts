// Every picture a page shows is sharp at the device's pixel ratio: at least as many device pixels
// per logical pixel as the screen has (3 on the phone project, 2 on the tablet one), at the size the
// page draws it. Pages are reached by taps as a person would meet them.
import { expect, test, type Locator, type Page, type TestInfo } from './helpers/flowTest';
import { openUnlinkedPage, returningUserAtHome, topPage } from './helpers/firstRuns';
import { resetStandin } from './helpers/standin';

/**
 * The pictures on screen under `scope` drawn with fewer device pixels than the screen gives them:
 * images (by their object-fit), tinted masks and background pictures (by their size keyword).
 */
async function blurryPictures(scope: Locator): Promise<string[]> {
  // The whole function runs inside the page, where nothing from this file can be reached. That is
  // why its helpers are declared within it and only plain strings come back.
  return scope.evaluate(async (root) => {
    const dpr = window.devicePixelRatio;
    const onScreen = (r: DOMRect) =>
      r.width > 1 && r.height > 1 && r.bottom > 0 && r.top < window.innerHeight && r.right > 0 && r.left < window.innerWidth;
    // Loads the address afresh to learn the file's own size, which masks and backgrounds do not
    // expose. A picture that cannot be decoded gives null and is left out of the result.
    const natural = async (src: string) => {
      const img = new Image();
      img.src = src;
      try {
        await img.decode();
      } catch {
        return null;
      }
      return { w: img.naturalWidth, h: img.naturalHeight };
    };
    /** Device pixels per logical pixel of a picture of size `n` drawn into a box by `fit`. */
    const density = (n: { w: number; h: number }, box: DOMRect, fit: string) => {
      // For a 300 × 200 picture in a 100 × 100 box, sx is 0.33 and sy 0.5. "contain" draws it at
      // the smaller scale, giving 3 pixels per logical pixel; "cover" uses the larger and gives 2.
      const [sx, sy] = [box.width / n.w, box.height / n.h];
      if (fit === 'contain' || fit === 'scale-down') return 1 / Math.min(sx, sy);
      if (fit === 'cover') return 1 / Math.max(sx, sy);
      if (fit === 'none' || fit === 'auto') return 1;
      // A size in pixels is judged by its width alone: a 72 px wide file at "24px" or "24px auto"
      // gives 72 / 24 = 3.
      const px = /^([\d.]+)px(?: ([\d.]+|auto)(?:px)?)?$/.exec(fit);
      if (px) return n.w / Number(px[1]);
      const pct = /^100% 100%$/.test(fit) || fit === 'fill';
      // Stretched pictures are judged by their poorer axis. A size keyword not handled here yields
      // infinity, so it is never reported as blurry.
      return pct ? Math.min(n.w / box.width, n.h / box.height) : Number.POSITIVE_INFINITY;
    };
    const seen: { src: string; box: DOMRect; fit: string; what: string }[] = [];
    const urlOf = (v: string) => /url\("?([^")]+)"?\)/.exec(v)?.[1];
    for (const el of [root, ...root.querySelectorAll<HTMLElement>('*')]) {
      if (!(el instanceof HTMLElement || el instanceof SVGElement)) continue;
      // This box includes transforms, so a picture scaled up by an animation is measured at its
      // enlarged size. Callers therefore poll until the drawing settles.
      const box = el.getBoundingClientRect();
      if (!onScreen(box)) continue;
      const s = getComputedStyle(el);
      if (s.visibility === 'hidden' || Number(s.opacity) === 0) continue;
      // The three checks are independent: one element can add an image, a mask and a background,
      // each with its own fit.
      if (el instanceof HTMLImageElement && el.currentSrc) seen.push({ src: el.currentSrc, box, fit: s.objectFit, what: 'img' });
      const mask = urlOf(s.maskImage || s.webkitMaskImage || '');
      if (mask) seen.push({ src: mask, box, fit: s.maskSize || s.webkitMaskSize, what: 'mask' });
      const bg = urlOf(s.backgroundImage);
      if (bg) seen.push({ src: bg, box, fit: s.backgroundSize, what: 'background' });
    }
    // Only pictures served from an assets or media folder are judged; addresses are resolved
    // against the page first, so relative ones count too.
    const own = seen.filter((p) => /\/(assets|media)\//.test(new URL(p.src, location.href).pathname));
    const out: string[] = [];
    for (const p of own) {
      const n = await natural(p.src);
      if (!n) continue;
      const d = density(n, p.box, p.fit);
      // A 2 % margin absorbs fractional box sizes: at a ratio of 3 the limit is 2.94, so 2.95
      // passes and 2.9 is reported.
      if (d >= dpr * 0.98) continue;
      const name = new URL(p.src, location.href).pathname.split('/').pop()!;
      // The message drops an eight-character suffix before the extension, so "icon-Ab12Cd34.png"
      // reads "icon.png" and stays recognisable when that suffix changes.
      out.push(
        `${name.replace(/-[\w-]{8}(?=\.\w+$)/, '')} ${n.w}×${n.h} drawn ${Math.round(p.box.width)}×${Math.round(p.box.height)} (${p.fit}): ${d.toFixed(2)} < ${dpr}`,
      );
    }
    return [...new Set(out)].sort();
  });
}

/**
 * The sharpness check is soft: a blurry picture fails the test but lets it walk on, so one run can
 * report several pages. The waits before it are hard and stop the test.
 */
async function expectSharp(page: Page, info: TestInfo, name: string): Promise<void> {
  const scope = topPage(page);
  // Measured once the page stands still: no slide or fade under way, every image loaded.
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a instanceof CSSTransition && a.playState === 'running').length))
    .toBe(0);
  await expect.poll(() => scope.evaluate((root) => [...root.querySelectorAll('img')].every((i) => i.complete))).toBe(true);
  // Polled: a bar's pulse or a card's swing (run by the page's own timers) draws a picture larger
  // for a moment; what stays drawn must be sharp.
  await expect.soft.poll(() => blurryPictures(scope), { message: name, timeout: 5000 }).toEqual([]);
  await page.screenshot({ path: info.outputPath(`${info.project.name}-${name}.png`) });
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test("the questionnaire's pictures are sharp from the first question to the plan", async ({ page }, info) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await page.getByTestId('privacy-agree').tap();
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/container', { timeout: 20_000 });
  const counter = topPage(page).getByTestId('qa-progress-counter');
  // A function, so each call looks for the button on the question then on top. The counter is
  // checked after each tap, which keeps the next measurement from catching the question before.
  const next = () => topPage(page).getByTestId('qa-next-button').getByRole('button').tap();
  await expect(counter).toHaveText('1/4');
  await expectSharp(page, info, 'qa-gender-age');
  await next();
  await expect(counter).toHaveText('2/4');
  await expect(topPage(page).getByTestId('qa_area_button_1')).toBeVisible();
  await expectSharp(page, info, 'qa-areas');
  await next();
  await expect(counter).toHaveText('3/4');
  await expectSharp(page, info, 'qa-effect');
  // Choosing an effect moves on by itself, so no tap on the next button follows here.
  await topPage(page).getByTestId('qa-effect-1').tap();
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/encouragement-objective', { timeout: 15_000 });
  await expect(topPage(page).getByText('加油！我可以！✊')).toBeVisible();
  await expectSharp(page, info, 'qa-objective');
  await topPage(page).getByText('加油！我可以！✊').tap();
  await expect(counter).toHaveText('4/4');
  await topPage(page).getByText('10-30分钟').tap();
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/result-preview');
  await expect(topPage(page).getByText('第1天')).toBeVisible();
  await expectSharp(page, info, 'qa-result-preview');

  await topPage(page).getByTestId('qa-next-button').locator('img').tap({ timeout: 10_000 });
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/scan-face');
  await expect(topPage(page).getByText('晚点再说')).toBeVisible();
  await expectSharp(page, info, 'qa-scan-guide');
  // Putting the face scan off leads straight to the plan, so this walk needs no camera.
  await topPage(page).getByText('晚点再说').tap();
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/solution-three?source=QA', { timeout: 20_000 });
  await expect(topPage(page).getByTestId('solution-course-card').first()).toBeVisible();
  await expectSharp(page, info, 'qa-plan');

  await openUnlinkedPage(page, '/qa/detail-question'); // hook: no screen opens the detail question (the server's page list may name it)
  await expect(topPage(page).getByText('否', { exact: true })).toBeVisible();
  await expectSharp(page, info, 'qa-detail-question');
});

test('the home tabs, the catalogue pages and a course page show sharp pictures', async ({ page }, info) => {
  test.setTimeout(120_000);
  await returningUserAtHome(page);
  await topPage(page).getByTestId('home-tab-page1').tap();
  await expect(topPage(page).getByTestId('record-tab-page').locator('img').first()).toBeVisible();
  await expectSharp(page, info, 'record-tab');

  await topPage(page).getByTestId('home-tab-page3').tap();
  await expect(topPage(page).getByTestId('mine-recent-tile').first()).toBeVisible();
  await expectSharp(page, info, 'mine');
  await topPage(page).getByTestId('mine-row-more').first().tap();
  // Locators are resolved at each use, so this one, and "growth" further down, still works after
  // other pages have opened and closed on top.
  const recent = topPage(page).getByTestId('recent-practice-page');
  await expect(recent.getByTestId('recent-practice-card').first()).toBeVisible();
  await expectSharp(page, info, 'recent-practice');
  await recent.getByRole('button', { name: '返回' }).first().tap();

  await topPage(page).getByTestId('home-tab-page2').tap();
  const growth = topPage(page).getByTestId('growth-tab-page');
  await expect(growth.getByTestId('plan-card-0')).toBeVisible({ timeout: 15_000 });
  await expectSharp(page, info, 'growth');
  const areas = growth.getByTestId('growth-module-target_area');
  // Pictures outside the window are not measured, so a section lower on the page has to be
  // scrolled into view before its check means anything.
  await areas.scrollIntoViewIfNeeded();
  await expect(areas.locator('img').first()).toBeVisible();
  await expectSharp(page, info, 'growth-target-areas');
  await growth.getByTestId('growth-favourites').scrollIntoViewIfNeeded();

  await growth.getByTestId('growth-favourites').tap();
  const favourites = topPage(page).getByTestId('collection-page');
  await expect(favourites.getByTestId('collection-video-card').first()).toBeVisible();
  await expectSharp(page, info, 'favourites');
  await favourites.getByRole('button', { name: '返回' }).first().tap();

  await growth.getByText('全部课程').first().tap();
  const all = topPage(page).getByTestId('all-courses-page');
  await expect(all.locator('img').first()).toBeVisible();
  await expectSharp(page, info, 'all-courses');
  await all.getByRole('button', { name: '返回' }).first().tap();

  // The plan may open on any day, so the pager is asked which card is current; the button of
  // another day's card could lie off screen.
  const day = await growth.getByTestId('plan-pager').getAttribute('data-page');
  await growth.getByTestId(`plan-card-${day}`).getByTestId('day-state-button').tap();
  const course = topPage(page).getByTestId('scene-practice-page');
  // The page exists before its lesson has loaded; measuring it earlier could pass with hardly any
  // pictures drawn.
  await expect(course).toHaveAttribute('data-state', 'content', { timeout: 15_000 });
  await expectSharp(page, info, 'course');
});
