// The growth tab at 390×844 in headless Chromium without GPU: a cold start of a returning user to
// the tab's first frame with the cached plan, and the frame times while the plan is swiped
// through its nine cards.
import { frameDeltasScript, median, quantile, withFreshInstall } from './benchSupport';

const COLD_STARTS = 3;
const SWIPES = 8;
const SWIPE_MS = 700;
const FINISHED_QA = JSON.stringify({ current_step: 36, is_completed: true, is_submitted: true });

// A text, so the bundler of this script adds no helpers the page does not have. Marks the frame in
// which the home shell first shows and the frame in which the plan's first card first shows.
const MARKS = `(() => {
  const marks = {};
  window.__growthBenchMarks = marks;
  const look = () => {
    const now = performance.now();
    if (marks.home === undefined && document.querySelector('[data-testid="home-shell"]')) marks.home = now;
    if (marks.plan === undefined && document.querySelector('[data-testid="plan-card-0"]')) {
      marks.plan = now;
      marks.planText = document.querySelector('[data-testid="plan-card-0"]').textContent;
    }
    if (marks.plan === undefined) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

export async function reportGrowthBench(options: { executablePath: string; hostPort: number; standinPort: number }): Promise<void> {
  await withFreshInstall({ ...options, name: 'growth' }, async (page, hostUrl) => {
    await page.evaluate(`window.__quorvinStartup.putStored({ qa_data: ${JSON.stringify(FINISHED_QA)} })`);
    // The first start on home fetches the plan and caches it.
    await page.goto(`${hostUrl}/`);
    await page
      .getByTestId('plan-card-8')
      .waitFor({ state: 'attached', timeout: 60_000 })
      .catch(async (e: unknown) => {
        throw new Error(
          `the growth plan did not show (stack ${JSON.stringify(await page.evaluate('window.__quorvinNav && window.__quorvinNav.stack()'))}): ${String(e)}`,
        );
      });
    await page.waitForFunction(`window.__quorvinStartup.boxValue('growth_page_cache', 'is_real_data') === true`, undefined, {
      timeout: 30_000,
    });

    await page.context().addInitScript(MARKS);
    const toPlan: number[] = [];
    const homeToPlan: number[] = [];
    for (let i = 0; i < COLD_STARTS; i++) {
      await page.goto(`${hostUrl}/`);
      await page.waitForFunction('window.__growthBenchMarks && window.__growthBenchMarks.plan !== undefined', undefined, {
        timeout: 60_000,
      });
      const marks = (await page.evaluate('window.__growthBenchMarks')) as { home: number; plan: number; planText: string };
      if (!marks.planText.includes('晨间消肿操')) throw new Error('the first frame did not show the cached plan: ' + marks.planText);
      toPlan.push(marks.plan);
      homeToPlan.push(marks.plan - marks.home);
    }

    const pager = page.getByTestId('plan-pager');
    await pager.evaluate((el) => el.scrollTo({ left: 0, behavior: 'instant' }));
    await page.waitForTimeout(500);
    await page.evaluate(frameDeltasScript('__growthSwipe', SWIPES * SWIPE_MS));
    // One card per swipe, as a finger flicks through the plan.
    await page.evaluate(`(() => {
      const el = document.querySelector('[data-testid="plan-pager"]');
      let card = 0;
      const next = () => {
        card += 1;
        if (card > ${SWIPES}) return;
        el.scrollTo({ left: card * el.clientWidth, behavior: 'smooth' });
        setTimeout(next, ${SWIPE_MS});
      };
      next();
    })()`);
    const deltas = ((await page.evaluate('window.__growthSwipe')) as number[]).slice(1);
    console.log(
      `growth tab (390×844, headless Chromium without GPU): cold start to the tab's first frame with the cached plan median ${median(toPlan).toFixed(0)} ms ` +
        `after navigation over ${COLD_STARTS} starts (the splash runs first; home's first frame to the plan's first frame: median ${median(homeToPlan).toFixed(0)} ms)`,
    );
    console.log(
      `growth tab swiping the plan through 9 cards: ${deltas.length} frames, longest ${Math.max(...deltas).toFixed(1)} ms, p95 ${quantile(deltas, 0.95).toFixed(1)} ms`,
    );
  });
}
