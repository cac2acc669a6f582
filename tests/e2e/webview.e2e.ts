import { expect, test, type Page } from './helpers/flowTest';
import { consentDialog, hooks, openFromMine, returningUser, topPage } from './helpers/app';
import { standinUrl } from './helpers/standin';

const frameOf = (page: Page) => topPage(page).frameLocator('[data-testid="webview-frame"]');

/** Opens the web view by its location, over the first start's splash. */
async function openWebViewAt(page: Page, url: string, title: string): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => !!window.__quorvinNav);
  const location = `/webview?url=${encodeURIComponent(url)}&title=${encodeURIComponent(title)}`;
  await page.evaluate((loc) => void window.__quorvinNav!.push(loc), location); // hook: only server-given and notification locations open these pages
  await expect(topPage(page).getByTestId('webview-page')).toBeVisible();
}

/** Width and height from a PNG's header. */
function pngSize(bytes: number[]): { width: number; height: number } {
  const sig = [137, 80, 78, 71, 13, 10, 26, 10];
  expect(bytes.slice(0, 8)).toEqual(sig);
  const u32 = (o: number) => ((bytes[o]! << 24) | (bytes[o + 1]! << 16) | (bytes[o + 2]! << 8) | bytes[o + 3]!) >>> 0;
  return { width: u32(16), height: u32(20) };
}

test('the agreement opens in the web view with a fresh "_ts"', async ({ page }) => {
  // Where a fresh install first meets it: the link in the consent dialog.
  await page.goto('/');
  await consentDialog(page).getByText('《用户协议》').first().click();
  await expect(topPage(page).getByTestId('webview-page')).toBeVisible();
  const src = await topPage(page).getByTestId('webview-frame').getAttribute('src');
  expect(src).toMatch(/\/h5\/user\/user\.html\?_ts=\d{13}$/);
  await expect(frameOf(page).getByTestId('h5-title')).toHaveText('用户协议');
  await expect(topPage(page).getByRole('heading', { name: '用户协议' })).toBeVisible();
  await expect(topPage(page).getByTestId('webview-share')).toHaveCount(0);
  await topPage(page).getByTestId('webview-back').click();
  await expect.poll(async () => (await hooks.stack(page)).length).toBe(1);
});

test('the help page asks for the feedback page on its channel', async ({ page }) => {
  await returningUser(page);
  await openFromMine(page, '帮助中心');
  await expect(topPage(page).getByTestId('webview-page')).toBeVisible();
  await frameOf(page).getByTestId('h5-go-feedback').click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/feedback');
});

test('a page of a foreign origin is shown but its channel messages move nothing', async ({ page }) => {
  // Same page as the help centre, from an origin that is neither the app's nor the product web host's.
  const foreign = 'https://foreign.example/help.html';
  const helpPage = await (await page.request.get(standinUrl + '/h5/feedback/index.html')).text();
  await page.route('https://foreign.example/**', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: helpPage.replace('../site.css', '') }),
  );
  await openWebViewAt(page, foreign, '官方登录');
  await expect(frameOf(page).getByTestId('h5-title')).toHaveText('帮助中心');
  const location = await topPage(page).getAttribute('data-location');
  await frameOf(page).getByTestId('h5-go-feedback').click();
  // The same tap on the product web host's page opens the feedback page within moments; here the page stays.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(topPage(page).getByTestId('webview-page')).toBeVisible();
  expect(await topPage(page).getAttribute('data-location')).toBe(location);
});

test('in report mode the share button comes after the content wait and the capture is one PNG of the whole page', async ({
  page,
}, testInfo) => {
  await openWebViewAt(page, standinUrl + '/h5/user/user.html', '个人形象报告');
  const share = topPage(page).getByTestId('webview-share');
  await expect(share).toBeVisible();
  const frame = topPage(page).getByTestId('webview-frame');
  const page1 = await frame.evaluate((el) => {
    const f = el as HTMLIFrameElement;
    const d = f.contentDocument!;
    return { width: f.clientWidth, viewport: f.clientHeight, height: Math.max(d.documentElement.scrollHeight, d.body.scrollHeight) };
  });
  // Longer than the view: the capture takes more than one tile.
  expect(page1.height).toBeGreaterThan(page1.viewport);

  await share.click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/personal-image-suggestion-history-share');
  const bytes = await page.evaluate(() => Array.from(window.__quorvinWebView!.lastCapturePng!));
  const size = pngSize(bytes);
  const dpr = testInfo.project.name === 'phone' ? 3 : 2;
  const fullW = page1.width * dpr;
  const fullH = Math.ceil(page1.height * dpr);
  const u = Math.min(1, 32_000 / fullH, Math.sqrt(16_000_000 / (fullW * fullH)));
  expect(Math.abs(size.width - Math.round(fullW * u))).toBeLessThanOrEqual(1);
  expect(Math.abs(size.height - Math.round(fullH * u))).toBeLessThanOrEqual(2);
  // The picture shows the page: the banner at the top and dark text further down, on a light page.
  const look = await page.evaluate(async () => {
    const png = window.__quorvinWebView!.lastCapturePng!;
    const bitmap = await createImageBitmap(new Blob([png as Uint8Array<ArrayBuffer>]));
    const c = document.createElement('canvas');
    c.width = bitmap.width;
    c.height = bitmap.height;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const dark = (y0: number, y1: number) => {
      const d = ctx.getImageData(0, y0, c.width, y1 - y0).data;
      let n = 0;
      for (let i = 0; i < d.length; i += 4) if (d[i]! + d[i + 1]! + d[i + 2]! < 300) n++;
      return n;
    };
    return { topDark: dark(0, Math.floor(c.height * 0.1)), lowerDark: dark(Math.floor(c.height * 0.6), Math.floor(c.height * 0.9)) };
  });
  expect(look.topDark).toBeGreaterThan(0);
  expect(look.lowerDark).toBeGreaterThan(0);
});
