/*
 * Runs a new account through login, questionnaire, optional face scan and recommendation, then
 * compares the order, days and match figures of the courses it is given. The steps share one app
 * and one token, and the answers and scan must be in before the recommendation is read, because
 * the score is worked out from what is stored by then. The last group skips the app and calls
 * foundAreas directly on small reports.
 */
import { describe, expect, it } from 'vitest';
import { createStandin, type StandinOptions } from '../app';
import { loadStandinConfig } from '../config';
import { envelopePayload, signedRequest, type Envelope, type SignedRequestOptions } from '../testing/signedClient';
import { foundAreas } from './tailoredPlan';

type Group = { course_type: number; course_list: { course_id: string; day_index: number; match_degree: number }[] };
type Scan = Awaited<ReturnType<NonNullable<StandinOptions['analysePhoto']>>>;

/**
 * Filler for the questionnaire body. The plan follows only improvement_areas, effect and
 * practice_time, which each case spreads over this.
 */
const ANSWERS = {
  gender: 2,
  age_info: null,
  facial_yoga_experience: null,
  nickname: null,
  detail_answers: null,
  current_step: 36,
  is_completed: true,
  is_submitted: false,
  last_updated: null,
  face_photo_path: null,
  nickname_valid: true,
  has_detect_data: false,
};
/**
 * Code 5 is the jaw and goal 3 looks for the labels 下颌线 or 瘦脸. A minimum of 600 is not below 600
 * but is below 1800, so level 2 courses get the extra point.
 */
const JAW_CONTOUR_LONG = { improvement_areas: [5], effect: 3, practice_time: { min: 600, max: 1800 } };
/**
 * Code 2 is the eye area; a minimum of 300 is below 600, so here the extra point goes to level 1.
 */
const EYE_WRINKLES_SHORT = { improvement_areas: [2], effect: 2, practice_time: { min: 300, max: 600 } };
/** A scan whose lines mark the left crow's feet and whose dark circles show. */
const EYE_SCAN = { Wrinkle: { WrinkleScore: 76, LeftFacialWrinkle: 666 }, DarkEyeCircle: { DarkEyeCircleStyle: 17 } };

/** A new account that answers the questionnaire (and has its face scanned), then reads its plan. */
async function planAfter(answers: object | null, scan: object | null = null) {
  const app = createStandin({
    config: loadStandinConfig({}),
    analysePhoto: async () => (scan ? ({ result: { ...scan, FaceShape: {} } } as unknown as Scan) : null),
  });
  const call = async (path: string, opts: SignedRequestOptions = {}) => {
    const env = (await (await app.request(...signedRequest(path, opts))).json()) as Envelope;
    // Checked on every step, with the path as message, so a failed login or submit is reported
    // there and not as a puzzling plan later.
    expect(env, path).toMatchObject({ code: 200 });
    return envelopePayload(env) as never;
  };
  // An account with sample history would get the seed's plan whatever it answered, so the cases
  // depend on a fresh device's account having none.
  const { token } = (await call('/api/app/user/silent_login', { method: 'POST', deviceId: 'new-phone' })) as { token: string };
  if (answers) await call('/api/app/qa/submit', { method: 'POST', token, params: { ...ANSWERS, ...answers } });
  // The check is stored as the account's first skin report, which is where the recommendation
  // looks for found areas; without a scan that set is empty.
  if (scan) {
    const image = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 1)]).toString('base64');
    await call('/api/app/skin/check', { method: 'POST', token, params: { sense: 1, image_url: 'http://app.test/p.jpg', image } });
  }
  const groups = (await call('/api/app/course/recommend_V2', { token, params: { is_current_cycle: true } })) as Group[];
  const ids = (type: number) => groups.find((g) => g.course_type === type)!.course_list.map((c) => c.course_id);
  const plan = groups.find((g) => g.course_type === 1)!.course_list;
  /** Each course's match as every answer that carries one gives it: the lists' cards and the course page. */
  const shownMatches = async () => {
    // A recommended course collects three figures (plan card, recommendation card, page), the
    // others two.
    const shown: Record<string, number[]> = {};
    for (const c of groups.flatMap((g) => g.course_list)) (shown[c.course_id] ??= []).push(c.match_degree);
    for (const id of Object.keys(shown)) {
      const detail = (await call('/api/app/course/detail', { token, params: { course_id: id } })) as { match_degree: number };
      shown[id]!.push(detail.match_degree);
    }
    return shown;
  };
  return {
    plan: ids(1),
    recommended: ids(2),
    days: plan.map((c) => c.day_index),
    matches: plan.map((c) => c.match_degree),
    shownMatches,
  };
}

