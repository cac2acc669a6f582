// The face shape tool in Chromium against the stand-in, with the fake camera: from the mine tab's
// carousel card through the entry and the photo page to the scan and the result, the record stored
// once with its composed picture, and the mine card reading the result afterwards.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeFaceVideo, type Region } from '../../tools/make-face-video';
import { returningUser, swipe, topPage } from './helpers/app';
import { captureAlignedFace, fakeCameraUse } from './helpers/fakeCamera';
import { resetStandin, standinRequests, standinUrl } from './helpers/standin';

// A dev dependency's sample photo (never committed), its left half mirrored to look straight ahead.
const PHOTO = join(import.meta.dirname, '../../node_modules/@vladmandic/face-api/demo/sample3.jpg');
const FACE: Region = { x: 110, y: 30, w: 1120, h: 840 };
const dir = mkdtempSync(join(tmpdir(), 'quorvin-face-shape-'));
const video = join(dir, 'face.y4m');
const TOOL_CHECK = '/api/app/skin/v2/tool_check';

test.use(fakeCameraUse(video));
test.beforeAll(async () => {
  await writeFaceVideo(PHOTO, video, FACE, 640, 480, 10, { mirrorLeftHalf: true });
});
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

let logs: string[];
test.beforeEach(async ({ page, request }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the camera road runs at the phone viewport');
  await resetStandin(request);
  logs = [];
  page.on('console', (m) => logs.push(m.text()));
});

const mine = (page: Page) => topPage(page).getByTestId('mine-page');
const card = (page: Page) => mine(page).locator('[data-tool="face-shape"]');

/** The mine tab with the face shape card brought into view by finger swipes. */
async function faceShapeCardOnMine(page: Page): Promise<void> {
  await topPage(page).getByTestId('home-bar-area').getByText('我的').click();
  await expect(mine(page)).toBeVisible();
  await swipe(page, mine(page), 0, -400);
  const inView = () =>
    card(page).evaluate((el) => {
      const box = el.getBoundingClientRect();
      return box.left >= 0 && box.right <= window.innerWidth;
    });
  for (let i = 0; i < 5 && !(await inView()); i++) {
    await swipe(page, mine(page).getByTestId('mine-carousel'), -320);
    await page.waitForTimeout(400); // the carousel settles on its page
  }
  await expect.poll(inView).toBe(true);
}

const submissions = async (request: APIRequestContext) =>
  (await standinRequests(request)).filter((r) => r.path === TOOL_CHECK && r.method === 'POST');

/** Waits for every picture inside the locator to have loaded. */
async function picturesLoaded(page: Page, testId: string): Promise<void> {
  await expect
    .poll(() =>
      topPage(page)
        .getByTestId(testId)
        .evaluate((el) => [...el.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0)),
    )
    .toBe(true);
}

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/face-shape-${name}-390x844.png` });

test.describe('the face shape tool', () => {
  test.setTimeout(240_000);

  test('from the mine card: photo, scan, result stored once with its picture; back on the mine tab the card opens it again', async ({
    page,
    request,
  }) => {
    await returningUser(page);
    await faceShapeCardOnMine(page);
    await expect(card(page).getByTestId('mine-tool-button')).toHaveText('快来测一下吧');
    await card(page).click();
    await expect(topPage(page).getByTestId('face-shape-entry')).toBeVisible();
    await picturesLoaded(page, 'face-shape-entry');
    await shot(page, 'entry');
    await topPage(page).getByText('拍照检测').click();
    await expect(topPage(page)).toHaveAttribute('data-location', /^\/face-shape-capture/);
    await shot(page, 'capture');
    await captureAlignedFace(page);

    const scan = topPage(page).getByTestId('face-shape-scan');
    await expect(scan).toHaveAttribute('data-phase', 'sparkle', { timeout: 60_000 });
    await expect(topPage(page).getByTestId('face-shape-sparkle')).toBeVisible();
    await shot(page, 'scan-sparkle');
    await expect(scan).toHaveAttribute('data-phase', 'overlay', { timeout: 10_000 });
    await expect(topPage(page).getByText('跳过')).toBeVisible();
    await page.waitForTimeout(4000); // a person watching the overlay draw half-way
    await shot(page, 'scan-overlay');
    await expect(topPage(page).getByTestId('face-shape-name')).toBeVisible({ timeout: 15_000 });

    const result = topPage(page).getByTestId('face-shape-result');
    await expect(result).toBeVisible({ timeout: 10_000 });
    await expect(result.getByText('脸型检测结果')).toBeVisible();
    const posted = await submissions(request);
    expect(posted).toHaveLength(1);
    const body = posted[0]!.params as { check_type: number; area_question: string; check_origin_data: string };
    expect(body.check_type).toBe(2);
    await expect(result.getByTestId('face-shape-result-name')).toHaveText(body.area_question);
    const origin = JSON.parse(body.check_origin_data) as Record<string, unknown> & { img_url: string; annotation_points: object };
    expect(Object.keys(origin)).toEqual(['face_shape', 'descriptions', 'img_url', 'annotation_points']);
    expect(Object.keys(origin.annotation_points)).toEqual([
      'top',
      'forehead_l',
      'forehead_r',
      'cheek_l',
      'cheek_r',
      'jaw_l',
      'jaw_r',
      'chin',
    ]);
    expect(origin.img_url).toMatch(/\/face_shape_\d+\.png$/);

    // The stored picture is a PNG of the frame's own pixel size.
    const frameLine = logs.find((l) => l.startsWith('[FaceShapeOverlay] 底图尺寸: '));
    expect(frameLine).toBeDefined();
    const picture = await request.get(origin.img_url.replace(/^https?:\/\/[^/]+/, standinUrl));
    expect(picture.ok()).toBe(true);
    const png = await picture.body();
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(frameLine!.slice('[FaceShapeOverlay] 底图尺寸: '.length));

    const portrait = result.getByTestId('face-shape-portrait').locator('img');
    await expect.poll(() => portrait.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect(portrait).toHaveAttribute('src', origin.img_url);
    await picturesLoaded(page, 'face-shape-course');
    await shot(page, 'result');

    await result.getByRole('button', { name: '返回' }).click();
    await expect(mine(page)).toBeVisible();
    await expect(card(page).getByTestId('mine-tool-button')).toHaveText('查看脸型解读');
    await card(page).click();
    await expect(topPage(page).getByTestId('face-shape-result-name')).toHaveText(body.area_question);
  });
});
