import { beforeEach, describe, expect, it } from 'vitest';
import { resetNetworkTestState } from '../../core/network/networkTestHelpers';
import { read, readNotifier } from '../../core/state';
import { getStoredString, setStoredValue } from '../../core/storage/keyValueStore';
import { StoreKeys } from '../../core/storage/storeKeys';
import { qaProviderProvider } from '../../questionnaire';
import { FaceSkinData } from '../models/faceSkinData';
import { skinCheckProvider } from './skinCheckNotifier';

beforeEach(async () => {
  await resetNetworkTestState();
});

describe('skinCheckProvider', () => {
  it('is loading until its first build completes, then holds no result', async () => {
    expect(read(skinCheckProvider)).toEqual({ status: 'loading' });
    await Promise.resolve();
    expect(read(skinCheckProvider)).toEqual({ status: 'data', value: null });
    expect(readNotifier(skinCheckProvider).currentResult).toBeNull();
  });

  it('clears the questionnaire scan data and its own result for a scan without a usable result', async () => {
    setStoredValue(StoreKeys.qaSolutionDataCache, JSON.stringify({ photoPath: 'p.jpg', isSkipFlow: false }));
    readNotifier(qaProviderProvider).updateHasDetectData(true);
    const skin = readNotifier(skinCheckProvider);
    await Promise.resolve();
    expect(read(qaProviderProvider).hasDetectData).toBe(true);

    skin.clearSkinCheckForQa();
    expect(read(qaProviderProvider).hasDetectData).toBe(false);
    expect(JSON.parse(getStoredString(StoreKeys.qaData)!)).toMatchObject({ has_detect_data: false });
    expect(read(qaProviderProvider).lastUpdated).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d+$/);
    expect(getStoredString(StoreKeys.qaSolutionDataCache)).toBeNull();
    expect(read(skinCheckProvider)).toEqual({ status: 'data', value: null });
  });

  it('builds scan results from a check or the sample', () => {
    const skin = readNotifier(skinCheckProvider);
    expect(skin.buildQaSolutionData(new FaceSkinData({ age: 30 }), 'p', 'c')).toMatchObject({ isSkipFlow: false, croppedPhotoPath: 'c' });
    expect(skin.buildQaSolutionData(null, 'p', 'c').isSkipFlow).toBe(true);
    expect(skin.buildSampleQaSolutionData('p')).toMatchObject({ isSkipFlow: true, croppedPhotoPath: '' });
  });
});