describe("a new account's plan and recommendations", () => {
  it.each([
    ['no answers: the seed plan', null, null, ['c101', 'c102', 'c103', 'c104', 'c105', 'c106', 'c107'], ['c102', 'c103', 'c105', 'c107']],
    [
      '下颌 / 改善轮廓 / 10–30 分钟',
      JAW_CONTOUR_LONG,
      null,
      ['c102', 'c107', 'c103', 'c101', 'c104', 'c105', 'c106'],
      ['c102', 'c107', 'c103', 'c101'],
    ],
    [
      '眼部 / 减少皱纹 / 5–10 分钟',
      EYE_WRINKLES_SHORT,
      null,
      ['c104', 'c106', 'c101', 'c105', 'c102', 'c103', 'c107'],
      ['c104', 'c106', 'c101', 'c105'],
    ],
    [
      '下颌 / 改善轮廓 with a scan of eye lines',
      JAW_CONTOUR_LONG,
      EYE_SCAN,
      ['c102', 'c107', 'c101', 'c103', 'c104', 'c106', 'c105'],
      ['c102', 'c107', 'c101', 'c103'],
    ],
  ])('%s', async (_, answers, scan, plan, recommended) => {
    const got = await planAfter(answers, scan);
    expect(got.plan).toEqual(plan);
    expect(got.recommended).toEqual(recommended);
    // Days are numbered after sorting, so they run from 1 to 7 in whatever order the courses come.
    expect(got.days).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it.each([
    ['no answers', null, null],
    ['下颌 / 改善轮廓', JAW_CONTOUR_LONG, null],
    ['眼部 / 减少皱纹 with a scan of eye lines', EYE_WRINKLES_SHORT, EYE_SCAN],
  ])("%s: a course's page shows the match its plan card and recommendation card show", async (_, answers, scan) => {
    const shown = await (await planAfter(answers, scan)).shownMatches();
    expect(Object.keys(shown)).toHaveLength(7);
    // Keeps only courses with more than one distinct figure, so a failure names the course and its
    // figures.
    expect(Object.entries(shown).filter(([, m]) => new Set(m).size > 1)).toEqual([]);
  });

  it('gives two answer sets different figures, the same answers the same plan', async () => {
    // Leaves out shownMatches: it is a new function on each run, and toEqual would find two runs
    // unequal because of it.
    const figures = ({ plan, recommended, days, matches }: Awaited<ReturnType<typeof planAfter>>) => ({ plan, recommended, days, matches });
    const jaw = await planAfter(JAW_CONTOUR_LONG);
    expect(figures(jaw)).toEqual(figures(await planAfter(JAW_CONTOUR_LONG)));
    // A match is 78 plus 3 per point, at most 99: a course with one chosen area, the goal and the
    // level scores 3 + 2 + 1 = 6 and shows 96.
    expect(jaw.matches).not.toEqual((await planAfter(EYE_WRINKLES_SHORT)).matches);
  });

  // Only the value 666 marks a line, so the 0 in the eye bag case adds no forehead. One nasolabial
  // fold gives both mouth and cheek, and blemish counts are found by joined names such as Chin +
  // Acne + Num.
  it.each([
    ['nothing found', {}, []],
    [
      'forehead lines and nasolabial folds',
      { Wrinkle: { ForeHeadWrinkle: 666, RightNasolabialWrinkle: 666 } },
      ['forehead', 'mouth', 'cheek'],
    ],
    ['eye bags', { Wrinkle: { LeftEyeBagWrinkle: 666, ForeHeadWrinkle: 0 } }, ['eye']],
    ['acne on the chin, spots on a cheek', { Acne: { ChinAcneNum: 2 }, Splash: { LeftFaceSplashNum: 1 } }, ['jaw', 'cheek']],
  ])('a scan with %s lies in those areas', (_, report, areas) => {
    // Sorted on both sides because the set keeps the order of finding, which is no part of the
    // promise.
    expect([...foundAreas(report)].sort()).toEqual([...areas].sort());
  });
});
