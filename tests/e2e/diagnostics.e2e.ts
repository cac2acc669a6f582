// The diagnostics menu, entered the one way there is (seven quick taps on the About page's version),
// and the checks it runs on the spot: the internet probe through the device host, the video cache
// switch, the device facts, the latest-record request and the questionnaire reset.
import { expect, test, type Page } from './helpers/flowTest';
import { ANY_SPEED, firstQuestionSettled, hooks, openFromMine, returningUser, toast, topPage } from './helpers/app';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { resetStandin, scriptStandin } from './helpers/standin';

// The skip stands first because it ends the hook when its condition holds: under any project but
// "phone" neither the reset nor the test body runs.
test.beforeEach(async ({ request }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'phone flows');
  await resetStandin(request);
});

const menu = (page: Page) => topPage(page).getByTestId('test-page');
/**
 * The label must be the entry's whole text, so one that is only part of a longer label does not
 * match. It goes into the pattern unescaped: the full-width brackets of "方案页（有数据）" are plain
 * characters there, but ASCII brackets in a new label would be read as a group and not be found.
 * An entry that changes its text, as the probe's does while it runs, needs its current text.
 */
const entry = (page: Page, label: string) =>
  menu(page)
    .getByTestId('test-entry')
    .filter({ hasText: new RegExp(`^${label}$`) });

/** The mine tab's "关于我们", then `taps` quick taps on the version line. */
async function tapVersion(page: Page, taps: number): Promise<void> {
  // The locator looks the version line up again for every click, and each click is awaited before
  // the next, so exactly `taps` clicks arrive, in order.
  const version = topPage(page).getByTestId('about-version');
  for (let i = 0; i < taps; i++) await version.click({ delay: 0 });
}

async function openMenu(page: Page): Promise<void> {
  // The About page is reached through the mine tab, so the user has to be set up first. Waiting
  // for the menu at the end lets callers use `entry` at once.
  await returningUser(page);
  await openFromMine(page, '关于我们');
  await tapVersion(page, 7);
  await expect(menu(page)).toBeVisible();
}

test('seven quick taps on the version open the menu, six do nothing; a fast double tap opens the camera test twice, the preview test once', async ({
  page,
}) => {
  await returningUser(page);
  await openFromMine(page, '关于我们');
  await tapVersion(page, 6);
  await page.waitForTimeout(500); // a check that nothing happens: time for a page to open
  await expect(topPage(page)).toHaveAttribute('data-location', '/about');
  // The six taps before the 500 ms wait still count: 6 + 1 = 7, so this single tap opens the menu.
  // A pause of that length must not start the count again.
  await tapVersion(page, 1);
  await expect(topPage(page)).toHaveAttribute('data-location', '/test');
  await expect(menu(page).getByText('测试页面')).toBeVisible();
  await expect(menu(page).getByTestId('video-cache-switch')).toBeVisible();
  await expect(menu(page).getByTestId('test-collect-demo')).toBeVisible();
  await page.screenshot({ path: 'test-results/diagnostics-menu-390x844.png' });

  // Two taps closer together than the page change that covers the menu.
  const twice = (label: string) =>
    entry(page, label).evaluate((button: HTMLElement) => {
      // Both clicks run in one synchronous call inside the browser. Two Playwright clicks would
      // each wait for the button to be ready to receive them, and the page opened by the first
      // could cover it before the second.
      button.click();
      button.click();
    });
  await twice('Quorvin Camera 快速测试');
  // The two copies are separate entries on the stack, which is why it takes two steps back to
  // reach the menu again.
  await expect.poll(async () => (await hooks.stack(page)).filter((l) => l === '/quorvin-camera-quick-test').length).toBe(2);
  await page.goBack();
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-location', '/test');
  await twice('Android PreviewView 相机测试');
  await expect(topPage(page)).toHaveAttribute('data-location', '/quorvin-preview-view-test');
  await page.waitForTimeout(400); // a check that nothing happens: the throttle's window passes
  // Read once, after the wait. A poll for one entry would pass as soon as the first page opened
  // and miss a second one arriving later.
  expect((await hooks.stack(page)).filter((l) => l === '/quorvin-preview-view-test')).toHaveLength(1);
});

