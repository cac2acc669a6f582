// Training articles in the browser: the record tab's beauty tips, the category list page and the
// article page with its sandboxed document, recommended course card and collect heart.
import { expect, test, type Page } from './helpers/flowTest';
import { hooks, returningUser, topPage } from './helpers/app';
import { resetStandin, scriptStandin, standinRequests } from './helpers/standin';

// Neighbouring days are mounted too: the tips of the day shown.
const tips = (page: Page) => topPage(page).getByTestId('record-day-current').getByTestId('beauty-tips-section');
const listPage = (page: Page) => topPage(page).getByTestId('training-articles-page');
const articlePage = (page: Page) => topPage(page).getByTestId('article-detail-page');
/**
 * Locators of the page do not reach into an iframe, hence the frame locator. It is resolved at
 * each use, so it can be built before the article has loaded.
 */
const articleFrame = (page: Page) => articlePage(page).frameLocator('[data-testid="article-frame"]');

const article = (id: string, title: string) => ({
  article_id: id,
  article_title: title,
  view_time: 90,
  cover: 'assets/images/img_wash_hands.png',
  is_collect: false,
});

/**
 * Waiting for the selected tab keeps the tests from looking for tips while home still shows
 * another page.
 */
async function recordTab(page: Page): Promise<void> {
  await returningUser(page);
  await page.getByTestId('home-tab-page1').click();
  await expect(page.getByTestId('home-shell')).toHaveAttribute('data-selected-tab', 'page1');
}

/**
 * Parameters come back in the order of the requests, so comparing the result with a full list
 * checks count and order as well as content.
 */
async function paths(request: Parameters<typeof standinRequests>[0], path: string): Promise<unknown[]> {
  return (await standinRequests(request)).filter((r) => r.path === path).map((r) => r.params);
}

async function clicks(page: Page): Promise<string[]> {
  return (await hooks.trackedEvents(page)).filter((e) => e.name === 'ui_click').map((e) => String(e.properties.click_name));
}

/** The document of the article frame, once it has loaded. */
function articleDocument(page: Page) {
  // A frame filled through srcdoc has this fixed address. The result is undefined while no such
  // frame exists, so callers first wait for something inside the article. A Frame is needed where
  // a script must run in the document itself.
  return page.frames().find((f) => f.url() === 'about:srcdoc');
}

test.beforeEach(async ({ request }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'phone flows');
  await resetStandin(request);
});

test('the record tab shows four tips faded under "查看全部", which opens the list with the flame tab', async ({ page, request }) => {
  await recordTab(page);
  // The pattern matches full and preview rows alike, and the array demands exactly four of them in
  // this order.
  await expect(tips(page).getByTestId(/^beauty_tip_(full|preview)_/)).toHaveText([/每天五分钟/, /早晨脸肿/, /眼周细纹/, /下颌线紧致/]);
  // The fourth tip, index 3, is only a preview and must not take taps.
  await expect(tips(page).getByTestId('beauty_tip_preview_3')).toHaveCSS('pointer-events', 'none');
  // A row shows at least a minute; a card the seconds its text takes.
  await expect(tips(page).getByTestId('beauty_tip_full_0')).toContainText('阅读1分钟');
  await tips(page).getByText('查看全部').click();
  await expect(listPage(page)).toBeVisible();
  const tab = listPage(page).getByTestId('training_articles_group_tab_recommend');
  await expect(tab).toHaveText('🔥推荐');
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await expect(listPage(page).getByTestId('training_articles_group_card_t1')).toContainText('阅读19秒');
  await expect(listPage(page).getByTestId('training_articles_group_card_t3')).toContainText('阅读6秒');
  // The frost lies over the list, so it has to let taps through to what is below.
  await expect(listPage(page).getByTestId('training-articles-frost')).toHaveCSS('pointer-events', 'none');
  await listPage(page).getByTestId('training_articles_group_tab_eyes').click();
  await expect(listPage(page).getByTestId('training_articles_group_card_t6')).toContainText('阅读3秒');
  // "recommend" was shown on the record tab and again on the list page but asked for once: the
  // list page reuses what the tab had loaded, and only the newly chosen tab causes a request.
  expect(await paths(request, '/api/app/article/list_v2')).toEqual([{ category_id: 'recommend' }, { category_id: 'eyes' }]);
  expect(await clicks(page)).toEqual(expect.arrayContaining(['文章列表页_变美贴士_查看全部', '变美贴士_主题筛选_眼部']));
});

