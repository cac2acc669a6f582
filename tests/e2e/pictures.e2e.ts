import { expect, test, type Locator, type Page, type TestInfo } from './helpers/flowTest';
import { resetStandin, scriptStandin } from './helpers/standin';
import { menuEntry } from './helpers/diagnostics';
import { openSkinReportTest, skinCheckWith } from './helpers/skinReport';
import { ANY_SPEED, FINISHED_QA, freshInstall, openMineTab, returningUser, topPage } from './helpers/app';
import { expectPicturesLoaded } from './helpers/pictures';

// The app's own pictures, fonts and animations as a person meets them on the first screens. Each
// flow leaves screenshots in its test output for a person to look at.

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  // The project name is part of the file name, so the same flow run at several screen sizes leaves
  // pictures that can be told apart.
  await page.screenshot({ path: info.outputPath(`${info.project.name}-${name}.png`) });
}

/** SHA-256 of a picture's bytes. */
function pictureHash(page: Page, src: string): Promise<string> {
  // The fetch runs in the page, so a relative address resolves as it does for the app.
  // crypto.subtle exists only in a secure context, which https and localhost are.
  return page.evaluate(async (url) => {
    const bytes = await (await fetch(url)).arrayBuffer();
    // Each byte takes two digits: 10 becomes "0a", not "a". Without the padding, different byte
    // runs could join into the same string.
    return [...new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))].map((b) => b.toString(16).padStart(2, '0')).join('');
  }, src);
}