test('the probe asks the host for every target: an answer, a missing page and a late one give "公网访问异常"', async ({ page }) => {
  await openMenu(page);
  await entry(page, '公网连通性测试').click();
  // This text shows only while the probe runs, so it is checked straight after the tap and before
  // the long wait for the verdict.
  await expect(entry(page, '公网探测中...')).toBeVisible();
  const dialog = topPage(page).getByTestId('probe-dialog');
  await expect(dialog.getByText('公网访问异常')).toBeVisible({ timeout: 10_000 });
  await expect(dialog.getByText(/^百度：成功，\d+ms，HTTP 200$/)).toBeVisible();
  // A failed target shows its time but no HTTP status. The pattern ends at "ms", so a status added
  // to the line would fail here.
  await expect(dialog.getByText(/^腾讯：失败，\d+ms$/)).toBeVisible();
  await expect(dialog.getByText(/^阿里云：失败，\d+ms$/)).toBeVisible();
  // One success does not make the verdict true: 百度 answered, the other two failed, and the result
  // is still false.
  await expect(dialog.getByText('判定结果：internet_available = false')).toBeVisible();
  await expect(entry(page, '公网连通性测试')).toBeVisible();
  await dialog.getByText('关闭').click();
  await expect(dialog).toHaveCount(0);
});

test('the video cache switch stores its value and says what the next practice does', async ({ page }) => {
  await openMenu(page);
  const toggle = menu(page).getByTestId('video-cache-switch').getByRole('switch');
  await expect(toggle).toBeChecked();
  await toggle.click();
  await expect(page.getByTestId('snack-bar')).toHaveText('已关闭视频缓存，下次播放将走原始 URL');
  // The stored value is polled, because the snack bar being on screen does not prove that the
  // write has finished.
  await expect.poll(() => hooks.stored(page, 'enable_video_cache')).toBe(false);
  await toggle.click();
  await expect(page.getByTestId('snack-bar')).toHaveText('已开启视频缓存');
  await expect.poll(() => hooks.stored(page, 'enable_video_cache')).toBe(true);
  // The third tap leaves the switch off (on, off, on, off), which the practice opened below
  // depends on.
  await toggle.click();
  await expect.poll(() => hooks.stored(page, 'enable_video_cache')).toBe(false);
  // The next practice plays the multi-bitrate test stream from its own address, not through the proxy.
  const logs: string[] = [];
  // Console messages are not replayed to a late listener, so this has to be attached before the
  // practice opens.
  page.on('console', (m) => logs.push(m.text()));
  await entry(page, '多码率 HLS 播放测试').click();
  await expect(topPage(page)).toHaveAttribute('data-location', /^\/follow-practice/);
  // Until the line is logged, `find` gives undefined; the empty string in its place keeps
  // `toMatch` supplied with a string, so the poll simply tries again. The port is left open, but
  // the address has to end in the playlist's name.
  await expect
    .poll(() => logs.find((l) => l.startsWith('[FP_VIDEO] 🔕 视频缓存已关闭（TestPage 开关），跳过 VideoProxy，使用原始URL: ')) ?? '', {
      timeout: 20_000,
    })
    .toMatch(/使用原始URL: http:\/\/127\.0\.0\.1:\d+\/media\/test\/multi-bitrate\.m3u8$/);
});

test('device facts: sixteen rows, the token masked; "全部复制" copies all of them', async ({ page, context }) => {
  // The test reads the clipboard back from inside the page, which Chromium refuses without this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openMenu(page);
  await entry(page, '设备信息').click();
  const info = topPage(page).getByTestId('device-info-page');
  await expect(info.getByTestId('device-info-row')).toHaveCount(16);
  const token = String(await hooks.stored(page, 'auth_token'));
  // The expected row is built from the stored token: "abcd1234wxyz" would have to show as
  // "用户Tokenabcd****wxyz", with the label and the value running together because the row's text is
  // joined. `last()` also ties the token to the final row, so a row added after it breaks this
  // check as well as the count.
  await expect(info.getByTestId('device-info-row').last()).toHaveText(
    new RegExp(`^用户Token${token.slice(0, 4)}\\*{4}${token.slice(-4)}$`),
  );
  await expect(info.getByText('IP 地址')).toBeVisible();
  await info.getByText('全部复制').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('已复制全部设备信息');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // One line per row, so the copy has the same sixteen entries as the page. The next check keeps
  // the full token out of the copied text too, not just off the screen.
  expect(copied.split('\n')).toHaveLength(16);
  expect(copied).not.toContain(token);
  await page.screenshot({ path: 'test-results/diagnostics-device-info-390x844.png' });
});

