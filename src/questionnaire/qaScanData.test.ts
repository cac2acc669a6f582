/*
 * Checks what clearing the questionnaire's scan data removes and what it leaves, in the notifier's
 * state as well as in the key-value store. The scenarios first fill the answers, the stored keys
 * or both, then call the clear directly or through the capture flow object and read both sides
 * again. State and store are shared by the whole module, so they are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetNetworkTestState } from '../core/network/networkTestHelpers';
import { read, readNotifier } from '../core/state';
import { getStoredString, setStoredValue } from '../core/storage/keyValueStore';
import { StoreKeys } from '../core/storage/storeKeys';
import { skinCheckProvider } from '../skin';
import { clearQaScanData, qaCaptureFlow } from './qaScanData';
import { qaProviderProvider } from './qaState';

beforeEach(async () => {
  await resetNetworkTestState();
});

describe('clearQaScanData', () => {
  it('for a scan without a usable result clears the scan data and the skin check, and keeps the photos', async () => {
    setStoredValue(StoreKeys.qaSolutionDataCache, JSON.stringify({ photoPath: 'p.jpg', isSkipFlow: false }));
    readNotifier(qaProviderProvider).setQaFacePhotoPath('/tmp/p.jpg');
    readNotifier(qaProviderProvider).setQaCroppedPhotoPath('/tmp/p_cropped.jpg');
    readNotifier(qaProviderProvider).updateHasDetectData(true);
    // The returned notifier is not needed; reading it brings the skin check into being before the
    // clear, so the reset is tested on a provider already in use.
    readNotifier(skinCheckProvider);
    // Gives queued microtasks a turn before the starting state is checked.
    await Promise.resolve();
    expect(read(qaProviderProvider).hasDetectData).toBe(true);

    clearQaScanData({ keepPhotos: true });
    expect(read(qaProviderProvider).hasDetectData).toBe(false);
    expect(JSON.parse(getStoredString(StoreKeys.qaData)!)).toMatchObject({ has_detect_data: false });
    // The clear goes through the notifier's ordinary setters, so it stamps the record like any
    // other change.
    expect(read(qaProviderProvider).lastUpdated).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d+$/);
    expect(getStoredString(StoreKeys.qaSolutionDataCache)).toBeNull();
    expect(read(skinCheckProvider)).toEqual({ status: 'data', value: null });
    // The crop path is read from the notifier itself, since it is stored under a key of its own
    // and not among the answers.
    expect([read(qaProviderProvider).facePhotoPath, readNotifier(qaProviderProvider).croppedPhotoPath]).toEqual([
      '/tmp/p.jpg',
      '/tmp/p_cropped.jpg',
    ]);
  });

  it('for a skip also empties both photos, in the answers and the store', async () => {
    setStoredValue(StoreKeys.qaSolutionDataCache, '{"isSkipFlow":false}');
    readNotifier(qaProviderProvider).setQaFacePhotoPath('/tmp/p.jpg');
    readNotifier(qaProviderProvider).setQaCroppedPhotoPath('/tmp/p_cropped.jpg');
    readNotifier(qaProviderProvider).updateHasDetectData(true);
    await Promise.resolve();

    clearQaScanData();
    // The emptied photo path is an empty string and not null, while the cached result is gone from
    // the store altogether.
    expect([
      read(qaProviderProvider).facePhotoPath,
      read(qaProviderProvider).hasDetectData,
      getStoredString(StoreKeys.qaSolutionDataCache),
    ]).toEqual(['', false, null]);
    expect(readNotifier(qaProviderProvider).croppedPhotoPath).toBe('');
    // An empty crop path leaves no stored key behind, although the notifier still reads it as an
    // empty string.
    expect(getStoredString(StoreKeys.qaFacePhotoCroppedPath)).toBeNull();
    expect(JSON.parse(getStoredString(StoreKeys.qaData)!)).toMatchObject({ has_detect_data: false });
    expect(read(skinCheckProvider)).toEqual({ status: 'data', value: null });
  });
});

describe('qaCaptureFlow', () => {
  it("keeps the capture's photo in the answers, and a new photo forgets the old crop", () => {
    setStoredValue(StoreKeys.qaFacePhotoCroppedPath, '/tmp/earlier_cropped.jpg');
    // Nothing has set a photo yet, so the answers hold null and the flow turns that into an empty
    // string.
    expect(qaCaptureFlow.facePhotoPath()).toBe('');
    qaCaptureFlow.setFacePhotoPath('/tmp/p.jpg');
    expect([qaCaptureFlow.facePhotoPath(), read(qaProviderProvider).facePhotoPath]).toEqual(['/tmp/p.jpg', '/tmp/p.jpg']);
    // The earlier crop was cut from another photo; keeping it would pair the new photo with the
    // wrong face picture.
    expect(getStoredString(StoreKeys.qaFacePhotoCroppedPath)).toBeNull();
    qaCaptureFlow.setCroppedPhotoPath('/tmp/p_cropped.jpg');
    expect(getStoredString(StoreKeys.qaFacePhotoCroppedPath)).toBe('/tmp/p_cropped.jpg');
    // Called without options, so keepPhotos is unset and the photo is emptied as for a skip.
    qaCaptureFlow.clearScanData();
    expect(qaCaptureFlow.facePhotoPath()).toBe('');
  });
});
