// The questionnaire photo's skin check and the record photo submission, against the stand-in.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { read, readNotifier } from '../../core/state';
import { qaProviderProvider } from '../../questionnaire';
import { recordPhotoProvider } from '../../records';
import { consoleLines, jpegBytes, setUpSkinStandin, withPhotoUploads } from '../skinTestHelpers';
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
const failureLine = (start: string, message: string) => expect.stringMatching(new RegExp(`^${start.replace(/[[\]]/g, '\\$&')}.*${message}$`));
const calls = async (path: string) => (await stand.requests()).filter((r) => r.path === path);
/** Waits until the background record submission has settled. */
const settled = () => vi.waitFor(async () => expect(lines().some((l) => /提交图片记录|无法提交记录/.test(l))).toBe(true));

describe('detectSkinFromQaPhoto', () => {
  it('checks the photo with sense 1, asks for the qa report and adds the photo to the record', async () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 10, 0), toFake: ['Date'] });
    readNotifier(qaProviderProvider).setQaFacePhotoPath(PHOTO);
    const prepared = await readNotifier(skinCheckProvider).detectSkinFromQaPhoto();
    await settled();

    expect(prepared?.skinData.faceShape?.faceProfile.length).toBeGreaterThan(12);
    expect(prepared?.reportImage?.url).toBe(prepared?.skinData.urls?.origin);
    expect(read(skinCheckProvider)).toEqual({ status: 'data', value: prepared?.skinData });
    const [check] = await calls('/api/app/skin/check');
    expect(check!.params).toMatchObject({ sense: 1, image: btoa(String.fromCharCode(...compressed!)) });
    expect((await calls('/api/app/skin/report')).map((r) => r.params)).toEqual([{ query_date: '2024-03-05', sense: 'qa' }]);
    const [upload] = await calls('/api/app/record/image/upload');
    expect(upload!.params).toEqual({ image_url: (check!.params as { image_url: string }).image_url, image_sense: 1 });
    expect(lines()).toContain('提交图片记录成功');
    // No photo address and no contour point reaches the log (the upload layers' own lines aside).
    const all = lines().filter((l) => !/^\[(CosUploadUtils|ObjectStore)\]/.test(l)).join('\n');
    expect(all).not.toContain((check!.params as { image_url: string }).image_url);
    expect(all).not.toContain('face_profile');
  });

  it.each([
    ['no photo', '', ['照片路径为空']],
    ['a deleted photo', '/tmp/gone.jpg', ['照片文件不存在: /tmp/gone.jpg']],
  ])('with %s sends nothing and ends with no result', async (_case, path, expected) => {
    readNotifier(qaProviderProvider).setQaFacePhotoPath(path);
    expect(await readNotifier(skinCheckProvider).detectSkinFromQaPhoto()).toBeNull();
    if (path !== '') await settled();
    expect(lines()).toEqual(expect.arrayContaining(expected));
    expect(read(skinCheckProvider)).toEqual({ status: 'data', value: null });
    expect((await stand.requests()).filter((r) => r.path.startsWith('/api/app/skin') || r.path.startsWith('/api/app/record'))).toEqual([]);
  });

  it('gives no result when the photo cannot be compressed', async () => {
    compressed = null;
    readNotifier(qaProviderProvider).setQaFacePhotoPath(PHOTO);
    expect(await readNotifier(skinCheckProvider).detectSkinFromQaPhoto()).toBeNull();
    await settled();
    expect(lines()).toContain('图片压缩或上传失败: 图片压缩失败');
    expect(lines()).toContain('上传照片失败，无法提交记录');
    expect(await calls('/api/app/skin/check')).toEqual([]);
  });

  it('keeps a failed check as the error state and asks for no report', async () => {
    await stand.script({ path: '/api/app/skin/check', code: 500, msg: '检测服务繁忙' });
    readNotifier(qaProviderProvider).setQaFacePhotoPath(PHOTO);
    expect(await readNotifier(skinCheckProvider).detectSkinFromQaPhoto()).toBeNull();
    await settled();
    expect(lines()).toContainEqual(failureLine('皮肤检测接口调用失败: ', '检测服务繁忙'));
    expect(lines()).toContainEqual(failureLine('皮肤检测失败: ', '检测服务繁忙'));
    expect(read(skinCheckProvider)).toMatchObject({ status: 'error' });
    expect(await calls('/api/app/skin/report')).toEqual([]);
  });

  it('goes on with the check when the record submission fails', async () => {
    await stand.script({ path: '/api/app/record/image/upload', code: 500, msg: '记录失败' });
    readNotifier(qaProviderProvider).setQaFacePhotoPath(PHOTO);
    expect(await readNotifier(skinCheckProvider).detectSkinFromQaPhoto()).not.toBeNull();
    await settled();
    expect(lines()).toContainEqual(failureLine('提交图片记录失败: ', '记录失败'));
  });
});

describe('fetchTodaySkinReport', () => {
  it.each([
    ['an empty answer', { code: 200 }, '[FaceLandmarks] getSkinReport 返回为空', ''],
    ['an error envelope', { code: 500, msg: '报告不可用' }, '[FaceLandmarks] 调用 getSkinReport 失败: ', '报告不可用'],
  ])('gives none for %s', async (_case, script, start, message) => {
    await stand.script({ path: '/api/app/skin/report', ...script });
    expect(await readNotifier(skinCheckProvider).fetchTodaySkinReport('test')).toBeNull();
    expect(lines()).toContainEqual(failureLine(start, message));
  });

  it('reads a stored report without logging its contour points', async () => {
    expect((await readNotifier(skinCheckProvider).fetchTodaySkinReport('test'))?.faceShape).toBeNull();
    await stand.script({ path: '/api/app/skin/report', payload: { FaceShape: { nose: [{ x: 1.5, y: 2.5 }] }, TotalScore: { TotalScore: 80 } } });
    const report = await readNotifier(skinCheckProvider).fetchTodaySkinReport('test');
    expect(report?.faceShape?.nose).toHaveLength(1);
    const line = lines().findLast((l) => l.startsWith('[FaceLandmarks] getSkinReport 返回数据: '))!;
    expect(line).toContain('TotalScore');
    expect(line).not.toContain('nose');
  });
});

describe('submitRecordPhoto', () => {
  it.each([
    ['names the photo it replaces', 41, { image_id: 41, image_sense: 3 }],
    ['sends no image id for a first photo', undefined, { image_sense: 3 }],
  ])('%s', async (_case, imageId, expected) => {
    if (imageId !== undefined) await stand.script({ path: '/api/app/record/image/upload', payload: { image_id: 42, today_picture: 't', seven_day_picture: '' } });
    const answer = await readNotifier(recordPhotoProvider).submitRecordPhoto(3, PHOTO, { imageId });
    const [upload] = await calls('/api/app/record/image/upload');
    expect(upload!.params).toEqual({ ...expected, image_url: read(recordPhotoProvider).value });
    expect(answer?.todayPicture).toBeTruthy();
  });

  it('keeps the address of the last upload as its state', async () => {
    const url = await readNotifier(recordPhotoProvider).uploadRecordPhoto(PHOTO);
    expect(url).toMatch(/^https?:\/\//);
    expect(read(recordPhotoProvider)).toEqual({ status: 'data', value: url });
    compressed = null;
    expect(await readNotifier(recordPhotoProvider).uploadRecordPhoto(PHOTO)).toBeNull();
    expect(read(recordPhotoProvider)).toEqual({ status: 'data', value: null });
  });
});
