// Storing a tool's result and reading it back as the result pages need it, against the stand-in.
import { describe, expect, it } from 'vitest';
import { setUpCoursesStandin, TEST_TOKEN, type CoursesStandin } from '../courses/coursesTestHelpers';
import { putStoredValue, StoreKeys } from '../core/storage';
import { ensureToolCheckDetail, fetchToolCheckResult, getToolCheckDetailChecked } from './faceToolsApi';
import { SkinToolCheckItem, SkinToolCheckSubmitRequest } from './skinToolCheckRecords';

/**
 * The same path takes the submission (POST) and the listing (GET), so a script or a filter on it
 * has to name the method as well.
 */
const LIST = '/api/app/skin/v2/tool_check';
const DETAIL = '/api/app/skin/v2/tool_check/detail';
const OTHER_TOKEN = 'courses-test-token-other';

const faceShape = (name: string) =>
  new SkinToolCheckSubmitRequest({ checkType: 2, areaQuestion: name, checkOriginData: JSON.stringify({ face_shape: name }) });

async function answerForm(s: CoursesStandin, form: { recordIdForm?: string; listsWithOriginData?: boolean }) {
  const res = await s.standin.request('/__standin/tool-check', {
    method: 'POST',
    body: JSON.stringify(form),
    headers: { 'content-type': 'application/json', 'x-standin-control': '1' },
  });
  expect(res.status).toBe(200);
}

const detailIds = async (s: CoursesStandin) => (await s.requests(DETAIL)).map((r) => (r.params as { record_id: unknown }).record_id);
const listReads = async (s: CoursesStandin) => (await s.requests(LIST)).filter((r) => r.method === 'GET').map((r) => r.params);

describe('fetchToolCheckResult', () => {
  // Each row gives the scripted answer, the detail ids that must then be read, and the number of
  // list reads. The two exclude each other: a usable id means one detail and no listing (12.9 is
  // cut to 12), while 0, -4, '12a' or no id means one listing and no detail.
  it.each<[string, unknown, number[], number]>([
    ['an id as integer text', { record_id: '123' }, [123], 0],
    ['an id as a number, truncated', { record_id: 12.9 }, [12], 0],
    ['an id of 0', { record_id: 0 }, [], 1],
    ['a negative id', { record_id: -4 }, [], 1],
    ['text that is no integer', { record_id: '12a' }, [], 1],
    ['no id', {}, [], 1],
  ])('after a submission answering %s reads the record it names or else the newest', async (_, answer, details, lists) => {
    const s = await setUpCoursesStandin();
    // The newest stored record carries its data, so the fallback needs no detail.
    await fetchToolCheckResult(2, faceShape('圆形脸'));
    // From here the POST answer is scripted, so the second submission adds no record and the
    // newest one is still the first, 101.
    await s.script({ path: LIST, method: 'POST', payload: answer });
    // In the rows without a usable id the scripted detail would carry -1, so a detail read by
    // mistake would also show in the final `recordId` check.
    await s.script({ path: DETAIL, method: 'GET', payload: { record_id: details[0] ?? -1, check_origin_data: '{"face_shape":"长形脸"}' } });
    const before = { details: (await detailIds(s)).length, lists: (await listReads(s)).length };

    const result = await fetchToolCheckResult(2, faceShape('长形脸'));

    expect((await detailIds(s)).slice(before.details)).toEqual(details);
    expect((await listReads(s)).slice(before.lists)).toEqual(lists ? [{ page: 1, page_size: 1, check_type: 2 }] : []);
    expect(result.recordId).toBe(details[0] ?? 101);
  });

  // Two steps are chained here: no id in the answer forces the listing, and the listed record
  // without its data then forces a detail read of 101. The course fields show that the reloaded
  // record is complete, not just its data string.
  it('reloads a fallback record the list gave without its data', async () => {
    const s = await setUpCoursesStandin();
    await answerForm(s, { recordIdForm: 'missing', listsWithOriginData: false });
    const result = await fetchToolCheckResult(2, faceShape('心形脸'));
    expect(await detailIds(s)).toEqual([101]);
    expect(result.checkOriginData).toBe('{"face_shape":"心形脸"}');
    expect(result.areaQuestion).toBe('心形脸');
    expect(result.courseInfo?.cover).toMatch(/^https?:\/\/.+\/media\/cover\/.+\.jpg$/);
    expect(result.courseInfo?.courseTitle).not.toBe('');
  });

  it('reads the real store when the id comes back as text', async () => {
    const s = await setUpCoursesStandin();
    await answerForm(s, { recordIdForm: 'text' });
    const result = await fetchToolCheckResult(
      3,
      new SkinToolCheckSubmitRequest({ checkType: 3, areaQuestion: 'wide', checkOriginData: '{}' }),
    );
    expect(await detailIds(s)).toEqual([101]);
    expect(result.recordId).toBe(101);
    expect(result.areaQuestion).toBe('wide');
  });

  it('fails with "获取结果失败" when nothing is listed after a submission without an id', async () => {
    const s = await setUpCoursesStandin();
    // A scripted answer stores nothing, which leaves the list empty for the fallback.
    await s.script({ path: LIST, method: 'POST', payload: {} });
    await expect(fetchToolCheckResult(2, faceShape('方形脸'))).rejects.toThrow(/^获取结果失败$/);
    expect(await detailIds(s)).toEqual([]);
  });

  it('ends with a failed submission: nothing is read after it', async () => {
    const s = await setUpCoursesStandin();
    await s.script({ path: LIST, method: 'POST', code: 50000, msg: '服务器繁忙' });
    await expect(fetchToolCheckResult(2, faceShape('方形脸'))).rejects.toThrow();
    expect(await listReads(s)).toEqual([]);
    expect(await detailIds(s)).toEqual([]);
  });
});

