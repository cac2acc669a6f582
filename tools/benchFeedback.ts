// Frame times of a support conversation of 120 messages at 390×844 while it is scrolled up
// through its older pages, in headless Chromium without GPU.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { generatedMessageText } from '../standin/routes/feedback';
import { median, repoRoot, withFreshInstall } from './benchSupport';

type BenchWindow = Window & { __quorvinNav?: { push(location: string): Promise<unknown> } };

type Thread = Parameters<typeof generatedMessageText>[0];

/** The sample history's long thread (feedback 301): its message count and its newest message's text. */
function seededThread(): { count: number; newest: string } {
  const seed = JSON.parse(readFileSync(join(repoRoot, 'standin/seed/feedback.json'), 'utf8')) as {
    conversations: { feedback_id: number; generated?: Thread }[];
  };
  const thread = seed.conversations.find((c) => c.feedback_id === 301)?.generated;
  if (!thread) throw new Error('the sample history holds no long thread 301');
  return { count: thread.count, newest: generatedMessageText(thread, thread.count - 1) };
}

export async function reportFeedbackBench(options: { executablePath: string; hostPort: number; standinPort: number }): Promise<void> {
  const thread = seededThread();
  await withFreshInstall({ ...options, name: 'feedback' }, async (page) => {
    await page.evaluate(() => void (window as BenchWindow).__quorvinNav!.push('/feedback-detail/301'));
    const list = page.locator('[data-testid="page-layer"][data-current="true"] [data-testid="feedback-message-list"]');
    // The thread's texts repeat its few lines: the rows are counted, the newest one read.
    const messages = list.getByTestId('feedback-message');
    await messages.last().filter({ hasText: thread.newest }).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // A text, so the bundler of this script adds no helpers the page does not have.
    await page.evaluate(`void (window.__feedbackBenchFrames = (() => {
      const deltas = [];
      let last = performance.now();
      let running = true;
      const tick = (now) => {
        deltas.push(now - last);
        last = now;
        if (running) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      return { stop: () => { running = false; return deltas; } };
    })())`);
    const started = Date.now();
    // Wheel upwards until the oldest message is in the list (three pages of 50, 50 and 20).
    let top = false;
    while (!top && Date.now() - started < 60_000) {
      await page.mouse.wheel(0, -240);
      await page.waitForTimeout(16);
      top = (await messages.count()) >= thread.count && (await list.evaluate((el) => el.scrollTop)) < 5;
    }
    if (!top) throw new Error(`the oldest message was not reached in 60 s (${await messages.count()} of ${thread.count} rows)`);
    const seconds = (Date.now() - started) / 1000;
    const deltas = ((await page.evaluate('window.__feedbackBenchFrames.stop()')) as number[]).slice(1);
    const over = deltas.filter((d) => d > 50).length;
    console.log(
      `feedback conversation (390×844, 120 messages scrolled up through 3 pages, headless Chromium without GPU): ${deltas.length} frames in ${seconds.toFixed(1)} s, ` +
        `median ${median(deltas).toFixed(1)} ms, longest ${Math.max(...deltas).toFixed(1)} ms, ${over} over 50 ms`,
    );
  });
}
