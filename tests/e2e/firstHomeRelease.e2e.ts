// A new number's first home on the build users get: signed in from the mine tab, the person answers
// the questionnaire by taps (眼部, 减少皱纹, 5-10分钟) and has the face scanned. The solution page's
// plan holds the eye courses those answers ask for, and the home it leads to follows with the
// server's plan and modules by itself (no tab tapped), its header naming the lowest scores of today's
// report.
import { expect, test } from './helpers/flowTest';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeFaceVideo } from '../../tools/make-face-video';
import { topPage } from './helpers/app';
import { captureAlignedFace } from './helpers/fakeCamera';
import { answerQuestionnaire, tapPulsing } from './helpers/questionnaireRoad';
import { newAccountAtHome, TEST_SMS_CODE } from './helpers/releaseBuild';
import { scriptStandin } from './helpers/standin';

/** A dev dependency's sample photo (never committed), looking straight ahead, as the scan flows use it. */
const SCAN_PHOTO = join(import.meta.dirname, '../../node_modules/@vladmandic/face-api/demo/sample3.jpg');
/** The plan's courses that train the eyes. */
const EYE_COURSES = ['c104', 'c106'];
/** The stand-in's sample report with acne at 20 and pores at 50, every other score above them. */
const TODAYS_REPORT = {
  ...(JSON.parse(readFileSync(join(import.meta.dirname, '../../standin/seed/skin.json'), 'utf8')) as { check: Record<string, object> })
    .check,
  Acne: { AcneScore: 20 },
  Pore: { PoreScore: 50 },
};

test("a new number's questionnaire and scan: the plan holds eye courses, and home follows with the server's data and today's report", async ({
  request,
}) => {
  test.setTimeout(300_000);
  const profile = await mkdtemp(join(tmpdir(), 'quorvin-profile-'));
  const video = join(profile, 'face.y4m');
  await writeFaceVideo(SCAN_PHOTO, video, { x: 110, y: 30, w: 1120, h: 840 }, 640, 480, 10, { mirrorLeftHalf: true });
  const { context, page } = await newAccountAtHome(request, profile, { video });
  try {
    await topPage(page).getByTestId('home-bar-area').getByText('我的').tap();
    await topPage(page).getByTestId('mine-page').locator('[data-testid="mine-menu-row"][data-title="账号与安全"]').tap();
    await topPage(page).getByTestId('security-bottom-button').tap();
    await topPage(page).getByTestId('phone-input').fill('13912340075');
    await topPage(page).getByTestId('code-input').fill(TEST_SMS_CODE);
    await topPage(page).getByTestId('login-agree').tap();
    await topPage(page).getByTestId('login-submit').tap();
    await expect(topPage(page)).toHaveAttribute('data-location', '/qa/container', { timeout: 20_000 });

    await answerQuestionnaire(page, { area: 2, effect: 2, time: '5-10分钟' });
    await topPage(page).getByTestId('qa-next-button').locator('img').tap({ timeout: 15_000 });
    await expect(topPage(page)).toHaveAttribute('data-location', '/qa/scan-face', { timeout: 15_000 });
    await topPage(page).getByTestId('scan-start').tap();
    await expect(topPage(page)).toHaveAttribute('data-location', /^\/obtain-face-photo/, { timeout: 20_000 });
    await captureAlignedFace(page);
    await expect(topPage(page)).toHaveAttribute('data-location', /^\/qa\/solution-two\?source=QA$/, { timeout: 90_000 });
    const solution = topPage(page);
    const cards = solution.getByTestId('solution-course-card');
    await expect(cards.first()).toBeVisible({ timeout: 15_000 });
    const planned = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-course-id')));
    expect(planned.slice(0, 2).sort()).toEqual(EYE_COURSES);
    const rows = solution.getByTestId('skin-problems').locator(':scope > div > div');
    const findings = await rows.evaluateAll((els) => els.map((e) => [...e.querySelectorAll('span')].slice(0, 2).map((s) => s.textContent)));
    expect(findings.length).toBeGreaterThan(1);

    // Today's report as the server keeps it: the header reads its nine metric scores, lowest first,
    // by its own rule, not the scan's regions of the solution page.
    await scriptStandin(request, { path: '/api/app/skin/report', method: 'GET', payload: TODAYS_REPORT, times: 50 });
    await tapPulsing(page, solution.getByTestId('get-plan-button'));
    const growth = topPage(page).getByTestId('growth-tab-page');
    await expect(growth).toBeVisible({ timeout: 15_000 });
    // No tab is tapped: the server's plan, modules and today's report follow by themselves.
    await expect(growth.getByTestId('plan-card-0')).toContainText('睡前放松按摩', { timeout: 30_000 });
    await expect(growth.getByTestId('growth-module-topic_plan')).not.toContainText(/(^|\D)0节视频课程/);
    await expect(growth.getByTestId('growth-skin-issue')).toHaveText(['痘痘：严重', '毛孔：中度']);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});
