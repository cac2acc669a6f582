/*
 * Drives the scan page's continuation with stub scans and a navigator that writes each call into a
 * list, so a whole outcome compares as a few strings. The cases cover each page source after the
 * last stage, the growth entry's retry when there is no report, a page already gone, and repeated
 * skips. The cache key and detection flag are checked beside the navigation, as only the
 * questionnaire scan sets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaceLandmarksScan } from '../camera';
import { resetNetworkTestState } from '../core/network/networkTestHelpers';
import { rootNavigatorKey } from '../core/router/rootNavigator';
import { getStoredString } from '../core/storage/keyValueStore';
import { StoreKeys } from '../core/storage/storeKeys';
import { currentQaData, qaNotifier } from './qaState';
import { faceSkinDataFromJson } from '../skin';
import { qaScanContinuation } from './qaScanContinuation';

/**
 * Any non-null data counts as a result; its contents don't affect where the scan leads.
 */
const skin = faceSkinDataFromJson({});
/**
 * Holds just what the continuation touches. `pageSource` chooses the route, while `source` serves
 * tracking and logging.
 */
const scanOf = (pageSource: string, skinData: unknown, source = pageSource) =>
  ({ pageSource, source, skinData, stopMain: vi.fn(), stopScanBackgroundMusic: vi.fn(async () => {}) }) as unknown as FaceLandmarksScan;

describe('the scan page continuation', () => {
  let calls: string[];
  beforeEach(async () => {
    await resetNetworkTestState();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    calls = [];
    rootNavigatorKey.current = {
      go: () => {},
      push: async (location: string) => void calls.push(`push ${location}`),
      // Marks whether the solution data went along; the trim drops the trailing space when it did
      // not.
      pushReplacement: async (location: string, extra?: unknown) =>
        void calls.push(`replace ${location} ${extra ? 'with data' : ''}`.trim()),
      pop: (result?: unknown) => (calls.push(`pop ${String(result)}`), true),
    };
    qaNotifier().setQaFacePhotoPath('/face.jpg');
  });
  afterEach(() => {
    rootNavigatorKey.current = null;
  });

  // With null data the questionnaire scan looks to the skin check's state, which holds no result
  // after the reset: nothing is cached, yet the flow moves on.
  it.each([
    { name: 'a questionnaire scan with a result', source: 'qa', data: skin, calls: ['push /qa/transition-one'], cached: true },
    { name: 'a questionnaire scan without a result', source: 'qa', data: null, calls: ['push /qa/transition-one'], cached: false },
    { name: 'the growth entry', source: 'growth', data: skin, calls: ['replace /qa/solution?source=growth with data'], cached: false },
    { name: 'the record flow', source: 'record', data: skin, calls: ['pop true'], cached: false },
    { name: 'the test page', source: 'test', data: skin, calls: [], cached: false },
  ])('$name', async ({ source, data, calls: expected, cached }) => {
    qaScanContinuation.finish(scanOf(source, data), () => true);
    // Navigation is started without being awaited, so pending promise callbacks get a turn before
    // the list is compared.
    await Promise.resolve();
    expect(calls).toEqual(expected);
    expect(getStoredString(StoreKeys.qaSolutionDataCache) !== null).toBe(cached);
    expect(currentQaData().hasDetectData).toBe(cached);
  });

  it.each([
    ['its last stage', 'finish'],
    ['a skip', 'skip'],
  ] as const)('the growth entry without a report stays on its retry after %s, never showing the sample as the result', async (_, how) => {
    // The retry is a method on the scan itself, so this stub adds it and the navigator should hear
    // nothing.
    const scan = { ...scanOf('growth', null), fallbackAfterFailedScan: vi.fn() } as unknown as FaceLandmarksScan;
    qaScanContinuation[how](scan, () => true);
    await Promise.resolve();
    expect(calls).toEqual([]);
    expect(scan.fallbackAfterFailedScan).toHaveBeenCalledTimes(1);
    // The retry's scan can be skipped again.
    qaScanContinuation.skip(scan, () => true);
    // Two after either start: the growth branch takes the scan out of the skipped set before
    // falling back, so an earlier skip doesn't block this one.
    expect(scan.fallbackAfterFailedScan).toHaveBeenCalledTimes(2);
  });

  it('a page that has gone leads nowhere', () => {
    // A result is present, so only the false `isShown` can stop the navigation.
    qaScanContinuation.finish(scanOf('qa', skin), () => false);
    expect(calls).toEqual([]);
  });

  it('a skip acts once per scan', async () => {
    // Both skips must get the same object, as skipped scans are remembered by identity.
    const scan = scanOf('qa', null);
    qaScanContinuation.skip(scan, () => true);
    qaScanContinuation.skip(scan, () => true);
    await Promise.resolve();
    expect(calls).toEqual(['push /qa/transition-one']);
    expect(scan.stopMain).toHaveBeenCalledTimes(1);
  });
});
