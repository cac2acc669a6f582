// The practice screen when the camera is refused: the explanation while the system asks, then the
// settings dialog, and the practice goes on with the video alone. A refusal for good (the browser
// blocks the camera) and a refusal once at the prompt (the next practice asks again).
import { expect, test, type Page } from './helpers/flowTest';
import { execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startOrigin, type TestOrigin } from '../../host/videoProxy/testSupport';
import { CONTROL_HEADER } from '../../standin/control';
import { makeVideoFixtures } from '../../tools/make-video-fixtures';
import { topPage } from './helpers/firstRuns';
import { expectPicturesLoaded } from './helpers/pictures';
import { openCourseByTaps } from './helpers/practiceFinish';
import { resetStandin, standinUrl } from './helpers/standin';

// Chromium refuses every permission prompt for good; a flow that grants the camera never sees one.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--autoplay-policy=no-user-gesture-required',
      '--use-fake-device-for-media-stream',
      '--deny-permission-prompts',
    ],
  },
});

const dir = mkdtempSync(join(tmpdir(), 'practice-permission-'));
let origin: TestOrigin;
test.beforeAll(async ({}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the practice screen flows run at the phone size');
  const fx = makeVideoFixtures(join(dir, 'media'), { seconds: 30 });
  origin = await startOrigin({ '/clip.mp4': { body: readFileSync(join(fx.dir, fx.mp4)), contentType: 'video/mp4' } });
});
test.afterAll(async () => {
  await origin?.stop();
  rmSync(dir, { recursive: true, force: true });
});

const practice = (page: Page) => topPage(page).getByTestId('follow-practice-page');
const layer = (page: Page) => page.getByTestId('camera-permission-layer');

/** Records which permission dialogs the page showed, however briefly. */
async function watchPermissionDialogs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __seenDialogs: string[] }).__seenDialogs = seen;
    new MutationObserver(() => {
      for (const id of ['camera-permission-explanation', 'camera-permission-settings'])
        if (document.querySelector(`[data-testid="${id}"]`) && !seen.includes(id)) seen.push(id);
    }).observe(document, { subtree: true, childList: true });
  });
}
const seenDialogs = (page: Page) => page.evaluate(() => (window as unknown as { __seenDialogs: string[] }).__seenDialogs);

/** A returning user on the course page of "p2" reached from the growth plan, its video from the test origin. */
async function openCourse(page: Page, request: Parameters<typeof resetStandin>[0]): Promise<void> {
  await resetStandin(request);
  await request.post(`${standinUrl}/__standin/practice/media-origin`, { data: { origin: origin.url }, headers: { [CONTROL_HEADER]: '1' } });
  await openCourseByTaps(page, request, 'p2');
}

async function startPractice(page: Page): Promise<void> {
  await topPage(page).getByTestId('course-start').click();
  await topPage(page).getByTestId('wash-hands-ready').click();
  await expect(practice(page).getByTestId('follow-anim-overlay')).toBeVisible();
}

/** "稍后开启" closes the settings dialog; the breathing under it is tapped past once nothing covers it. */
async function laterThenSkipBreathing(page: Page): Promise<void> {
  await page.getByTestId('camera-permission-settings').getByRole('button', { name: '稍后开启' }).click();
  await expect(layer(page).getByRole('dialog')).toHaveCount(0);
  await practice(page).getByTestId('follow-anim-overlay').getByText('跳过').click();
  await expect(practice(page).getByTestId('practice-play-pause')).toHaveAttribute('data-playing', 'true', { timeout: 20_000 });
  await expect(practice(page).getByTestId('floating-camera-window')).toHaveCount(0);
}

test.describe('the browser blocks the camera at its prompt', () => {
  // A fake camera is there to be refused.
  test.use({ permissions: [] });

  test('a refused camera: the explanation, then the settings dialog; the practice plays on without the camera', async ({
    page,
    request,
  }, info) => {
    test.setTimeout(90_000);
    await watchPermissionDialogs(page);
    await openCourse(page, request);
    await startPractice(page);
    // The camera is asked for once the video is open; its dialogs cover the breathing until answered.
    await expect(page.getByTestId('camera-permission-settings')).toBeVisible({ timeout: 20_000 });
    expect(await seenDialogs(page)).toEqual(['camera-permission-explanation', 'camera-permission-settings']);
    // The settings dialog's picture, for a person to look at.
    await expectPicturesLoaded(page.getByTestId('camera-permission-settings'));
    await page.screenshot({ path: info.outputPath('camera-permission.png') });
    await laterThenSkipBreathing(page);
  });
});

test.describe('the camera refused once at its prompt', () => {
  test.use({ permissions: ['camera'] });

  // A browser cannot be told how a person answers its camera prompt, so the prompt is played here:
  // the camera reads as not decided until allowed, and each request waits for the flow's answer.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      let allowed = false;
      const waiting: ((answer: 'deny' | 'allow') => void)[] = [];
      const realQuery = navigator.permissions.query.bind(navigator.permissions);
      const realGetUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.permissions.query = (d) =>
        d.name === ('camera' as PermissionName) && !allowed ? Promise.resolve({ state: 'prompt' } as PermissionStatus) : realQuery(d);
      navigator.mediaDevices.getUserMedia = (c) =>
        allowed
          ? realGetUserMedia(c)
          : new Promise<'deny' | 'allow'>((answer) => waiting.push(answer)).then((a) => {
              if (a === 'deny') throw new DOMException('Permission dismissed', 'NotAllowedError');
              allowed = true;
              return realGetUserMedia(c);
            });
      Object.assign(window, {
        __cameraPrompt: {
          waiting: () => waiting.length,
          answer: (a: 'deny' | 'allow') => waiting.shift()?.(a),
        },
      });
    });
  });
  type PromptWindow = { __cameraPrompt: { waiting(): number; answer(a: 'deny' | 'allow'): void } };
  const answerPrompt = async (page: Page, a: 'deny' | 'allow') => {
    await expect.poll(() => page.evaluate(() => (window as unknown as PromptWindow).__cameraPrompt.waiting()), { timeout: 20_000 }).toBe(1);
    await page.evaluate((x) => (window as unknown as PromptWindow).__cameraPrompt.answer(x), a);
  };

  test('"deny" at the prompt: the settings dialog and a practice without the camera; the next practice asks again and "allow" opens it', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await openCourse(page, request);
    await startPractice(page);
    const explanation = page.getByTestId('camera-permission-explanation');
    const settings = page.getByTestId('camera-permission-settings');
    // While the prompt is up: the explanation alone.
    await expect(explanation).toContainText('摄像头权限说明', { timeout: 20_000 });
    await expect(settings).toHaveCount(0);
    await answerPrompt(page, 'deny');
    await expect(settings).toBeVisible();
    await laterThenSkipBreathing(page);

    await page.goBack();
    await practice(page).getByTestId('end-training-dialog').getByRole('button', { name: '确定', exact: true }).click();
    await expect(topPage(page).getByTestId('scene-practice-page')).toBeVisible();
    await startPractice(page);
    // Not blocked for good: the prompt comes again, under the explanation, and no settings dialog.
    await expect(explanation).toBeVisible({ timeout: 20_000 });
    await expect(settings).toHaveCount(0);
    await answerPrompt(page, 'allow');
    await expect(layer(page).getByRole('dialog')).toHaveCount(0);
    await expect(practice(page).getByTestId('floating-camera-window')).toBeVisible({ timeout: 20_000 });
  });
});