test('three tips show three rows and no overlay', async ({ page, request }) => {
  // Scripted before the record tab opens, because that is when the tips are fetched.
  await scriptStandin(request, {
    path: '/api/app/article/list_v2',
    payload: [article('x1', '一'), article('x2', '二'), article('x3', '三')],
  });
  await recordTab(page);
  // With three tips each row is full; the preview row, the fade and the link belong to the case
  // with more tips, as with the four in the test above.
  await expect(tips(page).getByTestId(/^beauty_tip_full_/)).toHaveCount(3);
  await expect(tips(page).getByTestId('beauty_tips_fade_overlay')).toHaveCount(0);
  await expect(tips(page).getByText('查看全部')).toHaveCount(0);
});

test('without "recommend" the first tab shows, and "recommend" is still asked for once', async ({ page, request }) => {
  await scriptStandin(request, {
    path: '/api/app/article/category/list',
    payload: [
      { category_id: 'face', category_name: '瘦脸' },
      { category_id: 'eyes', category_name: '眼部' },
    ],
  });
  await recordTab(page);
  await tips(page).getByText('查看全部').click();
  await expect(listPage(page).getByTestId('training_articles_group_tab_face')).toHaveAttribute('aria-selected', 'true');
  // The exact list of names shows that no "recommend" tab is added when the server does not offer
  // one.
  await expect(listPage(page).getByRole('tab')).toHaveText(['瘦脸', '眼部']);
  await expect(listPage(page).getByTestId('training_articles_group_card_t4')).toBeVisible();
  const asked = await paths(request, '/api/app/article/list_v2');
  // Counted over the whole flow, from opening the record tab to showing the first category.
  expect(asked.filter((p) => (p as { category_id: string }).category_id === 'recommend')).toHaveLength(1);
});

test('a failed list shows the failure view and "重试" reloads that list only', async ({ page, request }) => {
  await recordTab(page);
  // The failure below is used up by one request. Without this wait the record tab's own list
  // request could take it, and the skin tab would then load normally.
  await expect(tips(page)).toBeVisible();
  await scriptStandin(request, { path: '/api/app/article/list_v2', code: 50000, msg: '服务器忙', times: 1 });
  await tips(page).getByText('查看全部').click();
  await listPage(page).getByTestId('training_articles_group_tab_skin').click();
  await expect(listPage(page).getByText('您当前网络不太好，请稍后重试')).toBeVisible();
  // Taken once the failure view is up, so the slice holds only what the retry sends. The
  // comparison then rules out a reload of the categories or of another list.
  const before = (await standinRequests(request)).length;
  await listPage(page).getByTestId('network-failure-retry').click();
  await expect(listPage(page).getByTestId('training_articles_group_card_t5')).toBeVisible();
  const after = (await standinRequests(request)).slice(before).map((r) => `${r.path} ${JSON.stringify(r.params)}`);
  expect(after).toEqual(['/api/app/article/list_v2 {"category_id":"skin"}']);
});

test('signed out, the list page shows "暂无数据" and asks for nothing', async ({ page, request }) => {
  await recordTab(page);
  await expect(tips(page).getByText('查看全部')).toBeVisible();
  await hooks.putStored(page, { auth_token: '' }); // hook: the device has signed out since the tab loaded
  // Clears the requests made while signed in, so the check at the end sees only those sent after
  // the token was emptied.
  await resetStandin(request);
  // The tips the record tab showed while signed in still open the list.
  await tips(page).getByText('查看全部').click();
  await expect(listPage(page).getByText('暂无数据')).toBeVisible();
  expect((await standinRequests(request)).filter((r) => r.path.startsWith('/api/app/article/'))).toEqual([]);
});