test('the latest-record request reports its answer; the reset leaves only the questionnaire', async ({ page }) => {
  await openMenu(page);
  await entry(page, '最新课程记录接口测试').click();
  // The toast tells the answer once it has come, however long the request takes.
  await expect(toast(page, '请求成功: LatestRecordResponse(')).toBeVisible(ANY_SPEED);
  await entry(page, '清除QA数据重新开始').click();
  // The whole stack is compared, not only its top: the menu and the About page must be gone,
  // leaving nothing under the questionnaire to go back to.
  await expect.poll(() => hooks.stack(page), ANY_SPEED).toEqual(['/qa/container']);
  // The finished answers are gone: the questionnaire starts afresh and stores its first question's
  // preselection, which it may have done already at the first look.
  await firstQuestionSettled(page);
  // The answers are stored as JSON text, so they are parsed first. `toMatchObject` compares just
  // these three fields and leaves room for the preselected answer beside them.
  expect(JSON.parse(String(await hooks.stored(page, 'qa_data')))).toMatchObject({
    current_step: 0,
    is_completed: false,
    is_submitted: false,
  });
});

test('sample-data shortcuts: the solution pages with and without a scan, the multi-bitrate practice and the time course', async ({
  page,
}) => {
  await openMenu(page);
  await entry(page, '方案页（有数据）').click();
  await expect(topPage(page)).toHaveAttribute('data-location', /^\/qa\/solution-two\?source=QA$/);
  await expect(topPage(page).getByText('法令纹').first()).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-phase', 'active');
  await page.screenshot({ path: 'test-results/diagnostics-solution-sample-390x844.png' });
  // `entry` searches the menu on the top page only, so each sample page has to be left before the
  // next entry can be tapped.
  await page.goBack();
  await entry(page, '方案页（无数据）').click();
  await expect(topPage(page)).toHaveAttribute('data-location', /^\/qa\/solution-three\?source=QA$/);
  await page.goBack();
  await entry(page, '时间课程').click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/time-course');
});

test('"测肤报告测试": no report says "还没拍照"; today\'s report opens the skin test result', async ({ page, request }) => {
  await openMenu(page);
  // A successful code with no payload: the entry must take this as "no photo yet" and not as a
  // result to open.
  await scriptStandin(request, { path: '/api/app/skin/report', code: 200 });
  await entry(page, '测肤报告测试').click();
  await expect(page.getByTestId('toast')).toHaveText('还没拍照');
  const check = (JSON.parse(readFileSync(join(import.meta.dirname, '../../standin/seed/skin.json'), 'utf8')) as { check: unknown }).check;
  await scriptStandin(request, { path: '/api/app/skin/report', payload: check });
  await page.waitForTimeout(350); // a person's pause: the entry's tap throttle lets the next tap through
  await entry(page, '测肤报告测试').click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/test/skin-test-result');
  await expect(topPage(page).getByTestId('skin-test-result-page')).toBeVisible();
});

