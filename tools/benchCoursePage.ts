// Frame times of the course page at 390×844 while its review ticker runs and the collect heart
// plays its animations, in headless Chromium without GPU.
import { frameDeltasScript, quantile, withFreshInstall } from './benchSupport';

type BenchWindow = Window & { __quorvinNav?: { push(location: string): Promise<unknown> } };

const SECONDS = 8;

export async function reportCoursePageBench(options: { executablePath: string; hostPort: number; standinPort: number }): Promise<void> {
  await withFreshInstall({ ...options, name: 'course-page' }, async (page) => {
    // `void` makes the callback return undefined, so `evaluate` does not wait for the promise of
    // `push`.
    await page.evaluate(() => void (window as BenchWindow).__quorvinNav!.push('/scene-practice/c1'));
    const top = page.locator('[data-testid="page-layer"][data-current="true"]');
    await top.getByTestId('user-review-card').first().waitFor({ timeout: 60_000 });
    await top.getByTestId('scene-practice-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.evaluate(frameDeltasScript('__courseBenchFrames', SECONDS * 1000));
    // Read once, after the scroll to the bottom: all later clicks use this centre, so the page
    // must not scroll again while the frames are recorded.
    const heart = (await page.evaluate(
      '(() => { const r = document.querySelector(\'[data-testid="course-bar-heart"]\').getBoundingClientRect(); return [r.x + r.width / 2, r.y + r.height / 2]; })()',
    )) as [number, number];
    // With `SECONDS` at 8 this makes 7 clicks a second apart, the last about 7 s in, which leaves
    // roughly a second of the recording for its animation.
    for (let i = 0; i < SECONDS - 1; i++) {
      await page.waitForTimeout(1000);
      await page.mouse.click(heart[0], heart[1]);
    }
    // The first delta is dropped and counts in none of the figures, the number of frames included.
    const deltas = ((await page.evaluate('window.__courseBenchFrames')) as number[]).slice(1);
    console.log(
      `course page (390×844, review ticker running, heart toggled each second, headless Chromium without GPU): ${deltas.length} frames in ${SECONDS} s, ` +
        `longest ${Math.max(...deltas).toFixed(1)} ms, p95 ${quantile(deltas, 0.95).toFixed(1)} ms`,
    );
  });
}