/** The greeting stays inside the screen, and its "~" sits on the line of the word before it. */
async function expectGreetingLaidOut(greeting: Locator, width: number): Promise<void> {
  // All positions are read in one evaluate call, so they belong to one layout. Separate calls
  // could straddle a reflow or find the greeting already gone.
  const layout = await greeting.evaluate((p) => {
    const phrases = [...p.querySelectorAll<HTMLElement>('[data-phrase]')];
    // The last phrase must start with a text node of at least two characters, since the final two
    // are measured below.
    const last = phrases.at(-1)!.firstChild as Text;
    // A range around one character gives that character's own box; the phrase's box would not tell
    // which line the "~" is on.
    const rectOf = (i: number) => {
      const r = document.createRange();
      r.setStart(last, i);
      r.setEnd(last, i + 1);
      return r.getBoundingClientRect();
    };
    const n = last.length;
    const box = p.getBoundingClientRect();
    // The sides come from the phrases and not from the paragraph, whose box can stay within the
    // screen while its words overflow it.
    return {
      text: p.textContent,
      left: Math.min(...phrases.map((s) => s.getBoundingClientRect().left)),
      right: Math.max(...phrases.map((s) => s.getBoundingClientRect().right)),
      tildeTop: rectOf(n - 1).top,
      beforeTop: rectOf(n - 2).top,
      height: box.height,
    };
  });
  // Checked first because tildeTop is simply the top of the last character; it speaks of the "~"
  // only when the text ends with one.
  expect(layout.text).toMatch(/~$/);
  expect(layout.left, layout.text!).toBeGreaterThanOrEqual(0);
  expect(layout.right, layout.text!).toBeLessThanOrEqual(width);
  expect(Math.abs(layout.tildeTop - layout.beforeTop), layout.text!).toBeLessThan(2);
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('first start: the consent dialog, then the splash draws the mark and the name with the greeting', async ({ page }, info) => {
  await page.goto('/');
  const dialog = page.getByTestId('privacy-consent-dialog');
  await expect(dialog).toBeVisible();
  await shot(page, info, 'consent-dialog');

  await page.getByTestId('privacy-agree').click();
  const lottie = page.getByTestId('splash-lottie');
  // The player adds the paths itself, and the count after this is read once without retrying, so
  // the ready mark has to come first.
  await expect(lottie).toHaveAttribute('data-ready', 'true');
  // The player draws the document's layers: the paper, the glow, the mark's parts and the name.
  expect(await lottie.locator('svg path').count()).toBeGreaterThanOrEqual(7);
  const greeting = page.getByTestId('splash-greeting');
  await expect(greeting).toBeVisible(ANY_SPEED);
  // Measured at once: the splash moves on to the questionnaire soon after the greeting shows.
  await expectGreetingLaidOut(greeting, page.viewportSize()!.width);
  // Taken after the measuring, because a screenshot takes time in which the splash may move on.
  await shot(page, info, 'splash');
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/container', { timeout: 10_000 });
});

// The two rows break the animation at different points: its data is missing, or the code that
// plays it is. The open middle of each pattern accepts whatever stands between the dash and the
// extension.
for (const [what, failing] of [
  ['its file', /\/assets\/splash-[^/]*\.json$/],
  ['the player', /\/assets\/lottie_light-[^/]*\.js$/],
] as const) {
  test(`a splash whose animation cannot load (${what}) plays no music and still opens the questionnaire`, async ({ page }) => {
    // The route and the request listener are set before the page opens, so no early request slips
    // past them.
    await page.route(failing, (route) => route.abort());
    const music: string[] = [];
    page.on('request', (r) => {
      if (/splash_music/.test(r.url())) music.push(r.url());
    });
    await page.goto('/');
    await page.getByTestId('privacy-agree').click();
    // Reaching the questionnaire marks the end of the splash. The music list is read only after
    // that, so it covers the splash's whole run.
    await expect(topPage(page)).toHaveAttribute('data-location', '/qa/container', { timeout: 15_000 });
    await expect(page.getByTestId('splash-animation')).toHaveCount(0);
    expect(music).toEqual([]);
  });
}

test('every greeting fits a 320-wide screen and keeps its "~" with its words', async ({ page }, info) => {
  test.skip(info.project.name !== 'phone', 'one narrow screen is enough');
  await page.setViewportSize({ width: 320, height: 640 });
  await page.goto('/tests/e2e/fixtures/showcase.html?view=greetings'); // fixture: 500 greetings at once; the splash shows one a start
  const boxes = page.getByTestId('greeting-box');
  // The evaluate below reads the page once. With boxes still to come it would judge too few, and
  // with none it would return an empty list and pass.
  await expect(boxes).toHaveCount(500);
  // Each box yields its text when it breaks a rule and nothing otherwise, so a failed comparison
  // prints the greetings concerned. One call handles all 500.
  const failures = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="greeting-box"]')].flatMap((box) => {
      const p = box.querySelector<HTMLElement>('[data-testid="splash-greeting"]')!;
      const phrases = [...p.querySelectorAll<HTMLElement>('[data-phrase]')];
      const outside = phrases.some(
        (s) => s.getBoundingClientRect().right > box.getBoundingClientRect().right || s.getBoundingClientRect().left < 0,
      );
      // The character measuring is written out again here because a function sent to the page
      // cannot reach helpers of this module.
      const last = phrases.at(-1)!.firstChild as Text;
      const top = (i: number) => {
        const r = document.createRange();
        r.setStart(last, i);
        r.setEnd(last, i + 1);
        return r.getBoundingClientRect().top;
      };
      const alone = Math.abs(top(last.length - 1) - top(last.length - 2)) > 1;
      return outside || alone ? [p.textContent] : [];
    }),
  );
  expect(failures).toEqual([]);
  await shot(page, info, 'greetings-320');
});

