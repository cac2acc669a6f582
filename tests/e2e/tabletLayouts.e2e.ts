import { expect, test, type Locator } from './helpers/flowTest';
import { resetStandin, scriptStandin } from './helpers/standin';
import { ANY_SPEED } from './helpers/app';
import { returningUserAtHome } from './helpers/firstRuns';

// Dialogs at the tablet viewport (820 × 1180): each part in its own place, nothing drawn over
// another, the content in a centred column of phone sizes.

type Box = { x: number; y: number; width: number; height: number };

async function box(l: Locator): Promise<Box> {
  await expect(l).toBeVisible();
  return (await l.boundingBox())!;
}

const bottom = (b: Box) => b.y + b.height;
const right = (b: Box) => b.x + b.width;
const centreX = (b: Box) => b.x + b.width / 2;

/** `upper` ends where `lower` starts or above it (half a pixel of rounding allowed). */
function expectAbove(upper: Box, lower: Box): void {
  expect(bottom(upper)).toBeLessThanOrEqual(lower.y + 0.5);
}

/** Waits until the dialog's own animations have ended (the page under it may run endless ones). */
async function settled(dialog: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        dialog.evaluate(
          (root) =>
            document.getAnimations().filter((a) => {
              const target = (a.effect as KeyframeEffect | null)?.target;
              return a.playState === 'running' && target instanceof Node && root.contains(target);
            }).length,
        ),
      ANY_SPEED,
    )
    .toBe(0);
}

test.beforeEach(async ({ request }, testInfo) => {
  test.skip(testInfo.project.name !== 'tablet', 'tablet layouts run at the tablet viewport');
  await resetStandin(request);
});

test('the consent dialog keeps its title, text and buttons apart in a centred column', async ({ page }) => {
  await page.goto('/');
  const dialog = page.getByTestId('privacy-consent-dialog');
  await expect(dialog).toHaveAttribute('data-phase', 'open');
  await settled(dialog);
  const sheet = await box(page.getByTestId('privacy-consent-sheet'));
  const title = await box(page.getByTestId('privacy-consent-title'));
  const body = await box(page.getByTestId('privacy-consent-body'));
  const disagree = await box(page.getByTestId('privacy-disagree'));
  const agree = await box(page.getByTestId('privacy-agree'));

  expectAbove(title, body);
  expectAbove(body, disagree);
  expectAbove(body, agree);
  expect(right(disagree)).toBeLessThanOrEqual(agree.x + 0.5);
  for (const b of [title, body, disagree, agree]) {
    expect(b.y).toBeGreaterThanOrEqual(sheet.y);
    expect(bottom(b)).toBeLessThanOrEqual(bottom(sheet) + 0.5);
  }
  // The column of text and buttons: no wider than 600 less the sheet's own padding, centred.
  expect(right(agree) - disagree.x).toBeLessThanOrEqual(600 - 48 + 1);
  expect(body.width).toBeLessThanOrEqual(600 - 48 + 1);
  expect(Math.abs(centreX(body) - 410)).toBeLessThanOrEqual(1);
  expect(bottom(sheet)).toBeLessThanOrEqual(1180 + 0.5);
});

test('the update prompt shows its icon, title, changelog and buttons one below the other', async ({ page, request }) => {
  await returningUserAtHome(page);
  await scriptStandin(request, {
    path: '/api/app/app_version/check',
    payload: { need_update: true, content: '1. 新增训练提醒\n2. 修复已知问题\n3. 体验优化', version: 12, frequency: 2 },
  });
  // The prompt is the first pop-up of a cold start on home.
  await page.goto('/');
  const dialog = page.getByTestId('version-update-dialog');
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  await settled(dialog);
  const icon = await box(dialog.getByTestId('update-icon'));
  const card = await box(dialog.getByTestId('update-card'));
  const title = await box(dialog.getByTestId('update-title'));
  const content = await box(dialog.getByTestId('update-content'));
  const update = await box(dialog.getByTestId('update-now'));
  const close = await box(dialog.getByTestId('update-close'));

  expectAbove(icon, title);
  expectAbove(title, content);
  expectAbove(content, update);
  expectAbove(update, { ...card, y: bottom(card), height: 0 });
  expectAbove(card, close);
  await expect(dialog.getByTestId('update-content')).toContainText('新增训练提醒');
  // The cards as on a 600-wide screen, centred; the icon 10 wider on each side.
  expect(card.width).toBeLessThanOrEqual(600 - 88 + 1);
  expect(Math.abs(centreX(card) - 410)).toBeLessThanOrEqual(1);
  expect(Math.round(icon.width - card.width)).toBe(20);
  expect(bottom(close)).toBeLessThanOrEqual(1180);

  await dialog.getByTestId('update-close').click();
  await expect(dialog).toHaveCount(0);
});
