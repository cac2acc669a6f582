// The questionnaire photo's skin check against the stand-in: the photo it is given goes to the
// check and, through the port the start-up fills, to the daily record.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppUserModel, setCurrentUser } from '../../account';
import { providePort } from '../../core/serviceLocator';
import { read, readNotifier } from '../../core/state';
import { consoleLines, jpegBytes, setUpSkinStandin, TEST_TOKEN, withPhotoUploads } from '../skinTestHelpers';
import { qaRecordPhotoPort } from '../skinPorts';
import { skinCheckProvider } from './skinCheckNotifier';

const PHOTO = '/tmp/qa_face_1.jpg';

let log: MockInstance<typeof console.log>;
let compressed: Uint8Array | null;
let stand: Awaited<ReturnType<typeof setUpSkinStandin>>;

beforeEach(async () => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  stand = await setUpSkinStandin();
  compressed = jpegBytes([7, 7, 7]);
  await withPhotoUploads(PHOTO, () => compressed);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const lines = () => consoleLines(log);
/** One logged line that starts with the text and names the failure's message. */
const failureLine = (start: string, message: string) =>
  expect.stringMatching(new RegExp(`^${start.replace(/[[\]]/g, '\\$&')}.*${message}$`));
const calls = async (path: string) => (await stand.requests()).filter((r) => r.path === path);

describe('detectSkinFromQaPhoto', () => {
  it('hands the photo it is given to the record and checks that photo', async () => {
    const handed: [number, string][] = [];
    providePort(qaRecordPhotoPort, { submitQaRecordPhoto: async (sense, path) => void handed.push([sense, path]) });
    const prepared = await readNotifier(skinCheckProvider).detectSkinFromQaPhoto(PHOTO);
    expect(handed).toEqual([[1, PHOTO]]);
    expect(read(skinCheckProvider)).toEqual({ status: 'data', value: prepared?.skinData });
    expect(await calls('/api/app/skin/check')).toHaveLength(1);
  });

  it('hands nothing to the record without a photo', async () => {
    const handed: string[] = [];
    providePort(qaRecordPhotoPort, { submitQaRecordPhoto: async (_sense, path) => void handed.push(path) });
    expect(await readNotifier(skinCheckProvider).detectSkinFromQaPhoto('')).toBeNull();
    expect(handed).toEqual([]);
  });

  it('logs a refused record photo and goes on with the check, also while nothing is wired', async () => {
    expect(await readNotifier(skinCheckProvider).detectSkinFromQaPhoto(PHOTO)).not.toBeNull();
    await vi.waitFor(() => expect(lines()).toContainEqual(failureLine('上传照片到记录异常: ', 'qaRecordPhotoPort is not wired')));
    providePort(qaRecordPhotoPort, { submitQaRecordPhoto: () => Promise.reject(new Error('记录失败')) });
    expect(await readNotifier(skinCheckProvider).detectSkinFromQaPhoto(PHOTO)).not.toBeNull();
    await vi.waitFor(() => expect(lines()).toContainEqual(failureLine('上传照片到记录异常: ', '记录失败')));
  });
});

describe('fetchTodaySkinReport', () => {
  it.each([
    ['an empty answer', { code: 200 }, '[FaceLandmarks] getSkinReport 返回为空', ''],
    ['a day without a check (an empty map)', { code: 200, payload: {} }, '[FaceLandmarks] getSkinReport 返回为空', ''],
    ['an error envelope', { code: 500, msg: '报告不可用' }, '[FaceLandmarks] 调用 getSkinReport 失败: ', '报告不可用'],
  ])('gives none for %s', async (_case, script, start, message) => {
    await stand.script({ path: '/api/app/skin/report', ...script });
    expect(await readNotifier(skinCheckProvider).fetchTodaySkinReport('test')).toBeNull();
    expect(lines()).toContainEqual(failureLine(start, message));
  });

  it('reads a stored report without logging its contour points', async () => {
    await stand.script({
      path: '/api/app/skin/report',
      payload: { FaceShape: { nose: [{ x: 1.5, y: 2.5 }] }, TotalScore: { TotalScore: 80 } },
    });
    const report = await readNotifier(skinCheckProvider).fetchTodaySkinReport('test');
    expect(report?.faceShape?.nose).toHaveLength(1);
    const line = lines().findLast((l) => l.startsWith('[FaceLandmarks] getSkinReport 返回数据: '))!;
    expect(line).toContain('TotalScore');
    expect(line).not.toContain('nose');
  });
});

describe('the check across accounts', () => {
  // A token without an account id: signed in before the user's details came.
  const user = (id: string) => new AppUserModel({ id, token: TEST_TOKEN });

  it.each([
    ['a sign-out', 'a', null, false],
    ['another account', 'a', 'b', false],
    ['the same account read again', 'a', 'a', true],
    ['a first sign-in', '', 'a', true],
  ])('%s: the last check is kept only for the account it was made for', async (_, before, after, kept) => {
    setCurrentUser(user(before));
    const prepared = await readNotifier(skinCheckProvider).detectSkinFromQaPhoto(PHOTO);
    expect(prepared).not.toBeNull();
    setCurrentUser(after === null ? null : user(after));
    expect(readNotifier(skinCheckProvider).currentResult).toBe(kept ? prepared!.skinData : null);
  });
});
