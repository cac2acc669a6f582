// The record photo's upload and submission, against the stand-in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { read, readNotifier } from '../../core/state';
import { jpegBytes, setUpSkinStandin, withPhotoUploads } from '../../skin/skinTestHelpers';
import { recordPhotoProvider } from './recordPhotoNotifier';

const PHOTO = '/tmp/qa_face_1.jpg';

/**
 * Handed to the upload fake through a closure, so a test that reassigns it changes what the next
 * upload gets; null makes the compression fail.
 */
let compressed: Uint8Array | null;
let stand: Awaited<ReturnType<typeof setUpSkinStandin>>;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  stand = await setUpSkinStandin();
  compressed = jpegBytes([7, 7, 7]);
  await withPhotoUploads(PHOTO, () => compressed);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const calls = async (path: string) => (await stand.requests()).filter((r) => r.path === path);

describe('submitRecordPhoto', () => {
  it.each([
    ['names the photo it replaces', 41, { image_id: 41, image_sense: 3 }],
    ['sends no image id for a first photo', undefined, { image_sense: 3 }],
  ])("%s, on the device's own day", async (_case, imageId, expected) => {
    // Half past midnight: in a zone ahead of UTC the UTC date is still the day before.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 0, 30), toFake: ['Date'] });
    if (imageId !== undefined)
      await stand.script({ path: '/api/app/record/image/upload', payload: { image_id: 42, today_picture: 't', seven_day_picture: '' } });
    const answer = await readNotifier(recordPhotoProvider).submitRecordPhoto(3, PHOTO, { imageId });
    const [upload] = await calls('/api/app/record/image/upload');
    // The whole parameter set is compared, so an image id sent as null for a first photo would
    // fail here. The address is the one the notifier kept from its upload.
    expect(upload!.params).toEqual({ ...expected, image_url: read(recordPhotoProvider).value, record_day: '2024-03-05' });
    expect(answer?.todayPicture).toBeTruthy();
  });

  it('keeps the address of the last upload as its state', async () => {
    const url = await readNotifier(recordPhotoProvider).uploadRecordPhoto(PHOTO);
    expect(url).toMatch(/^https?:\/\//);
    expect(read(recordPhotoProvider)).toEqual({ status: 'data', value: url });
    // A compression that yields nothing is an outcome, not an exception: the state becomes data
    // with null, overwriting the earlier address, while only a throw gives the error status.
    compressed = null;
    expect(await readNotifier(recordPhotoProvider).uploadRecordPhoto(PHOTO)).toBeNull();
    expect(read(recordPhotoProvider)).toEqual({ status: 'data', value: null });
  });
});
