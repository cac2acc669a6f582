import { expect, test } from './helpers/flowTest';
import { ANY_SPEED, signedInDevice } from './helpers/app';
import { resetStandin, standinRequests, standinUrl } from './helpers/standin';

// The core services after a real start-up: the API client consent sets up, the object store, the
// toast and the loading overlay (driven through their hooks until pages use them).

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('boots into the root view and talks to the API signed and encrypted', async ({ page, request }) => {
  // Object-store keys are issued to a signed-in user.
  await signedInDevice(page);
  await expect(page.getByTestId('root-app')).toBeVisible();
  const keysBefore = (await standinRequests(request)).filter((r) => r.path === '/api/app/tencent/cos/temporary-key').length;
  const cred = await page.evaluate(() => window.__quorvinCore!.fetchCosCredential(2));
  expect(cred.bucket).toBeTruthy();

  const logged = (await standinRequests(request)).filter((r) => r.path === '/api/app/tencent/cos/temporary-key');
  expect(logged).toHaveLength(keysBefore + 1);
  const req = logged.at(-1);
  expect(req!.signValid).toBe(true);
  expect(req!.params).toEqual({ sense: 2 });
  // Nothing went out in clear beside the encrypted "params".
  expect(req!.query).toEqual({});
  expect(req!.headers['sign']).toMatch(/^[0-9A-F]{32}$/);
  expect(req!.headers['request_id']).toMatch(/^[0-9a-f-]{36}_\d+$/);
  // The log shows that a token went out, never the token.
  expect(req!.headers['token']).toMatch(/^redacted:[0-9a-f]{12}$/);
});

test('an uploaded image reaches the object store and downloads back byte-equal', async ({ page, request }) => {
  await signedInDevice(page);
  // A real PNG drawn by the page.
  const png = await page.evaluate(async () => {
    const c = document.createElement('canvas');
    c.width = 64;
    c.height = 48;
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#603514';
    ctx.fillRect(0, 0, 64, 48);
    ctx.fillStyle = '#DD5B44';
    ctx.fillRect(8, 8, 20, 20);
    const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let s = '';
    bytes.forEach((b) => (s += String.fromCharCode(b)));
    return btoa(s);
  });
  const result = await page.evaluate((b64) => window.__quorvinCore!.upload(b64, 'face_crop_e2e.png', 2), png);
  expect(result.error).toBeUndefined();
  expect(result.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/cos\//);
  expect(result.url!.startsWith(standinUrl)).toBe(true);
  const back = await request.get(result.url!);
  expect(back.status()).toBe(200);
  expect(Buffer.from(await back.body()).equals(Buffer.from(png, 'base64'))).toBe(true);
});

test('shows a toast and the loading overlay', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('root-app')).toBeVisible();
  await page.evaluate(() => window.__quorvinCore!.showToast('保存成功'));
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(page.getByText('保存成功')).toBeHidden(ANY_SPEED);
  await page.evaluate(() => window.__quorvinCore!.showGlobalLoading());
  await expect(page.getByTestId('global-loading')).toBeVisible();
  await page.evaluate(() => window.__quorvinCore!.hideGlobalLoading());
  await expect(page.getByTestId('global-loading')).toBeHidden();
});