test('home: the update prompt, then each tab selected with its own icon', async ({ page, request }, info) => {
  // Scripted before the app starts, since the version check belongs to that start.
  await scriptStandin(request, {
    path: '/api/app/app_version/check',
    payload: {
      need_update: true,
      content: '修复了一些问题，体验更流畅。',
      update_url: 'https://dl.example.com/q.apk',
      version: 5,
      frequency: 1,
    },
  });
  // A returning user's start reaches home, where the version check shows the prompt.
  await returningUser(page);

  const update = page.getByTestId('version-update-dialog');
  await expect(update).toBeVisible();
  await expectPicturesLoaded(update);
  await shot(page, info, 'update-prompt');
  await update.getByTestId('update-close').click();
  // The dialog has to be gone before the tabs are clicked, or it could take the clicks.
  await expect(update).toHaveCount(0);

  const tabs = ['page1', 'page2', 'page3'] as const;
  const iconOf = (tab: string) => page.getByTestId(`home-tab-${tab}`).locator('img');
  // Filled over three rounds: page1 gets its selected address in the first round and its normal
  // one in the second, written again in the third. After the loop both are set for each tab, which
  // the non-null marks below rely on.
  const seen: Record<string, { selected?: string; normal?: string }> = {};
  for (const tab of tabs) {
    await page.getByTestId(`home-tab-${tab}`).click();
    await expect(topPage(page).getByTestId('home-shell')).toHaveAttribute('data-selected-tab', tab);
    await expectPicturesLoaded(page.getByTestId('home-tab-bar'));
    for (const other of tabs) {
      // currentSrc is empty until the browser has chosen a source, so src stands in for it.
      const src = await iconOf(other).evaluate((img: HTMLImageElement) => img.currentSrc || img.src);
      (seen[other] ??= {})[other === tab ? 'selected' : 'normal'] = src;
    }
    await page.waitForTimeout(350); // the bubble's slide
    await shot(page, info, `home-${tab}`);
  }
  const hashes = new Set<string>();
  for (const tab of tabs) {
    const { selected, normal } = seen[tab]!;
    const [a, b] = [await pictureHash(page, selected!), await pictureHash(page, normal!)];
    // Compares one tab's two states and names the tab on failure. The set's size then covers the
    // pairs across tabs: if one picture served two tabs, it would be 5.
    expect(a, tab).not.toBe(b);
    hashes.add(a).add(b);
  }
  // Six different pictures: no two tabs share an icon.
  expect(hashes.size).toBe(6);
});

test('the profile page and its gender sheet show the avatar and the gender signs', async ({ page }, info) => {
  await returningUser(page);
  await openMineTab(page);
  await topPage(page).getByTestId('mine-header-row').click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/profile-edit');
  const profile = topPage(page);
  await expect(profile.getByTestId('profile-row-gender')).toBeVisible();
  await expectPicturesLoaded(profile);
  await shot(page, info, 'profile');

  await page.getByTestId('profile-row-gender').click();
  const sheet = page.getByTestId('gender-sheet');
  await expect(sheet).toBeVisible();
  await expectPicturesLoaded(sheet);
  await page.waitForTimeout(400); // the sheet's slide
  await shot(page, info, 'gender-sheet');
  // The first image of each option is taken because a locator that matches several elements makes
  // evaluate fail.
  const signs = await Promise.all(
    ['1', '2', '3'].map(async (code) => {
      const src = await sheet
        .getByTestId(`gender-option-${code}`)
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.currentSrc || img.src);
      return pictureHash(page, src);
    }),
  );
  // A set drops repeats, so three codes with only two different pictures would give 2.
  expect(new Set(signs).size).toBe(3);
});

test('the login page plays its background animation behind the app icon and the slogan in the display font', async ({ page }, info) => {
  // Where the start-up opens it: a finished questionnaire and no login yet.
  await freshInstall(page, { stored: { qa_data: FINISHED_QA } });
  await expect(topPage(page)).toHaveAttribute('data-location', '/login');
  const login = topPage(page).getByTestId('login-page');
  await expect(login.getByTestId('login-animation')).toHaveAttribute('data-ready', 'true');
  await expectPicturesLoaded(login);
  // The check alone is not enough: it also answers true when no declared font face matches the
  // name. The load that follows returns the matching faces, so a length above 0 proves that one
  // exists for this text.
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px FZYouSJW_504L', '见证你的每一次变好'))).toBe(true);
  await expect
    .poll(() => page.evaluate(async () => (await document.fonts.load('16px FZYouSJW_504L', '见证你的每一次变好')).length))
    .toBeGreaterThan(0);
  await page.waitForTimeout(300);
  await shot(page, info, 'login');
});