test('an article uses its ".HTML" document, fills in its course card and starts the course from it only', async ({ page, request }) => {
  await recordTab(page);
  // Scripted once home is up: home asks for the same course on its way there.
  await scriptStandin(request, {
    path: '/api/app/course/detail',
    params: { course_id: 'c102' },
    payload: { course_id: 'c102', big_title: '下颌线塑形', sub_title: '紧致下颌轮廓', cover: '', cost_time: 61, label: ['下颌线'] },
  });
  await tips(page).getByTestId('beauty_tip_full_0').click();
  await expect(articlePage(page).getByTestId('article-title')).toHaveText('每天五分钟，唤醒面部肌肉');
  await expect(articleFrame(page).locator('[data-source="document"]')).toBeVisible();
  await expect(articleFrame(page).locator('#recommended-course')).toBeVisible();
  // The length is rounded up to whole minutes: 61 seconds give 2.
  await expect(articleFrame(page).locator('.recommended-course-tag')).toHaveText(['• 2分钟', '下颌线']);
  expect(
    await articleFrame(page)
      .locator('#recommended-course')
      .evaluate((el) => getComputedStyle(el).display),
  ).toBe('block');

  // Another course id from the frame, or the right one from elsewhere, change nothing.
  const doc = articleDocument(page)!;
  // This message comes from the right frame but names c999, while the card holds c102. The next
  // one has the right id but is posted by the page's own window. Each breaks one condition, so
  // both the sender and the id must be checked.
  await doc.evaluate(() =>
    (window as unknown as { QuorvinApp: { postMessage(m: string): void } }).QuorvinApp.postMessage(
      JSON.stringify({ type: 'recommended_course_click', courseId: 'c999' }),
    ),
  );
  await page.evaluate(() =>
    window.postMessage({ channel: 'QuorvinApp', message: JSON.stringify({ type: 'recommended_course_click', courseId: 'c102' }) }, '*'),
  );
  // Messages are delivered asynchronously. Without a pause the checks below would pass before a
  // wrong reaction had time to show.
  await page.waitForTimeout(300);
  await expect(articlePage(page)).toBeVisible();
  expect((await clicks(page)).filter((c) => c.includes('推荐课程'))).toEqual([]);

  await articleFrame(page).locator('.recommended-course-card').click();
  await expect(topPage(page)).toHaveAttribute('data-location', /^\/follow-practice/);
  // The click name contains the course's title from the scripted answer, so it also shows that the
  // card was filled from that answer.
  expect(await clicks(page)).toContain('文章详情页_推荐课程_下颌线塑形_立即练习');
});

test('a ".htm" document is not used: the article body shows', async ({ page }) => {
  await recordTab(page);
  await tips(page).getByTestId('beauty_tip_full_2').click();
  // The body text is awaited first, because the two counts of zero below would also hold for a
  // frame that is still empty.
  await expect(articleFrame(page).getByText('眼周皮肤最薄')).toBeVisible();
  await expect(articleFrame(page).locator('[data-source="document"]')).toHaveCount(0);
  await expect(articleFrame(page).locator('#recommended-course')).toHaveCount(0);
});

test('the heart flips at once, sends the collect and flips back when it fails', async ({ page, request }) => {
  await recordTab(page);
  await tips(page).getByTestId('beauty_tip_full_1').click();
  const heart = articlePage(page).getByTestId('article-heart');
  await expect(articlePage(page).getByTestId('article-picture')).toBeVisible();
  await expect(heart).toHaveAttribute('data-collected', 'false');
  // The answer takes 800 ms while the heart gets 500 ms to change, so the flip cannot have waited
  // for the server.
  await scriptStandin(request, { path: '/api/app/collect', delayMs: 800 });
  await heart.click();
  await expect(heart).toHaveAttribute('data-collected', 'true', { timeout: 500 });
  // The tip at index 1 is article t2, and turning the heart on sends operate 1.
  await expect.poll(() => paths(request, '/api/app/collect')).toEqual([{ collect_type: 4, operate: 1, collect_id: 't2' }]);

  // The 300 ms delay keeps the heart in its flipped state long enough to be observed before the
  // failure turns it back.
  await scriptStandin(request, { path: '/api/app/collect', code: 50000, msg: '服务器忙', delayMs: 300 });
  await heart.click();
  // The order of these two checks matters: "true" is also the state before the click, so it proves
  // the return only after "false" has been seen.
  await expect(heart).toHaveAttribute('data-collected', 'false');
  await expect(heart).toHaveAttribute('data-collected', 'true');
});
