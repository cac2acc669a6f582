import { expect, test, type APIRequestContext, type Locator, type Page } from './helpers/flowTest';
import { atRest, hooks, startAsReturningUser, swipe, swipeCarouselTo, toast, topPage } from './helpers/app';
import { resetStandin, scriptPersonalImage, scriptStandin, standinRequests, standinUrl } from './helpers/standin';
import { eyeRows, screenPixels } from './helpers/screenPixels';

// The mine tab, reached by a tap on the tab bar's "我的" after a returning user's start-up.
// Each test starts its own returning user on its worker's stand-in, so the file's tests spread over the workers.
test.describe.configure({ mode: 'parallel' });
const mine = (page: Page) => topPage(page).getByTestId('mine-page');
const menuRows = (page: Page) => mine(page).getByTestId('mine-menu-row');

/**
 * One scripted answer. `params` narrows it to requests carrying those values, which lets two
 * answers for the same path stand side by side; `code` with `msg` makes a failing answer.
 */
interface Scripted {
  path: string;
  method?: string;
  params?: Record<string, unknown>;
  payload?: unknown;
  code?: number;
  msg?: string;
  times?: number;
  delayMs?: number;
}

/** A returning user whose cold start gets `user` as the user info and the scripted answers. */
async function openMine(
  page: Page,
  request: APIRequestContext,
  opts: { user?: Record<string, unknown> | null; scripts?: Scripted[] } = {},
): Promise<void> {
  // The account id is known only inside this callback, and the user info has to carry it, so the
  // scripts are sent from here and not before the call.
  await startAsReturningUser(page, '/', {}, async (accountId) => {
    if (opts.user !== undefined) {
      const user = opts.user === null ? { account_id: accountId } : { account_id: accountId, ...opts.user };
      await scriptStandin(request, { path: '/api/app/user/info', method: 'GET', payload: user, times: 20 });
    }
    // An answer holds for 20 requests, since start-up and tab changes may ask repeatedly. The
    // spread comes last, so a script with its own `times`, such as a failure meant to happen once,
    // keeps it.
    for (const s of opts.scripts ?? []) await scriptStandin(request, { times: 20, ...s });
  });
  await topPage(page).getByTestId('home-bar-area').getByText('我的').click();
  await expect(mine(page)).toBeVisible();
}

/**
 * Counts requests of every method and with any parameters, failed answers included.
 */
async function requestsTo(request: APIRequestContext, path: string): Promise<number> {
  return (await standinRequests(request)).filter((r) => r.path === path).length;
}

async function tracked(page: Page, event: 'ui_click' | 'ui_launch', name: string): Promise<number> {
  // Clicks and page views keep their name under different properties. Reading the wrong one would
  // find nothing and give 0 without an error.
  const key = event === 'ui_click' ? 'click_name' : 'page_name';
  return (await hooks.trackedEvents(page)).filter((e) => e.name === event && e.properties[key] === name).length;
}

/** The value once two reads 400 ms apart agree. */
async function settledCount(read: () => Promise<number>): Promise<number> {
  // No count is ever -1, so the first read cannot agree and at least two are made. Reads of 1, 2,
  // 2 end at the third and return 2.
  let last = -1;
  await expect
    .poll(
      async () => {
        const now = await read();
        const same = now === last;
        last = now;
        return same;
      },
      { intervals: [400] },
    )
    .toBe(true);
  return last;
}

/**
 * The width as drawn, after any scaling. An element that is not visible has no box and makes this
 * throw.
 */
const widthOf = async (l: Locator) => (await l.boundingBox())!.width;
const fontSizeOf = (l: Locator) => l.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

test.beforeEach(async ({ request }, testInfo) => {
  // The phone sizes are set here; the tablet case sets its own viewport.
  test.skip(testInfo.project.name !== 'phone', 'the mine page flows run at the phone viewport');
  // Not reached in the other projects: the skip above ends the hook. The tablet cases below
  // therefore also run in the phone project, with a viewport of their own.
  await resetStandin(request);
});