test('the host serves the favicon, the app icons and the manifest', async ({ request }) => {
  const ico = await request.get('/favicon.ico');
  expect(ico.status()).toBe(200);
  expect(ico.headers()['content-type']).toBe('image/x-icon');
  const manifest = await request.get('/manifest.webmanifest');
  expect(manifest.status()).toBe(200);
  const body = (await manifest.json()) as { name: string; display: string; theme_color: string; icons: { src: string; sizes: string }[] };
  expect(body).toMatchObject({ name: 'Quorvin', display: 'standalone' });
  // Exactly six hex digits in either case: "#1a2B3c" passes, the short "#abc" does not.
  expect(body.theme_color).toMatch(/^#[0-9A-F]{6}$/i);
  for (const icon of body.icons) {
    // A relative icon address resolves here against the test's base address, not against the
    // manifest's own.
    const r = await request.get(icon.src);
    expect(r.status(), icon.src).toBe(200);
    expect(r.headers()['content-type']).toBe('image/png');
  }
});

test('the skin check result overview and metric cards show their photos, pictures and figures', async ({ page, request }, info) => {
  // Gives one boolean for each canvas: true when some pixel is not fully transparent. Pixels are
  // stored as four bytes with alpha last, so indexes 3, 7, 11 and so on are tested. The width goes
  // first because getImageData throws on a zero width.
  const drawnCanvases = (scope: Locator) =>
    scope.locator('canvas').evaluateAll((els: HTMLCanvasElement[]) =>
      els.map(
        (el) =>
          el.width > 0 &&
          el
            .getContext('2d')!
            .getImageData(0, 0, el.width, el.height)
            .data.some((v, i) => i % 4 === 3 && v > 0),
      ),
    );
  await openSkinReportTest(page, request);
  const overview = page.getByTestId('skin-test-result');
  await expect(overview).toBeVisible();
  await expectPicturesLoaded(overview);
  // The value must begin with a digit from 1 to 9, so an empty or zero one keeps waiting. The
  // canvas read after it happens once and needs the painting done.
  await expect(page.getByTestId('skin-score-gauge')).toHaveAttribute('data-painted', /^[1-9]/);
  expect(await drawnCanvases(overview)).toEqual([true]);
  // Acne's type pictures and the circular result pictures load; the pores' face figures and the
  // wrinkle figures are painted.
  for (const metric of ['acne', 'water', 'darkEyeCircle', 'blackHeads']) {
    const card = page.locator(`[data-testid="skin-problem-card"][data-metric="${metric}"]`);
    await card.scrollIntoViewIfNeeded();
    await expectPicturesLoaded(card);
  }
  for (const metric of ['pore', 'wrinkle']) {
    const card = page.locator(`[data-testid="skin-problem-card"][data-metric="${metric}"]`);
    await card.scrollIntoViewIfNeeded();
    await expect
      .poll(
        async () => {
          const drawn = await drawnCanvases(card);
          // every() is true for an empty list, so the length check keeps a card without a canvas
          // from passing.
          return drawn.length > 0 && drawn.every(Boolean);
        },
        { message: metric },
      )
      .toBe(true);
  }
  // The loops above left the page at the wrinkle card, so each screenshot first scrolls to its own
  // subject.
  await overview.scrollIntoViewIfNeeded();
  await shot(page, info, 'skin-report-overview');
  await page.locator('[data-metric="acne"]').scrollIntoViewIfNeeded();
  await shot(page, info, 'skin-report-cards');
  await page.locator('[data-metric="pore"] [data-testid="pore-region"]').first().scrollIntoViewIfNeeded();
  await shot(page, info, 'skin-report-figures');

  // Without photos the photo's place shows the picture icon.
  await page.goBack();
  await expect(page.getByTestId('skin-test-result')).toHaveCount(0);
  // The answer without photos is set before the menu entry is clicked, so the newly opened report
  // receives it.
  await scriptStandin(request, { path: '/api/app/skin/report', payload: skinCheckWith({ noPhotos: true }) });
  await menuEntry(page, '测肤报告测试').click();
  const placeholder = page.getByTestId('skin-check-photo');
  await expect(placeholder).toHaveAttribute('data-state', 'empty');
  await expectPicturesLoaded(placeholder);
});
