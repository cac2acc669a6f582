import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpCoursesStandin } from '../courses/coursesTestHelpers';
import { FollowPracticeRouteData } from '../core/router';
import { showToast } from '../core/ui/toast';
import { trackClick } from '../analytics';
import { fetchToolCheckResult } from './faceToolsApi';
import {
  faceShapeCourseChips,
  loadFaceShapeResultDetail,
  parseFaceShapeOriginData,
  startFaceShapeRecommendedCourse,
} from './faceShapeResult';
import { SkinToolCheckCourseInfo, SkinToolCheckItem, SkinToolCheckSubmitRequest } from './skinToolCheckRecords';

vi.mock('../core/ui/toast', async (load) => ({ ...(await load<typeof import('../core/ui/toast')>()), showToast: vi.fn(async () => {}) }));
vi.mock('../analytics', async (load) => ({ ...(await load<typeof import('../analytics')>()), trackClick: vi.fn() }));

const DETAIL = '/api/app/skin/v2/tool_check/detail';
const REPORT = JSON.stringify({
  face_shape: '圆形脸',
  descriptions: { 特征: 'a', 视觉印象: 'b', 脸型分析: 'c', course_description: 'd' },
  img_url: 'https://cos.test/face_shape_1.png',
  annotation_points: { top: { x: 1, y: 2 } },
});

let logged: string[];
let pushed: FollowPracticeRouteData[];
beforeEach(() => {
  logged = [];
  pushed = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logged.push(a.map(String).join(' ')));
  vi.spyOn(FollowPracticeRouteData.prototype, 'push').mockImplementation(function (this: FollowPracticeRouteData) {
    pushed.push(this);
    return Promise.resolve(undefined);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(showToast).mockClear();
  vi.mocked(trackClick).mockClear();
});

describe('parseFaceShapeOriginData', () => {
  it('keeps the sections in order, the course description apart and the picture address', () => {
    const data = parseFaceShapeOriginData(REPORT)!;
    expect([...data.descriptions]).toEqual([
      ['特征', 'a'],
      ['视觉印象', 'b'],
      ['脸型分析', 'c'],
    ]);
    expect(data.courseDescription).toBe('d');
    expect(data.imageUrl).toBe('https://cos.test/face_shape_1.png');
  });

  it.each([null, '', 'not json', '[1, 2]', '"text"'])('reads %j as no report', (text) => {
    expect(parseFaceShapeOriginData(text)).toBeNull();
  });

  it('skips null sections and reads a report without a picture', () => {
    const data = parseFaceShapeOriginData('{"descriptions":{"特征":null,"视觉印象":"b"}}')!;
    expect([...data.descriptions]).toEqual([['视觉印象', 'b']]);
    expect([data.courseDescription, data.imageUrl]).toEqual([null, null]);
  });
});

describe('loadFaceShapeResultDetail', () => {
  const submitted = () =>
    fetchToolCheckResult(2, new SkinToolCheckSubmitRequest({ checkType: 2, areaQuestion: '圆形脸', checkOriginData: REPORT }));

  it('shows a record that carries its report without a request, and logs its picture', async () => {
    const s = await setUpCoursesStandin();
    const record = new SkinToolCheckItem({ recordId: 9, checkOriginData: REPORT });
    const state = await loadFaceShapeResultDetail(record, () => true);
    expect(state?.record).toBe(record);
    expect(await s.requests(DETAIL)).toEqual([]);
    expect(logged).toContain('[FaceShapeResult] composedImageUrl=https://cos.test/face_shape_1.png');
  });

  it('loads the report of a record that came without it', async () => {
    const s = await setUpCoursesStandin();
    const stored = await submitted();
    const bare = new SkinToolCheckItem({ recordId: stored.recordId });
    const before = (await s.requests(DETAIL)).length;
    const state = await loadFaceShapeResultDetail(bare, () => true);
    expect((await s.requests(DETAIL)).length).toBe(before + 1);
    expect(state?.originData?.imageUrl).toBe('https://cos.test/face_shape_1.png');
    expect(state?.record.courseInfo?.courseId).not.toBe('');
  });

  it('logs null for a record with neither report nor id, without a request', async () => {
    const s = await setUpCoursesStandin();
    const state = await loadFaceShapeResultDetail(new SkinToolCheckItem({ recordId: 0 }), () => true);
    expect(state?.originData).toBeNull();
    expect(await s.requests(DETAIL)).toEqual([]);
    expect(logged).toContain('[FaceShapeResult] composedImageUrl=null');
  });

  it('keeps the given record when the load fails, and nothing once the page has gone', async () => {
    const s = await setUpCoursesStandin();
    await s.script({ path: DETAIL, code: 50000, msg: '服务器繁忙', times: 2 });
    const bare = new SkinToolCheckItem({ recordId: 5, checkOriginData: '' });
    expect(await loadFaceShapeResultDetail(bare, () => true)).toEqual({ record: bare, originData: null });
    expect(await loadFaceShapeResultDetail(bare, () => false)).toBeNull();
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('faceShapeCourseChips', () => {
  it.each<[number | null, number | null, string[]]>([
    [61, 2, ['• 2分钟', '中级']],
    [60, 1, ['• 1分钟', '初级']],
    [0, 3, ['高级']],
    [null, 4, ['']],
    [30, 0, ['• 1分钟']],
    [null, null, []],
  ])('video %s s at level %s', (videoTime, courseLevel, chips) => {
    expect(faceShapeCourseChips(new SkinToolCheckCourseInfo({ videoTime, courseLevel }))).toEqual(chips);
  });
});

describe('startFaceShapeRecommendedCourse', () => {
  const withCourse = (courseId: string | null) =>
    new SkinToolCheckItem({ recordId: 3, courseInfo: new SkinToolCheckCourseInfo({ courseId }) });

  it('opens the follow-along practice of the loaded course', async () => {
    const s = await setUpCoursesStandin();
    await startFaceShapeRecommendedCourse(withCourse('c107'), () => true);
    expect(trackClick).toHaveBeenCalledWith('脸型检测_推荐课程_立即练习');
    expect((await s.requests('/api/app/course/detail')).map((r) => r.params)).toEqual([{ course_id: 'c107' }]);
    expect(pushed.map((r) => (r.extra as { courseId?: string } | null)?.courseId)).toEqual(['c107']);
  });

  it.each(['', null])('ignores a course id of %j: no event, no request', async (id) => {
    const s = await setUpCoursesStandin();
    await startFaceShapeRecommendedCourse(withCourse(id), () => true);
    expect(trackClick).not.toHaveBeenCalled();
    expect(await s.requests('/api/app/course/detail')).toEqual([]);
    expect(pushed).toEqual([]);
  });

  it('toasts a failed course load and stays', async () => {
    const s = await setUpCoursesStandin();
    await s.script({ path: '/api/app/course/detail', code: 50000, msg: '服务器繁忙' });
    await startFaceShapeRecommendedCourse(withCourse('c107'), () => true);
    expect(showToast).toHaveBeenCalledWith('课程信息加载失败，请稍后重试');
    expect(pushed).toEqual([]);
  });
});