test.describe('header', () => {
  // The mask is the first three characters, four stars and the last four: "1381234" gives "138"
  // and "1234". With six characters the two parts would overlap and give the whole number away, so
  // the greeting stands there instead.
  for (const [phone, subtitle] of [
    ['13812345678', '138****5678'],
    ['1381234', '138****1234'],
    ['138123', 'Hi～你的改变从Quorvin开始～'],
  ] as const) {
    test(`a phone of ${phone.length} characters reads "${subtitle}"`, async ({ page, request }) => {
      await openMine(page, request, {
        user: { nick_name: '小雨', phone_number: phone, sex: 2, user_avatar: `${standinUrl}/h5/badges/badge_lit.svg` },
      });
      const header = mine(page).getByTestId('mine-header');
      await expect(header.getByTestId('mine-header-subtitle')).toHaveText(subtitle);
      await expect(header.getByTestId('mine-header-name')).toHaveText('小雨');
      await expect(header.getByTestId('mine-header-avatar')).toHaveAttribute('data-network', 'true');
    });
  }

  test('no user details: the app name, the greeting and the neutral avatar; the tap reports the signed-out name and opens the profile', async ({
    page,
    request,
  }) => {
    // Such a user still has an account id; the missing details alone bring the neutral header, and
    // the tap is tracked under the signed-out name.
    await openMine(page, request, { user: null });
    const header = mine(page).getByTestId('mine-header');
    await expect(header.getByTestId('mine-header-name')).toHaveText('Quorvin');
    await expect(header.getByTestId('mine-header-subtitle')).toHaveText('Hi～你的改变从Quorvin开始～');
    await expect(header.getByTestId('mine-header-avatar')).toHaveAttribute('data-placeholder', 'assets/images/mid_avatar.png');
    await header.getByTestId('mine-header-name').click();
    await expect(topPage(page)).toHaveAttribute('data-location', '/profile-edit');
    expect(await tracked(page, 'ui_click', '我的_未登录_昵称')).toBe(1);
  });

  test('collapses with the scroll: at 17 the avatar is 50 and the name 19; two lines at 27, one from 28', async ({ page, request }) => {
    await openMine(page, request, { user: { nick_name: '小雨', phone_number: '13812345678', sex: 1 } });
    const header = mine(page).getByTestId('mine-header');
    const avatar = header.getByTestId('mine-header-avatar');
    // The full size at rest. The precision of 1 allows a difference below 0.05, so these sizes are
    // checked closely, not roughly.
    expect(await widthOf(avatar)).toBeCloseTo(64, 1);
    await mine(page).evaluate((el) => el.scrollTo(0, 17));
    // Polled, because the header follows the scroll event and may be a frame behind. The font size
    // after it is read once, as both belong to the same collapse step.
    await expect.poll(() => widthOf(avatar)).toBeCloseTo(50, 1);
    expect(await fontSizeOf(header.getByTestId('mine-header-name'))).toBeCloseTo(19, 1);
    await expect(header).toHaveAttribute('data-one-line', 'false');
    // Scroll offsets snap to device pixels: the one-line form from 27.2 is checked in the unit table.
    await mine(page).evaluate((el) => el.scrollTo(0, 27));
    await expect(header).toHaveAttribute('data-one-line', 'false');
    await mine(page).evaluate((el) => el.scrollTo(0, 28));
    await expect(header).toHaveAttribute('data-one-line', 'true');
    // The name must stay tappable in the collapsed, one-line form too; this user has details, so
    // the signed-in name is reported.
    await header.getByTestId('mine-header-name').click();
    await expect(topPage(page)).toHaveAttribute('data-location', '/profile-edit');
    expect(await tracked(page, 'ui_click', '我的_已登录_昵称')).toBe(1);
  });
});