describe('the record detail', () => {
  // NaN has its own row because `id <= 0` is false for it; a guard written that way alone would
  // let it through.
  it.each([0, -1, Number.NaN])('of id %s is refused before any request', async (id) => {
    const s = await setUpCoursesStandin();
    await expect(getToolCheckDetailChecked(2, id)).rejects.toThrow(/^tool_check detail requires record_id > 0$/);
    expect(await s.requests(DETAIL)).toEqual([]);
  });

  it('is loaded only for a record without data that names an id', async () => {
    const s = await setUpCoursesStandin();
    await answerForm(s, { listsWithOriginData: false });
    const stored = await fetchToolCheckResult(2, faceShape('菱形脸'));
    const bare = new SkinToolCheckItem({ recordId: stored.recordId, checkOriginData: '' });
    const noId = new SkinToolCheckItem({ recordId: 0, checkOriginData: '' });
    // Counted after the submission, which may have read details of its own.
    const before = (await detailIds(s)).length;

    expect((await ensureToolCheckDetail(bare, 2)).checkOriginData).toBe(stored.checkOriginData);
    // `toBe` asks for the very same object: a record that needs no loading, or cannot be loaded,
    // is handed back as it came. The last check confirms that the three calls made a single detail
    // request, the one for `bare`.
    expect(await ensureToolCheckDetail(noId, 2)).toBe(noId);
    expect(await ensureToolCheckDetail(stored, 2)).toBe(stored);
    expect((await detailIds(s)).slice(before)).toEqual([stored.recordId]);
  });

  it("of another user's record fails, and that user lists none of it", async () => {
    await setUpCoursesStandin({ tokens: [TEST_TOKEN, OTHER_TOKEN] });
    const mine = await fetchToolCheckResult(2, faceShape('鹅蛋脸'));
    putStoredValue(StoreKeys.authToken, OTHER_TOKEN);
    await expect(getToolCheckDetailChecked(2, mine.recordId!)).rejects.toThrow();
    await expect(fetchToolCheckResult(2, faceShape('圆形脸'))).resolves.toMatchObject({ areaQuestion: '圆形脸' });
    putStoredValue(StoreKeys.authToken, TEST_TOKEN);
    await expect(getToolCheckDetailChecked(2, mine.recordId!)).resolves.toMatchObject({ areaQuestion: '鹅蛋脸' });
  });
});
