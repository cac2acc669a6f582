// Frame times of the mine page at 390×844 while the header collapses under a finger scroll and the
// state analysis carousel pages through its five cards, in headless Chromium without GPU.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type Page } from '@playwright/test';
import { median, serveBenchCopy, type BenchCopy, launchBenchPhone } from './benchSupport';

type StartupWindow = Window & {
  __quorvinStartup?: { putStored(values: Record<string, unknown>): Promise<void>; currentUserId(): string | null };
};

/** A finger moving from (x, y) by (dx, dy) in steps of one frame. */
export async function drag(page: Page, x: number, y: number, dx: number, dy: number, steps = 16): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }],
      });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

export async function reportMinePageBench(options: { executablePath: string; hostPort: number; standinPort: number }): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'mine-page-bench-'));
  let served: BenchCopy | undefined;
  let browser: Browser | undefined;
  try {
    served = await serveBenchCopy({ hostPort: options.hostPort, standinPort: options.standinPort, dir });
    const phone = await launchBenchPhone(options.executablePath);
    browser = phone.browser;
    const { context, page } = phone;
    // A returning user: consent given and a silent sign-in on one start, the questionnaire
    // finished, then a cold start through the splash to home and a tap on "我的".
    // The root view shows once the store "app" is open; the hooks may load before that.
    const hooksReady = async () => {
      await page.getByTestId('root-app').waitFor({ timeout: 60_000 });
      await page.waitForFunction(() => (window as StartupWindow).__quorvinStartup !== undefined, undefined, { timeout: 60_000 });
    };
    await page.goto(`${served.hostUrl}/`);
    await hooksReady();
    await page.evaluate(() =>
      (window as StartupWindow).__quorvinStartup!.putStored({ agreed_protocol: true, has_shown_qa_anim: true, user_activate_done: true }),
    );
    await page.goto(`${served.hostUrl}/`);
    await hooksReady();
    await page.waitForFunction(() => /^\d+$/.test(String((window as StartupWindow).__quorvinStartup!.currentUserId() ?? '')), undefined, {
      timeout: 60_000,
    });
    await page.evaluate(() =>
      (window as StartupWindow).__quorvinStartup!.putStored({
        qa_data: JSON.stringify({ current_step: 36, is_completed: true, is_submitted: true }),
      }),
    );
    await page.goto(`${served.hostUrl}/`);
    const top = page.locator('[data-testid="page-layer"][data-current="true"]');
    await top.getByTestId('home-shell').waitFor({ timeout: 60_000 });
    await top.getByTestId('home-bar-area').getByText('我的').click();
    await top.getByTestId('mine-badge-image').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    // A text, so the bundler of this script adds no helpers the page does not have.
    await page.evaluate(`void (window.__mineBenchFrames = new Promise((resolve) => {
      const deltas = [];
      let last = performance.now();
      let running = true;
      window.__mineBenchStop = () => { running = false; };
      const tick = (now) => {
        deltas.push(now - last);
        last = now;
        if (running) requestAnimationFrame(tick);
        else resolve(deltas);
      };
      requestAnimationFrame(tick);
    }))`);
    // The header collapses and opens again, twice.
    for (let i = 0; i < 2; i++) {
      await drag(page, 195, 600, 0, -120);
      await page.waitForTimeout(300);
      await drag(page, 195, 400, 0, 120);
      await page.waitForTimeout(300);
    }
    // The carousel in the middle of the screen, then through its five cards and back.
    await drag(page, 195, 700, 0, -420);
    await page.waitForTimeout(500);
    const box = (await top.getByTestId('mine-carousel').boundingBox())!;
    const y = box.y + 60;
    for (const dx of [-300, -300, -300, -300, 300, 300, 300, 300]) {
      await drag(page, 195, y, dx, 0);
      await page.waitForTimeout(350);
    }
    await page.evaluate('window.__mineBenchStop()');
    const deltas = ((await page.evaluate('window.__mineBenchFrames')) as number[]).slice(1);
    console.log(
      `mine page (390×844, header collapsing under a finger scroll, carousel paged through its five cards, headless Chromium without GPU): ${deltas.length} frames, ` +
        `median ${median(deltas).toFixed(1)} ms, longest ${Math.max(...deltas).toFixed(1)} ms (goal: none over 50 ms)`,
    );
    await context.close();
  } finally {
    await browser?.close();
    await served?.stop();
    await rm(dir, { recursive: true, force: true });
  }
}