test.describe('menu', () => {
  // Review mode takes out "帮助中心" and leaves the other rows in their order.
  for (const [reviewing, titles] of [
    [true, ['训练提醒设置', '账号与安全', '关于我们', '意见反馈']],
    [false, ['训练提醒设置', '账号与安全', '关于我们', '帮助中心', '意见反馈']],
  ] as const) {
    test(`store-review mode ${reviewing ? 'on' : 'off'} shows ${titles.join(', ')}`, async ({ page, request }) => {
      await openMine(page, request, { scripts: [{ path: '/api/app/review', payload: { is_reviewing: reviewing } }] });
      // Compared as a whole list, so a wrong order or an extra row fails as well. Polled, since
      // the rows can change when the review answer arrives.
      await expect.poll(() => menuRows(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-title')))).toEqual([...titles]);
    });
  }

  test('"帮助中心" opens the help page in the web view, titled "帮助中心"', async ({ page, request }) => {
    await openMine(page, request);
    await menuRows(page).filter({ hasText: '帮助中心' }).click();
    await expect(topPage(page).getByTestId('webview-page')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-location', /^\/webview\?/);
    // The location is only a path with a query and `URL` needs a base to parse it. The host is
    // made up and never looked at.
    const location = new URL((await topPage(page).getAttribute('data-location'))!, 'http://app');
    expect(location.searchParams.get('title')).toBe('帮助中心');
    // `searchParams` has already decoded the address, so it can be parsed as a URL of its own;
    // only the path is compared, whatever host serves it.
    expect(new URL(location.searchParams.get('url')!).pathname).toBe('/h5/feedback/index.html');
    await expect(topPage(page).frameLocator('[data-testid="webview-frame"]').getByTestId('h5-title')).toHaveText('帮助中心');
    expect(await tracked(page, 'ui_launch', '帮助中心')).toBe(1);
  });

  // Counts above 99 are capped, ordinary ones are shown as they are, and 0 has no badge at all
  // instead of a "0".
  for (const [count, badge] of [
    [100, '99+'],
    [5, '5'],
    [0, null],
  ] as const) {
    test(`an unread count of ${count} shows ${badge ?? 'no badge'}`, async ({ page, request }) => {
      await openMine(page, request, { scripts: [{ path: '/api/app/feedback/status_V2', payload: { unread_count: count } }] });
      const row = menuRows(page).filter({ hasText: '意见反馈' });
      if (badge === null) {
        // Without a badge there is nothing on screen to wait for. The logged request, with a short
        // wait for its answer to be drawn, keeps the check from passing before the count is known.
        await expect.poll(async () => (await standinRequests(request)).some((r) => r.path === '/api/app/feedback/status_V2')).toBe(true);
        await page.waitForTimeout(300);
        await expect(row.getByTestId('unread-count-badge')).toHaveCount(0);
        expect(await tracked(page, 'ui_launch', '我的_意见反馈_角标')).toBe(0);
      } else {
        await expect(row.getByTestId('unread-count-badge')).toHaveText(badge);
        await expect.poll(() => tracked(page, 'ui_launch', '我的_意见反馈_角标')).toBeGreaterThan(0);
      }
    });
  }

  test('closing "/feedback" asks for the unread count again', async ({ page, request }) => {
    await openMine(page, request);
    await menuRows(page).filter({ hasText: '意见反馈' }).click();
    await expect(topPage(page)).toHaveAttribute('data-location', '/feedback');
    // Taken while "/feedback" is open, so the requests made by opening the mine page do not count
    // as the refresh after closing.
    const before = await requestsTo(request, '/api/app/feedback/status_V2');
    await page.goBack();
    await expect(mine(page)).toBeVisible();
    await expect.poll(() => requestsTo(request, '/api/app/feedback/status_V2')).toBeGreaterThan(before);
  });
});

/**
 * Ids and titles follow the index: course 1 is "c101", the one the tap test further down expects
 * in the practice page's path.
 */
const course = (i: number) => ({
  course_id: `c10${i}`,
  course_title: `课程${i}`,
  course_cover: '',
  course_watch_status: 1,
  course_video_url: '',
  watch_date: '2024-03-07 09:00:00',
});
/**
 * A first page of the latest-record answer, at 5 a page. It fits up to five courses; none gives a
 * total of 0 pages.
 */
const recentPage = (n: number) => ({
  list: Array.from({ length: n }, (_, i) => course(i + 1)),
  cur_page: 1,
  limit_num: 5,
  total_page: n > 0 ? 1 : 0,
  total_item: n,
});
const LATEST = '/api/app/course/latest_record';

test.describe('rows', () => {
  // At most three tiles are drawn. Three courses fill the row without "更多"; five leave two that
  // only the full list shows.
  for (const [n, tiles, more] of [
    [3, 3, false],
    [5, 3, true],
  ] as const) {
    test(`${n} recent courses show ${tiles} tiles${more ? ' and "更多"' : ' and no "更多"'}`, async ({ page, request }) => {
      await openMine(page, request, { scripts: [{ path: LATEST, payload: recentPage(n) }] });
      const section = mine(page).getByTestId('mine-recent-section');
      await expect(section.getByTestId('mine-recent-tile')).toHaveCount(tiles);
      await expect(section.getByTestId('mine-row-more')).toHaveCount(more ? 1 : 0);
      // At 390 wide: (390 − 91.5) / 3.
      expect(await widthOf(section.getByTestId('mine-recent-tile').first())).toBeCloseTo(99.5, 1);
    });
  }

  test('no recent course shows "最近还没有训练课程哟", whose tap opens the growth tab', async ({ page, request }) => {
    await openMine(page, request, { scripts: [{ path: LATEST, payload: recentPage(0) }] });
    await mine(page).getByText('最近还没有训练课程哟').click();
    await expect(topPage(page).getByTestId('home-shell')).toHaveAttribute('data-selected-tab', 'page2');
    // Still one entry: the tap changed the tab of home and opened no second home over it.
    expect(await hooks.stack(page)).toEqual(['/home?tab=page2']);
  });

  test('a failed refresh keeps the tiles; a course tap opens its practice with the mine source', async ({ page, request }) => {
    await openMine(page, request, { scripts: [{ path: LATEST, payload: recentPage(5) }] });
    const section = mine(page).getByTestId('mine-recent-section');
    await expect(section.getByTestId('mine-recent-tile')).toHaveCount(3);
    await scriptStandin(request, { path: LATEST, code: 500, msg: '服务器错误', times: 20 });
    const before = await requestsTo(request, LATEST);
    // Tab changes within a second of each other are throttled. Waiting longer before both taps
    // makes each a full entry, so the return to the mine tab really asks for the courses.
    await page.waitForTimeout(1100);
    await topPage(page).getByTestId('home-bar-area').getByText('记录').click();
    await page.waitForTimeout(1100);
    await topPage(page).getByTestId('home-bar-area').getByText('我的').click();
    // The failing request has to be made before the tiles are looked at; until then they would
    // still be those of the first load.
    await expect.poll(() => requestsTo(request, LATEST)).toBeGreaterThan(before);
    await expect(section.getByTestId('mine-recent-tile')).toHaveCount(3);
    await section.getByTestId('mine-recent-tile').first().click();
    const location = new URL((await topPage(page).getAttribute('data-location'))!, 'http://app');
    expect(location.pathname).toBe('/scene-practice/c101');
    expect(location.searchParams.get('source')).toBe('我的_最近训练课程');
  });
});

/**
 * The scores come in the order of the radar's chips: 水分, 肤色, 纹理, 光滑度, 抗皱.
 */
const report = (scores: number[]) => ({
  Age: 26,
  FaceSkinType: { SkinType: 'you xing' },
  Water: { WaterScore: scores[0] },
  SkinColor: { SkinColorScore: scores[1] },
  Texture: { TextureScore: scores[2] },
  Roughness: { RoughnessScore: scores[3] },
  Wrinkle: { WrinkleScore: scores[4] },
});
const SKIN_REPORT = '/api/app/skin/report';
const carousel = (page: Page) => mine(page).getByTestId('mine-carousel');

test.describe('carousel', () => {
  test('cards are 312 wide at 390; paging to the big/small face card reports it, the skin card does not', async ({ page, request }) => {
    await openMine(page, request);
    // A page takes 0.82 of 390, about 320, and the card in it is 312, so the inner `div` is
    // measured and not the page. The swipes of 320 below move by one page.
    await expect(carousel(page)).toHaveAttribute('data-viewport-fraction', /^0\.820/);
    const pages = carousel(page).getByTestId('mine-carousel-page');
    expect(await widthOf(pages.nth(0).locator('> div'))).toBeCloseTo(312, 1);
    // Scrolls the mine page first: a swipe works on what is on screen, and the carousel starts
    // further down.
    await swipe(page, mine(page), 0, -400);
    await swipe(page, carousel(page), -320);
    // Scroll offset over page width, rounded, is the index of the page shown. At 1 the skin card
    // is in front, and the big/small face card must not have been reported yet.
    await expect
      .poll(() => carousel(page).evaluate((el) => Math.round(el.scrollLeft / (el.firstElementChild as HTMLElement).offsetWidth)))
      .toBe(1);
    expect(await tracked(page, 'ui_launch', '我的_大小脸检测')).toBe(0);
    await swipe(page, carousel(page), -320);
    await expect.poll(() => tracked(page, 'ui_launch', '我的_大小脸检测')).toBe(1);
  });

  test('scores 87.9, 60, 72.5, 0, 15 show the chips 87, 60, 72, 0, 15', async ({ page, request }) => {
    // Scores are cut, not rounded: 87.9 shows 87 and 72.5 shows 72. A single 0 is shown like any
    // other score as long as another score is above it.
    await openMine(page, request, { scripts: [{ path: SKIN_REPORT, payload: report([87.9, 60, 72.5, 0, 15]) }] });
    const card = mine(page).getByTestId('mine-skin-status-card');
    await expect(card).toHaveAttribute('data-has-data', 'true');
    await expect(card.getByTestId('mine-radar-chip')).toHaveText(['水分87', '肤色60', '纹理72', '光滑度0', '抗皱15']);
  });

  test('all-zero scores show "去记录", leading to the record tab', async ({ page, request }) => {
    // A report did arrive here, but with every score at 0 it counts as no data.
    await openMine(page, request, { scripts: [{ path: SKIN_REPORT, payload: report([0, 0, 0, 0, 0]) }] });
    const card = mine(page).getByTestId('mine-skin-status-card');
    await expect(card).toHaveAttribute('data-has-data', 'false');
    await expect(card).toContainText('去记录');
    await swipe(page, mine(page), 0, -400);
    await swipe(page, carousel(page), -320);
    await card.click();
    await expect(topPage(page).getByTestId('home-shell')).toHaveAttribute('data-selected-tab', 'page1');
  });

  test('a failing skin report without an earlier one offers "重新获取", which asks for it again', async ({ page, request }) => {
    await openMine(page, request, { scripts: [{ path: SKIN_REPORT, code: 500, msg: '服务器错误' }] });
    const retry = mine(page).getByTestId('mine-carousel-retry');
    await expect(retry).toContainText('数据获取失败，请重试');
    await swipe(page, mine(page), 0, -400);
    await swipe(page, carousel(page), -320);
    // Lets the requests of opening and scrolling run out, so that the one more expected below can
    // only come from the tap on "重新获取". That request fails as well, which does not matter here.
    await page.waitForTimeout(300);
    const before = await requestsTo(request, SKIN_REPORT);
    await retry.getByText('重新获取').click();
    await expect.poll(() => requestsTo(request, SKIN_REPORT)).toBe(before + 1);
    expect(await tracked(page, 'ui_click', '我的_面部状态解读_重新获取')).toBe(1);
  });

  test('a face shape record reads "查看脸型解读"; an unread appearance count adds the finished mark', async ({ page, request }) => {
    await openMine(page, request, {
      scripts: [
        { path: '/api/app/skin/v2/tool_check', payload: { total: 1, check_list: [{ record_id: 9, check_date: '2024-03-07 09:00:00' }] } },
      ],
    });
    await expect(mine(page).locator('[data-tool="face-shape"]').getByTestId('mine-tool-button')).toHaveText('查看脸型解读');
    const personal = mine(page).locator('[data-tool="personal-image"]');
    await expect(personal.getByTestId('mine-personal-image-done')).toHaveCount(0);
    // The mine tab asks for the count again each time it is chosen.
    await scriptPersonalImage(request, { unread: { unread_count: 3, unread_succeeded_count: 3 } });
    await page.getByTestId('home-tab-page2').click();
    await topPage(page).getByTestId('home-bar-area').getByText('我的').click();
    await expect(personal.getByTestId('mine-personal-image-done')).toBeVisible();
    // The count adds the mark only; the button keeps its text, as this tool's wording does not
    // depend on unread reports.
    await expect(personal.getByTestId('mine-tool-button')).toHaveText('快来测一下吧');
  });
});

const TOOL_CHECK = '/api/app/skin/v2/tool_check';
const TOOL_RECORD = { total: 1, check_list: [{ record_id: 9, check_date: '2024-03-07 09:00:00' }] };
const SOURCE = '我的_皮肤状态解读';

/**
 * One row of the table of tool cards. In the pairs `clicks` and `views` the first value is for a
 * tool without a record and the second for one with a record.
 */
interface ToolCase {
  tool: string;
  checkType: number;
  entrance: string;
  /** The entry's path and the query value that carries the source. */
  entry: [string, string];
  /**
   * The path the result page's location must begin with; its query is not part of the match.
   */
  result: string;
  /** What the result page shows of the record; a placeholder shows the route's values. */
  shows?: string[];
  clicks: [string, string];
  /**
   * `null` means that no page view is checked for that state.
   */
  views: [string | null, string | null];
  /** The carousel's settling on this card sends the same page view as the tap. */
  pagedView?: boolean;
}

/**
 * Each row gives two tests, one without and one with a record. The source travels under
 * "order-source-prefix" for the wide/narrow face and under "source" for the other two, so the key
 * is part of the row.
 */
const TOOLS: ToolCase[] = [
  {
    tool: 'face-shape',
    checkType: 2,
    entrance: '脸型检测',
    entry: ['/face-shape-detection', 'source'],
    result: '/face-shape-result',
    clicks: ['我的tab_脸型检测_快来测一下吧', '我的tab_脸型检测_查看解读'],
    views: ['我的_脸型检测_未检测', '我的_脸型检测_已检测'],
    pagedView: true,
  },
  {
    tool: 'big-small-face',
    checkType: 0,
    entrance: '大小脸',
    entry: ['/big-small-face-detection', 'source'],
    result: '/big-small-face-result',
    shows: ['2024-03-07 09:00:00测试结果'],
    clicks: ['大小脸检测_快来检测', '大小脸检测_查看解读'],
    views: ['我的_大小脸检测_未检测', '我的_大小脸检测_已检测'],
  },
  {
    tool: 'wide-narrow-face',
    checkType: 3,
    entrance: '咬肌检测',
    entry: ['/wide-narrow-face-detection', 'order-source-prefix'],
    result: '/wide-narrow-face-result',
    shows: ['检测结果'],
    clicks: ['我的tab_咬肌检测_快来测一下吧', '我的tab_咬肌检测_查看解读'],
    views: [null, null],
  },
];

async function toolRequests(request: APIRequestContext, checkType: number): Promise<number> {
  // Counts the look-ups of one tool, as all of them share the path and differ in `check_type`. The
  // strict comparison matters for type 0: a request without the parameter gives undefined and is
  // not taken for it. Requests for a record's detail have a longer path and are left out.
  return (await standinRequests(request)).filter(
    (r) => r.path === TOOL_CHECK && r.method === 'GET' && (r.params as { check_type?: number } | null)?.check_type === checkType,
  ).length;
}

async function testingToolTaps(page: Page, entrance: string): Promise<number> {
  // Every tool sends the same event when tapped; `entrance` tells which one it was.
  return (await hooks.trackedEvents(page)).filter((e) => e.name === 'my_testingtool_touch' && e.properties.entrance === entrance).length;
}

const toolCard = (page: Page, tool: string) => mine(page).locator(`[data-tool="${tool}"]`);

/** The tool card, brought into the carousel's view by swipes as a finger would. */
async function reachToolCard(page: Page, tool: string): Promise<Locator> {
  const card = toolCard(page, tool);
  // Down the page first, then sideways: the carousel has to be on screen before it can be swiped
  // to the card.
  await swipe(page, mine(page), 0, -400);
  await swipeCarouselTo(page, carousel(page), card);
  return card;
}

test.describe('tool cards', () => {
  for (const t of TOOLS) {
    test(`${t.tool} without a record opens its entry with the mine source, reports the tap and looks again once it closes`, async ({
      page,
      request,
    }) => {
      await openMine(page, request);
      const card = await reachToolCard(page, t.tool);
      await expect(card.getByTestId('mine-tool-button')).toHaveText('快来测一下吧');
      // The first look-up has to be over the line before the record is scripted below; otherwise
      // it could get the record too and the card would change without the page having been closed.
      await expect.poll(() => toolRequests(request, t.checkType)).toBeGreaterThan(0);
      // Paging to a card may report its page view too (once the carousel settles): the tap adds one.
      if (t.pagedView) await expect.poll(() => tracked(page, 'ui_launch', t.views[0]!)).toBeGreaterThan(0);
      const viewsBefore = t.views[0] ? await tracked(page, 'ui_launch', t.views[0]) : 0;
      await card.click();
      await expect(topPage(page)).toHaveAttribute('data-location', new RegExp('^' + t.entry[0]));
      const location = new URL((await topPage(page).getAttribute('data-location'))!, 'http://app');
      // Only the source parameter is compared, under the key this tool uses, so other query values
      // do not matter.
      expect(location.searchParams.get(t.entry[1])).toBe(SOURCE);
      expect(await testingToolTaps(page, t.entrance)).toBe(1);
      expect(await tracked(page, 'ui_click', t.clicks[0])).toBe(1);
      if (t.views[0]) expect(await tracked(page, 'ui_launch', t.views[0])).toBe(viewsBefore + 1);
      // Closing the test page asks for the tool's record again: a test may have made one.
      await scriptStandin(request, {
        path: TOOL_CHECK,
        method: 'GET',
        params: { check_type: t.checkType },
        payload: TOOL_RECORD,
        times: 20,
      });
      await topPage(page).getByRole('button', { name: '返回' }).click();
      await expect(mine(page)).toBeVisible();
      // The button loses its "try it" text only when the new look-up has found the record, which
      // proves that closing the page asked again.
      await expect(card.getByTestId('mine-tool-button')).not.toHaveText('快来测一下吧');
    });

    test(`${t.tool} with a record opens its result page with the record and the mine source`, async ({ page, request }) => {
      // Limited to this tool's type, so the other cards stay without a record and cannot be what
      // the test sees.
      await openMine(page, request, {
        scripts: [{ path: TOOL_CHECK, method: 'GET', params: { check_type: t.checkType }, payload: TOOL_RECORD }],
      });
      const card = await reachToolCard(page, t.tool);
      // The tap opens the result page only once the record is known. Tapping earlier would lead to
      // the tool's entry instead.
      await expect(card.getByTestId('mine-tool-button')).not.toHaveText('快来测一下吧');
      if (t.pagedView) await expect.poll(() => tracked(page, 'ui_launch', t.views[1]!)).toBeGreaterThan(0);
      // The carousel may report its settling more than once: count from when its reports stop.
      const viewsBefore = t.views[1] ? await settledCount(() => tracked(page, 'ui_launch', t.views[1]!)) : 0;
      await card.click();
      await expect(topPage(page)).toHaveAttribute('data-location', new RegExp('^' + t.result));
      // The face shape result is recognised by its own page and the detail request; the other
      // tools by texts on the page. A row without `shows` is expected to open a placeholder that
      // prints the source and the record id, 9.
      if (t.tool === 'face-shape') {
        // The built result page: the record it was given is reloaded in detail by its id.
        await expect(topPage(page).getByTestId('face-shape-result')).toBeVisible();
        await expect.poll(async () => (await standinRequests(request)).some((r) => r.path === `${TOOL_CHECK}/detail`)).toBe(true);
      } else {
        const shown = t.shows ? topPage(page) : topPage(page).getByTestId('placeholder-page');
        for (const text of t.shows ?? [SOURCE, '9']) await expect(shown).toContainText(text);
      }
      expect(await testingToolTaps(page, t.entrance)).toBe(1);
      expect(await tracked(page, 'ui_click', t.clicks[1])).toBe(1);
      if (t.views[1]) expect(await tracked(page, 'ui_launch', t.views[1])).toBe(viewsBefore + 1);
      // A result page changes no record: closing it asks for nothing.
      const before = await toolRequests(request, t.checkType);
      await topPage(page).getByRole('button', { name: '返回' }).click();
      // Coming back into full view is the moment at which a refresh would start, so the half
      // second that must stay quiet is counted from here.
      await expect(mine(page)).toHaveAttribute('data-fully-visible', 'true');
      await page.waitForTimeout(500);
      expect(await toolRequests(request, t.checkType)).toBe(before);
    });
  }
});

test('the recent tiles show the plain white box for a course without a cover, and the radar labels are readable', async ({
  page,
  request,
}, testInfo) => {
  const page3 = recentPage(3);
  await openMine(page, request, {
    scripts: [
      { path: LATEST, payload: page3 },
      { path: SKIN_REPORT, payload: report([87.9, 60, 72.5, 0, 15]) },
    ],
  });
  const tile = mine(page).getByTestId('mine-recent-tile').first();
  const empty = tile.getByTestId('mine-recent-empty-cover');
  await expect(empty).toBeVisible();
  await expect(tile.locator('img')).toHaveCount(0);
  expect(await empty.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
  const chips = mine(page).getByTestId('mine-radar-chip');
  await expect(chips).toHaveCount(5);
  // The size a person reads: the font size as drawn, after any scaling of the radar.
  const drawn = await chips.evaluateAll((els) =>
    els.map((el) => {
      const chip = el as HTMLElement;
      // `offsetWidth` ignores transforms while the bounding box includes them, so their ratio is
      // the scale. A chip laid out 60 wide and drawn 54 wide gives 0.9, and its 14 px text reads
      // as 12.6 px.
      const scale = chip.getBoundingClientRect().width / chip.offsetWidth;
      return parseFloat(getComputedStyle(chip.firstElementChild!).fontSize) * scale;
    }),
  );
  for (const size of drawn) expect(size).toBeGreaterThanOrEqual(11);
  // Kept among the test's output for a person to look at; no check compares it.
  await page.screenshot({ path: testInfo.outputPath('mine-phone.png') });
  await swipe(page, mine(page), 0, -400);
  await swipe(page, carousel(page), -320);
  await expect(mine(page).getByTestId('mine-skin-status-card')).toBeInViewport();
  await page.screenshot({ path: testInfo.outputPath('mine-radar-phone.png') });
});

test('a failed load of the recent practice page offers a pull-down, which loads the courses', async ({ page, request }, testInfo) => {
  await openMine(page, request, {
    scripts: [
      // The page's first load (pages of 10) fails once; the mine page's row (5) keeps its answer.
      { path: LATEST, params: { page: 1, limit: 10 }, code: 500, msg: '服务器错误', times: 1 },
      { path: LATEST, params: { limit: 5 }, payload: recentPage(5) },
    ],
  });
  // "更多" is there because the row's own request was answered with five courses; the failure waits
  // for the page this tap opens.
  await mine(page).getByTestId('mine-recent-section').getByTestId('mine-row-more').click();
  const recent = topPage(page).getByTestId('recent-practice-page');
  await expect(recent.getByTestId('recent-practice-failed')).toBeVisible();
  // A failed load must not read like an empty history.
  await expect(recent.getByText('暂无数据')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('recent-practice-failed-phone.png') });
  await swipe(page, recent.getByTestId('recent-practice-scroll'), 0, 160);
  await expect(recent.getByTestId('recent-practice-card').first()).toBeVisible();
  await expect(recent.getByTestId('recent-practice-failed')).toHaveCount(0);
});

async function openReminderRefused(page: Page, request: APIRequestContext): Promise<Locator> {
  await openMine(page, request);
  // Set before the reminder page opens, so that the page already finds the permission refused and
  // asks about it.
  await page.evaluate(() => window.__quorvinAnalytics!.setNotificationPermission('denied'));
  await menuRows(page).filter({ hasText: '训练提醒设置' }).click();
  const reminder = topPage(page).getByTestId('training-reminder-page');
  await expect(reminder).toBeVisible();
  const dialog = page.getByTestId('notification-permission-dialog');
  // Agreeing in the app's dialog does not change the refusal: the dialog goes and the page stays,
  // still without permission. That is the state the callers start from.
  await dialog.getByRole('button', { name: '去开启' }).click();
  await expect(dialog).toHaveCount(0);
  return reminder;
}

test('with notifications refused the reminder says how to allow them, and "保存" says why it cannot save', async ({
  page,
  request,
}, testInfo) => {
  const reminder = await openReminderRefused(page, request);
  await expect(reminder.getByTestId('reminder-permission-notice')).toContainText('允许');
  await page.screenshot({ path: testInfo.outputPath('reminder-refused-phone.png') });
  // The button looks inactive (and says so to assistive tools), yet a finger can still tap it.
  await reminder.getByTestId('reminder-save').click({ force: true });
  await expect(toast(page, '未开启通知权限，无法保存训练提醒')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-location', '/training-reminder');
  // Either path would be a save, so neither may have been called. The same pair is expected the
  // other way round once the permission is granted.
  expect((await standinRequests(request)).some((r) => r.path === '/api/app/practice/remind' || r.path === '/api/app/practice/edit')).toBe(
    false,
  );
  // Allowed in the browser meanwhile: the next tap saves.
  await page.evaluate(() => window.__quorvinAnalytics!.setNotificationPermission('granted'));
  // `force` skips Playwright's wait for an enabled button, which a button marked as disabled might
  // never end.
  await reminder.getByTestId('reminder-save').click({ force: true });
  await expect(reminder).toHaveCount(0);
  expect((await standinRequests(request)).some((r) => r.path === '/api/app/practice/remind' || r.path === '/api/app/practice/edit')).toBe(
    true,
  );
});

test.describe('badges and visibility', () => {
  test('20 badges with 2 lit show 2 images; the overview is reported once; a double tap opens the wall once', async ({ page, request }) => {
    await openMine(page, request);
    const card = mine(page).getByTestId('mine-badge-card');
    await expect(card.getByTestId('mine-badge-ratio')).toHaveText('2/20');
    await expect(card.getByTestId('mine-badge-image')).toHaveCount(2);
    await expect.poll(() => tracked(page, 'ui_launch', '个人中心_我的徽章概览')).toBe(1);
    // Two quick taps: the second must not push another wall. The wait below gives a second push
    // time to show in the stack.
    await card.dblclick();
    await expect(topPage(page)).toHaveAttribute('data-location', '/achievement-wall');
    await page.waitForTimeout(400);
    expect(await hooks.stack(page)).toEqual(['/home?tab=page3', '/achievement-wall']);
    await page.goBack();
    await expect(mine(page)).toHaveAttribute('data-fully-visible', 'true');
    await page.waitForTimeout(300);
    // Full visibility returned, yet the overview's page view stays at the one sent before, unlike
    // the skin report, which is fetched anew each time.
    expect(await tracked(page, 'ui_launch', '个人中心_我的徽章概览')).toBe(1);
  });

  test('the skin report is fetched again each time the page is fully visible, never while covered', async ({ page, request }) => {
    await openMine(page, request);
    await expect(mine(page)).toHaveAttribute('data-fully-visible', 'true');
    await expect.poll(() => requestsTo(request, SKIN_REPORT)).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    // The baseline, read after a pause for requests still on their way. One of those arriving
    // later would look like a fetch while covered.
    const shown = await requestsTo(request, SKIN_REPORT);
    await menuRows(page).filter({ hasText: '关于我们' }).click();
    await expect(topPage(page)).toHaveAttribute('data-location', '/about');
    await page.waitForTimeout(600);
    expect(await requestsTo(request, SKIN_REPORT)).toBe(shown);
    await page.goBack();
    await expect(mine(page)).toHaveAttribute('data-fully-visible', 'true');
    // Exactly one more: becoming fully visible again must fetch once, not once for each step of
    // the closing transition.
    await expect.poll(() => requestsTo(request, SKIN_REPORT)).toBe(shown + 1);
  });
});

test.describe('carousel on a tablet', () => {
  // Replaces the phone project's viewport for this group only, before the page is created, so the
  // app lays itself out at this size from the start.
  test.use({ viewport: { width: 820, height: 1180 }, deviceScaleFactor: 2 });

  test('cards stay 320 wide at 820, viewport fraction 0.4', async ({ page, request }) => {
    await openMine(page, request);
    await expect(carousel(page)).toHaveAttribute('data-card-width', '320');
    // 0.4 of 820 is a page of 328 holding a card of 320. The 8 px left over match the phone, where
    // a page of about 320 holds 312. The pattern takes 0.4 and 0.40… but not 0.41.
    await expect(carousel(page)).toHaveAttribute('data-viewport-fraction', /^0\.4(0|$)/);
    expect(await widthOf(carousel(page).getByTestId('mine-carousel-page').nth(1).locator('> div'))).toBeCloseTo(320, 1);
    await page.screenshot({ path: test.info().outputPath('mine-tablet.png') });
  });

  test('the reminder with notifications refused, at the tablet size', async ({ page, request }, testInfo) => {
    const reminder = await openReminderRefused(page, request);
    await expect(reminder.getByTestId('reminder-permission-notice')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('reminder-refused-tablet.png') });
  });
});

for (const size of [
  { width: 390, height: 844 },
  { width: 820, height: 1180 },
]) {
  test(`at ${size.width}×${size.height} every 变美贴士 tile with a face shows its eyes clear of the picture's edges`, async ({
    page,
    request,
  }) => {
    // Comes before `openMine`, so the app starts at this size and is not resized later.
    await page.setViewportSize(size);
    await openMine(page, request);
    // Keeps only tiles whose picture comes from the article media, as the eye check below needs a
    // photo.
    const tiles = mine(page)
      .getByTestId('mine-article-tile')
      .filter({ has: page.locator('img[src*="/media/article/"]') });
    await expect(tiles.first()).toBeVisible({ timeout: 15_000 });
    await tiles.first().scrollIntoViewIfNeeded();
    // The box and the pixels are read in separate steps; a page still scrolling would put the
    // strip beside the picture.
    await atRest(tiles.first());
    const count = await tiles.count();
    expect(count).toBeGreaterThan(0);
    for (let i = 0; i < count; i++) {
      const img = tiles.nth(i).locator('img');
      // `complete` is also true for a picture that failed to load. Its natural width is then 0, so
      // both are needed.
      await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
      // The strip the title leaves, clear of the card's rounded corners.
      const b = (await img.locator('..').boundingBox())!;
      // 18 px are left off on each side, hence the width less 36; the full height stays, as the
      // check is about top and bottom.
      const strip = await screenPixels(page, { x: b.x + 18, y: b.y, width: b.width - 36, height: b.height });
      const rows = eyeRows(strip);
      // Too few rows mean that no eyes were found. This comes first because with no rows at all
      // the average below would be 0 divided by 0.
      expect(rows.length, `the eyes in tile ${i}`).toBeGreaterThan(20);
      // Eyes hard under the top edge are a face cut at its forehead, or at its eyes.
      const middle = rows.reduce((a, y) => a + y, 0) / rows.length / strip.height;
      // `middle` is the average eye row as a share of the strip's height: rows around 90 in a
      // strip 200 high give 0.45. The eyes have to lie in the middle half.
      expect(middle, `where the eyes sit in tile ${i}`).toBeGreaterThan(0.25);
      expect(middle, `where the eyes sit in tile ${i}`).toBeLessThan(0.75);
    }
    // The width in the name keeps the pictures of the two sizes from overwriting each other.
    await page.screenshot({ path: `test-results/mine-tips-${size.width}.png` });
  });
}
