// The questionnaire photo's skin check with its record photo, and the capture's hand-over of the
// photo to the questionnaire, as the start-up wires them, against the stand-in.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { qaCaptureFlowPort } from '../camera';
import { getPort } from '../core/serviceLocator';
import { read, readNotifier } from '../core/state';
import { qaProviderProvider } from '../questionnaire';
import { skinCheckProvider } from '../skin';
import { consoleLines, jpegBytes, setUpSkinStandin, withPhotoUploads } from '../skin/skinTestHelpers';
import { wireSubsystemPorts } from './startup/subsystemWiring';

const PHOTO = '/tmp/qa_face_1.jpg';

let log: MockInstance<typeof console.log>;
/**
 * What the compression gives. It is read through a closure at each call, so a test can set it to
 * null after the set-up and make the compression fail.
 */
let compressed: Uint8Array | null;
let stand: Awaited<ReturnType<typeof setUpSkinStandin>>;

beforeEach(async () => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  stand = await setUpSkinStandin();
  compressed = jpegBytes([7, 7, 7]);
  await withPhotoUploads(PHOTO, () => compressed);
  // Registers the ports that join the skin check, the record and the questionnaire; the tests go
  // through these and not through fakes of them.
  wireSubsystemPorts();
});
// Runs after a failed test too, so the clock faked in the first case does not leak into the next
// ones.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const lines = () => consoleLines(log);
/** One logged line that starts with the text and names the failure's message. */
const failureLine = (start: string, message: string) =>
  expect.stringMatching(new RegExp(`^${start.replace(/[[\]]/g, '\\$&')}.*${message}$`));
const calls = async (path: string) => (await stand.requests()).filter((r) => r.path === path);
/** Waits until the background record submission has settled. */
const settled = () => vi.waitFor(async () => expect(lines().some((l) => /提交图片记录|无法提交记录/.test(l))).toBe(true));

describe('detectSkinFromQaPhoto', () => {
  it('checks the photo with sense 1, asks for the qa report and adds the photo to the record', async () => {
    // Only Date is faked; the timers stay real, otherwise the polling in settled would never
    // advance. Months count from 0, so 2 is March and the day sent is 2024-03-05.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 10, 0), toFake: ['Date'] });
    const prepared = await readNotifier(skinCheckProvider).detectSkinFromQaPhoto(PHOTO);
    // The check does not wait for the record submission, so its requests and log lines are
    // complete only after this.
    await settled();

    expect(prepared?.skinData.faceShape?.faceProfile.length).toBeGreaterThan(12);
    expect(prepared?.reportImage?.url).toBe(prepared?.skinData.urls?.origin);
    expect(read(skinCheckProvider)).toEqual({ status: 'data', value: prepared?.skinData });
    const [check] = await calls('/api/app/skin/check');
    // The image travels as base64 of the compressed bytes, not of the file at the photo's path.
    expect(check!.params).toMatchObject({ sense: 1, image: btoa(String.fromCharCode(...compressed!)) });
    expect((await calls('/api/app/skin/report')).map((r) => r.params)).toEqual([{ query_date: '2024-03-05', sense: 'qa' }]);
    const [upload] = await calls('/api/app/record/image/upload');
    // toEqual allows no further field. The record names the same image address as the check, so
    // both speak of one uploaded object.
    expect(upload!.params).toEqual({
      image_url: (check!.params as { image_url: string }).image_url,
      image_sense: 1,
      record_day: '2024-03-05',
    });
    expect(lines()).toContain('提交图片记录成功');
    // No photo address and no contour point reaches the log (the upload layers' own lines aside).
    const all = lines()
      .filter((l) => !/^\[(CosUploadUtils|ObjectStore)\]/.test(l))
      .join('\n');
    expect(all).not.toContain((check!.params as { image_url: string }).image_url);
    expect(all).not.toContain('face_profile');
  });

  it.each([
    ['no photo', '', ['照片路径为空']],
    ['a deleted photo', '/tmp/gone.jpg', ['照片文件不存在: /tmp/gone.jpg']],
  ])('with %s sends nothing and ends with no result', async (_case, path, expected) => {
    expect(await readNotifier(skinCheckProvider).detectSkinFromQaPhoto(path)).toBeNull();
    // An empty path ends before any record submission starts, so no closing log line would come
    // and the wait would time out. A deleted photo does get that far.
    if (path !== '') await settled();
    expect(lines()).toEqual(expect.arrayContaining(expected));
    // A missing photo counts as no result, not as a failure: the state is data with null, unlike
    // the error state of a refused check.
    expect(read(skinCheckProvider)).toEqual({ status: 'data', value: null });
    expect((await stand.requests()).filter((r) => r.path.startsWith('/api/app/skin') || r.path.startsWith('/api/app/record'))).toEqual([]);
  });

  it('gives no result when the photo cannot be compressed', async () => {
    compressed = null;
    expect(await readNotifier(skinCheckProvider).detectSkinFromQaPhoto(PHOTO)).toBeNull();
    await settled();
    // The check and the background submission each report the failed compression in their own
    // words, so both lines are expected.
    expect(lines()).toContain('图片压缩或上传失败: 图片压缩失败');
    expect(lines()).toContain('上传照片失败，无法提交记录');
    expect(await calls('/api/app/skin/check')).toEqual([]);
  });

  it('keeps a failed check as the error state and asks for no report', async () => {
    await stand.script({ path: '/api/app/skin/check', code: 500, msg: '检测服务繁忙' });
    expect(await readNotifier(skinCheckProvider).detectSkinFromQaPhoto(PHOTO)).toBeNull();
    await settled();
    // The same failure is logged twice, once for the interface call and once for the check as a
    // whole.
    expect(lines()).toContainEqual(failureLine('皮肤检测接口调用失败: ', '检测服务繁忙'));
    expect(lines()).toContainEqual(failureLine('皮肤检测失败: ', '检测服务繁忙'));
    expect(read(skinCheckProvider)).toMatchObject({ status: 'error' });
    expect(await calls('/api/app/skin/report')).toEqual([]);
  });

  it('goes on with the check when the record submission fails', async () => {
    // Only the record's path fails, so a result that is not null shows that the two roads are
    // independent.
    await stand.script({ path: '/api/app/record/image/upload', code: 500, msg: '记录失败' });
    expect(await readNotifier(skinCheckProvider).detectSkinFromQaPhoto(PHOTO)).not.toBeNull();
    await settled();
    expect(lines()).toContainEqual(failureLine('提交图片记录失败: ', '记录失败'));
  });
});

describe('the capture flow port', () => {
  it("is the questionnaire's: the capture's photo lands in its answers and a skip clears them", () => {
    getPort(qaCaptureFlowPort).setFacePhotoPath(PHOTO);
    expect(read(qaProviderProvider).facePhotoPath).toBe(PHOTO);
    // Set to true first, so that the false below comes from the clearing and not from the initial
    // value.
    readNotifier(qaProviderProvider).updateHasDetectData(true);
    getPort(qaCaptureFlowPort).clearScanData();
    // Clearing resets both the photo path and the detection flag; a flag left true would claim
    // data for a photo that is gone.
    expect([read(qaProviderProvider).facePhotoPath, read(qaProviderProvider).hasDetectData]).toEqual(['', false]);
  });
});
