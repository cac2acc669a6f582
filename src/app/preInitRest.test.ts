// The start's sweep of temporary files: what a road left behind goes after a day, and what a kept
// photo or a resumable questionnaire still needs stays, however long it waited.
import { describe, expect, it, vi } from 'vitest';
import { apiClient } from '../core/network';
import { getStoredString, putStoredValue, setStoredValue, StoreKeys } from '../core/storage';
import { files } from '../platform/files';
import { QaData } from '../questionnaire';
import { saveQaData } from '../questionnaire/qaStorage';
import { recordPhotoOutbox, resetRecordPhotoOutboxForTests } from '../records/photo/recordPhotoOutbox';
import { jpegBytes, setUpSkinStandin, withPhotoUploads } from '../skin/skinTestHelpers';
import { sweepTemporaryFiles, TEMP_FILE_MAX_AGE_MS } from './preInitRest';

const UPLOAD = '/api/app/record/image/upload';

describe("the start's sweep of temporary files", () => {
  // Both kinds of spared file are covered: those named by the photo outbox and those named by the
  // questionnaire. One further file, named by nothing, shows that the sweep really deletes.
  it('two days later leaves the kept record photo, one an earlier build kept at its capture path and the questionnaire photos', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const stand = await setUpSkinStandin();
    await withPhotoUploads('/tmp/face.jpg', () => jpegBytes([5, 5]));
    for (const path of ['/tmp/left_behind.jpg', '/tmp/earlier_build.jpg', '/tmp/qa_face.jpg', '/tmp/qa_cropped.jpg'])
      await files().writeBytes(path, jpegBytes());
    putStoredValue(StoreKeys.currentUser, JSON.stringify({ account_id: 'a1' }));
    saveQaData(new QaData({ facePhotoPath: '/tmp/qa_face.jpg' }));
    setStoredValue(StoreKeys.qaFacePhotoCroppedPath, '/tmp/qa_cropped.jpg');
    // This entry belongs to account b2 while a1 is signed in, so the resend at the end has to
    // leave it in the list.
    const earlier = { id: 'e1', account: 'b2', day: '2025-03-11', path: '/tmp/earlier_build.jpg', sense: 3, imageId: null };
    putStoredValue(StoreKeys.pendingRecordPhotos, JSON.stringify([{ ...earlier, objectName: '1_record_photo.jpg' }]));
    // The list is written to storage directly, so the outbox is reset afterwards to start from it
    // and not from what it held before.
    resetRecordPhotoOutboxForTests();
    // The upload fails once, so the submission resolves with null and the photo stays kept for the
    // later resend.
    await stand.script({ path: UPLOAD, code: 500, msg: '服务器繁忙', times: 1 });
    await expect(recordPhotoOutbox().submit(3, '/tmp/face.jpg', null)).resolves.toBeNull();

    // The clock is passed in, not faked: seen from two days ahead, every file written above is
    // past the one-day limit, and only the spare set can save it.
    await sweepTemporaryFiles(Date.now() + 2 * TEMP_FILE_MAX_AGE_MS);
    expect(await files().exists('/tmp/left_behind.jpg')).toBe(false);
    for (const path of ['/tmp/earlier_build.jpg', '/tmp/qa_face.jpg', '/tmp/qa_cropped.jpg'])
      expect(await files().exists(path), path).toBe(true);

    // Sending now works only if the kept photo's bytes survived the sweep. Afterwards e1 alone is
    // left, and today's record has an image.
    await recordPhotoOutbox().resend();
    expect(JSON.parse(getStoredString(StoreKeys.pendingRecordPhotos)!)).toEqual([expect.objectContaining({ id: 'e1' })]);
    expect((await apiClient().getRecordDetail(new Date().setHours(0, 0, 0, 0))).todayImage).not.toBe('');
  });
});