test('the menu and its pages at 820×1180 keep the centred column', async ({ page }) => {
  await openMenu(page);
  // The size changes only after the menu is open, so the way there runs at the phone size and the
  // open page has to adapt.
  await page.setViewportSize({ width: 820, height: 1180 });
  const frame = (await menu(page).boundingBox())!;
  // At 820 wide the column may take 600 at most, which leaves 220 or more beside it.
  expect(frame.width).toBeLessThanOrEqual(600);
  await page.screenshot({ path: 'test-results/diagnostics-menu-820x1180.png' });
  // Each row holds the entry's full label, the test id of the page it opens and the name for its
  // screenshot. The names must differ, or one picture would overwrite another.
  for (const [label, testId, name] of [
    ['设备信息', 'device-info-page', 'device-info'],
    ['男性面部检测接口测试', 'male-skin-check-page', 'male-skin-check'],
    ['HTTP 请求记录', 'http-traffic-page', 'http-traffic'],
    ['脸型检测缩放测试', 'face-scale-test-page', 'face-scale'],
    ['下颌线检测测试', 'chain-detection-test-page', 'chin'],
    ['Quorvin Camera 快速测试', 'camera-quick-test-page', 'quick-test'],
    ['Mediapipe 测试1', 'diagnostics-entry-page', 'diagnostics-entry'],
  ] as const) {
    await page.waitForTimeout(350); // a person's pause: taps closer than the throttle count as one
    await entry(page, label).click();
    await expect(topPage(page).getByTestId(testId)).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-phase', 'active');
    // `complete` is also true for an image that failed to load; a natural width above 0 tells the
    // two apart. A page without images passes at once.
    await expect.poll(() => page.evaluate(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0))).toBe(true);
    await page.screenshot({ path: `test-results/diagnostics-${name}-820x1180.png` });
    await page.goBack();
    await expect(menu(page)).toBeVisible();
  }
});

test('"启动页隐私弹窗测试" previews the consent dialog over the splash under a bare bar; agreeing or refusing twice closes it', async ({
  page,
}) => {
  await openMenu(page);
  // Both locators are made before the preview is open. They are looked up on each use, so the same
  // two serve both visits below.
  const preview = topPage(page).getByTestId('splash-test-page');
  const dialog = preview.getByTestId('privacy-consent-dialog');
  await entry(page, '启动页隐私弹窗测试').click();
  await expect(preview.getByText('见证你的每一次变好')).toBeVisible();
  await expect(preview.getByTestId('app-back-button')).toBeVisible();
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('privacy-agree').click();
  await expect(toast(page, '已同意协议')).toBeVisible();
  await expect(menu(page)).toBeVisible();

  await entry(page, '启动页隐私弹窗测试').click();
  // The first refusal leaves the dialog open, which is why the same button can be tapped again;
  // the second one closes the preview.
  await dialog.getByTestId('privacy-disagree').click();
  await dialog.getByTestId('privacy-disagree').click();
  await expect(toast(page, '已拒绝协议')).toBeVisible();
  await expect(menu(page)).toBeVisible();
  // The refusal came last, so a stored value that is still true shows that refusing in the preview
  // does not withdraw the consent.
  expect(await hooks.stored(page, 'agreed_protocol')).toBe(true);
});

test("the menu and the pages it opens leave by the kit's back arrow: Mediapipe, the static-image detection, PreviewView", async ({
  page,
}) => {
  await openMenu(page);
  await expect(menu(page).getByTestId('plain-app-bar')).toHaveText('测试页面');
  await entry(page, 'Mediapipe 测试1').click();
  const diagnostics = topPage(page).getByTestId('diagnostics-entry-page');
  await expect(diagnostics.getByTestId('plain-app-bar')).toHaveText('Mediapipe 测试');
  // The `entry` helper is bound to the menu's own test ids, so the entry of this inner page is
  // looked up here, again by its whole text.
  await diagnostics
    .getByTestId('diagnostics-entry')
    .filter({ hasText: /^静态图片人脸检测$/ })
    .click();
  const still = topPage(page).getByTestId('static-image-detection-page');
  await expect(still.getByText('静态图片人脸检测')).toBeVisible();
  await still.getByTestId('app-back-button').click();
  await expect(diagnostics).toBeVisible();
  // The pages are left one at a time: the static-image page gives way to the Mediapipe page, and
  // that one to the menu.
  await diagnostics.getByTestId('app-back-button').click();
  await expect(menu(page)).toBeVisible();

  await entry(page, 'Android PreviewView 相机测试').click();
  const preview = topPage(page).getByTestId('preview-view-test-page');
  await expect(preview.getByText('PreviewView 相机测试')).toBeVisible();
  await preview.getByTestId('app-back-button').click();
  await expect(menu(page)).toBeVisible();
  await menu(page).getByTestId('app-back-button').click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/about');
});
