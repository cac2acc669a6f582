/*
 * Checks how the face photo's path, its cropped copy and the detection flag travel between the
 * questionnaire's notifier and the key-value store. The photo path and the flag are part of the
 * stored JSON record, while the cropped path and the solution cache have keys of their own. Each
 * test changes something through the notifier, then reads the store to see what was written or
 * removed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readNotifier, read } from '../core/state';
import { getStoredString, KeyValueStore, openKeyValueStore, putStoredValue } from '../core/storage/keyValueStore';
import { StoreKeys } from '../core/storage/storeKeys';
import { createMemoryBoxes, setKvBoxes } from '../platform/kvBoxes';
import { QaData } from './models/qaData';
import { qaProviderProvider } from './qaState';

beforeEach(async () => {
  // The old store is dropped and empty boxes are set before opening, so no test sees another's
  // values.
  KeyValueStore.resetForTests();
  setKvBoxes(createMemoryBoxes());
  await openKeyValueStore();
});

/**
 * Throws on property access if no record was stored, so a missing write fails the test.
 */
const storedQa = () => JSON.parse(getStoredString(StoreKeys.qaData)!) as Record<string, unknown>;

describe('the face photo in the questionnaire state', () => {
  it('reads and writes "face_photo_path" and "has_detect_data", absent as none and false', () => {
    expect(QaData.fromJson({}).facePhotoPath).toBeNull();
    expect(QaData.fromJson({}).hasDetectData).toBe(false);
    expect(QaData.fromJson({ face_photo_path: '/tmp/a.jpg', has_detect_data: true }).toJson()).toMatchObject({
      face_photo_path: '/tmp/a.jpg',
      has_detect_data: true,
    });
  });

  it('a new photo path clears the cropped path, stamps the record and stores it', () => {
    // Without an old cropped path, the clearing checked below would prove nothing.
    putStoredValue(StoreKeys.qaFacePhotoCroppedPath, '/tmp/old_cropped.jpg');
    const qa = readNotifier(qaProviderProvider);
    expect(qa.croppedPhotoPath).toBe('/tmp/old_cropped.jpg');
    qa.setQaFacePhotoPath('/tmp/new.jpg');
    // No cropped photo reads as an empty string here, though its key is gone from the store.
    expect(qa.croppedPhotoPath).toBe('');
    expect(getStoredString(StoreKeys.qaFacePhotoCroppedPath)).toBeNull();
    expect(read(qaProviderProvider).facePhotoPath).toBe('/tmp/new.jpg');
    expect(read(qaProviderProvider).lastUpdated).not.toBeNull();
    expect(storedQa().face_photo_path).toBe('/tmp/new.jpg');
    // The crop is set after the photo, since setting a photo path clears it.
    qa.setQaCroppedPhotoPath('/tmp/new_cropped.jpg');
    expect(getStoredString(StoreKeys.qaFacePhotoCroppedPath)).toBe('/tmp/new_cropped.jpg');
  });

  it('the detection flag is stored with the record; clearing the solution cache removes only its key', () => {
    const qa = readNotifier(qaProviderProvider);
    putStoredValue(StoreKeys.qaSolutionDataCache, '{"isSkipFlow":false}');
    qa.updateHasDetectData(true);
    expect(storedQa().has_detect_data).toBe(true);
    qa.clearQaSolutionCache();
    expect(getStoredString(StoreKeys.qaSolutionDataCache)).toBeNull();
    expect(storedQa().has_detect_data).toBe(true);
  });
});
