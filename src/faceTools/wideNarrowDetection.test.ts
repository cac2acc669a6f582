/*
 * Exercises the run from a jaw photo to a checked chin result, together with the list of photos
 * the tool counts as its own and the delayed page change that follows. Each test starts with
 * in-memory files and boxes, a fake image codec and one photo already marked as the tool's own. A
 * fake detector records the bytes it is given, and captured log lines show which way a run ended.
 * The later groups put two tabs on one disk and let a page disappear before its navigation runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imageCodecPort, type ImageCodec } from '../camera';
import { providePort } from '../core/serviceLocator';
import * as console from '../platform/console';
import { KeyValueStore, openKeyValueStore } from '../core/storage/keyValueStore';
import { flushStore, StoreKeys } from '../core/storage';
import { twoTabsOfOneDisk } from '../core/storage/storageTestHelpers';
import { createMemoryFiles, files, setFiles } from '../platform/files';
import { createMemoryBoxes, setKvBoxes } from '../platform/kvBoxes';
import {
  chinPointsInImage,
  formatChinPointsForLog,
  releaseJawPhoto,
  rememberJawPhoto,
  runDeferredNavigation,
  runWideNarrowDetection,
  type ChinDetectionLike,
  type ChinDetector,
} from './wideNarrowDetection';
import { isOwnJawPhoto } from './wideNarrowJawPhotos';

const PHOTO = '/tmp/wide_narrow_jaw_1.jpg';
/**
 * All three points lie inside the 200x300 photo that the default codec reports, so a failing case
 * needs to spoil just one field of this.
 */
const GOOD: ChinDetectionLike = {
  valid: true,
  reason: 'ok',
  points: { chin: [100, 200], jaw_left: [40, 150], jaw_right: [160, 150] },
  angleDeg: 95,
};

let lines: string[];
let sentBytes: Uint8Array[];
let undo: () => void;
let boxes: ReturnType<typeof createMemoryBoxes>;
/**
 * A null size plays a photo that cannot be decoded. `surface` throws so that a run which tried to
 * draw would fail loudly.
 */
const codec = (size: { width: number; height: number } | null): ImageCodec => ({
  decode: async () => (size ? { ...size, rawWidth: size.width, rawHeight: size.height, source: null } : null),
  surface: () => {
    throw new Error('not drawn here');
  },
});
function detector(answer: ChinDetectionLike | Error): ChinDetector<ChinDetectionLike> {
  return {
    init: async () => {},
    detect: async (bytes) => {
      // Recorded before the answer or the error, so an empty `sentBytes` proves that the detector
      // was not asked at all, even when it is set up to fail.
      sentBytes.push(bytes);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
}

beforeEach(async () => {
  lines = [];
  sentBytes = [];
  // `console` here is the imported platform module, not the global one; the spy keeps its lines
  // for the tests to search.
  vi.spyOn(console, 'printLog').mockImplementation((line: string) => void lines.push(line));
  // The order matters: the old store is dropped and fresh boxes are set before the store opens on
  // them, and the photo can be marked as the tool's own only once the store and the files are in
  // place.
  KeyValueStore.resetForTests();
  boxes = createMemoryBoxes();
  setKvBoxes(boxes);
  await openKeyValueStore();
  setFiles(createMemoryFiles());
  await files().writeBytes(PHOTO, new Uint8Array([0xff, 0xd8, 9]));
  rememberJawPhoto(PHOTO);
  undo = providePort(imageCodecPort, codec({ width: 200, height: 300 }));
});
// Calls whatever `undo` holds at that moment, so a test that swaps the codec must leave its own
// undo function there.
afterEach(() => undo());

describe('wide and narrow detection', () => {
  it('passes the result and the photo size on success, sending the bytes unchanged', async () => {
    const out = await runWideNarrowDetection(PHOTO, detector(GOOD));
    expect(out).toEqual({ result: GOOD, imageSize: { width: 200, height: 300 }, reason: 'ok' });
    expect([...sentBytes[0]!]).toEqual([0xff, 0xd8, 9]);
    expect(lines).toContain(
      '[WideNarrowFaceDetection] detection_success imagePath=/tmp/wide_narrow_jaw_1.jpg imageSize=200x300 ' +
        'points={chin:[100.00, 200.00], jaw_left:[40.00, 150.00], jaw_right:[160.00, 150.00]} angle=95',
    );
  });

  // Each row breaks one thing in `GOOD`. A refusal by the module keeps the module's reason, the
  // tool's own checks give fixed reasons, and a thrown error becomes its text with the `Error: `
  // prefix. x 200.1 is just past the width of 200.
  it.each([
    ['valid false', { ...GOOD, valid: false, reason: 'no_chin' }, 'no_chin'],
    ['a missing jaw point', { ...GOOD, points: { chin: [100, 200], jaw_left: [40, 150] } }, 'missing_chin_points'],
    ['a chin of one number', { ...GOOD, points: { ...(GOOD.points as object), chin: [100] } }, 'missing_chin_points'],
    ['a point past the right edge', { ...GOOD, points: { ...(GOOD.points as object), chin: [200.1, 10] } }, 'points_out_of_bounds'],
    ['no angle', { ...GOOD, angleDeg: null }, 'missing_angle'],
    ['a failing chin service', new Error('Failed to detect: boom'), 'Error: Failed to detect: boom'],
  ])('gives no result for %s', async (_, answer, reason) => {
    // The image size is null as well, although the photo itself could be decoded: a failed run
    // hands over no partial outcome.
    expect(await runWideNarrowDetection(PHOTO, detector(answer as ChinDetectionLike | Error))).toEqual({
      result: null,
      imageSize: null,
      reason,
    });
  });

  it('gives no result for a photo it cannot decode, without asking the module', async () => {
    // The codec from `beforeEach` is taken back before the failing one goes in, and the new undo
    // function replaces the old for `afterEach`.
    undo();
    undo = providePort(imageCodecPort, codec(null));
    expect((await runWideNarrowDetection(PHOTO, detector(GOOD))).reason).toBe('image_decode_failed');
    expect(sentBytes).toEqual([]);
    expect(lines).toContain('[WideNarrowFaceDetection] decode_failed imagePath=/tmp/wide_narrow_jaw_1.jpg');
  });

  // None of these paths was marked as the tool's own. The climbing path starts with `/tmp/` but
  // leads out of it, so a check of the beginning alone would accept it.
  it.each([
    ['a temporary file the tool did not write', '/tmp/other.jpg'],
    ['a document', '/documents/face.jpg'],
    ['a climbing path', '/tmp/../documents/face.jpg'],
    ['an outside location', 'file:///etc/passwd'],
    ['a web address', 'https://example.test/jaw.jpg'],
  ])('reads, sends and measures nothing for %s', async (_, path) => {
    const read = vi.spyOn(files(), 'readBytes');
    const out = await runWideNarrowDetection(path, detector(GOOD));
    expect(out.result).toBeNull();
    expect(read).not.toHaveBeenCalled();
    expect(sentBytes).toEqual([]);
  });

  // Every path is marked in the same way, yet the mark counts only for a file inside the temporary
  // store. The folder itself and a document stay foreign even after `rememberJawPhoto`.
  it.each([
    ['a photo in the temporary store, as written', '/tmp/wide_narrow_jaw_2.jpg', true],
    ['a photo in the temporary store, by a roundabout path', '/tmp/./wide_narrow_jaw_3.jpg', true],
    ['the temporary folder itself', '/tmp', false],
    ['a document', '/documents/wide_narrow_jaw_4.jpg', false],
  ])('%s (%s): one of its own once marked, %s', (_, path, own) => {
    rememberJawPhoto(path);
    expect(isOwnJawPhoto(path)).toBe(own);
  });

  it('reads its own photo again after a reload (modules loaded afresh on the same store), and not once the road has released it', async () => {
    // Fresh module copies share no memory with the ones imported at the top, so boxes, files and
    // codec must be provided again to the new copies. The same `boxes` object carries over the
    // stored mark, which is what lets the reloaded code accept the photo.
    vi.resetModules();
    const store = await import('../core/storage/keyValueStore');
    (await import('../platform/kvBoxes')).setKvBoxes(boxes);
    (await import('../platform/files')).setFiles(files());
    (await import('../core/serviceLocator')).providePort((await import('../camera')).imageCodecPort, codec({ width: 200, height: 300 }));
    await store.openKeyValueStore();
    const reloaded = await import('./wideNarrowDetection');
    expect((await reloaded.runWideNarrowDetection(PHOTO, detector(GOOD))).reason).toBe('ok');
    reloaded.releaseJawPhoto(PHOTO);
    // The file has not been deleted by this test; losing the mark is enough to make the photo
    // unreadable for the tool.
    expect((await reloaded.runWideNarrowDetection(PHOTO, detector(GOOD))).reason).toBe('image_unreadable');
  });

  // A point exactly on an edge still counts: (0, 0) and (200, 300) both pass for a 200x300 image,
  // while a tenth beyond either end fails.
  it('keeps the bounds inclusive', () => {
    const at = (x: number, y: number) => ({ ...GOOD, points: { chin: [x, y], jaw_left: [0, 0], jaw_right: [1, 1] } });
    expect(chinPointsInImage(at(200, 300), 200, 300)).toBe(true);
    expect(chinPointsInImage(at(-0.1, 3), 200, 300)).toBe(false);
    expect(chinPointsInImage(at(3, 300.1), 200, 300)).toBe(false);
  });

  // A point needs two numbers, so `[1]` prints as null under its name, whereas having no points at
  // all gives empty braces.
  it('formats the points with null for the unusable ones', () => {
    expect(formatChinPointsForLog({ ...GOOD, points: { chin: [120, 300.5], jaw_left: [1], jaw_right: [260, 180.25] } })).toBe(
      '{chin:[120.00, 300.50], jaw_left:null, jaw_right:[260.00, 180.25]}',
    );
    expect(formatChinPointsForLog({ ...GOOD, points: null })).toBe('{}');
  });
});

describe("the tool's own photos, changed in two tabs on one disk", () => {
  const [P1, P2, P3] = [1, 2, 3].map((n) => `/tmp/wide_narrow_jaw_tab${n}.jpg`) as [string, string, string];
  // Each row holds the starting list, the change in each tab and the list expected afterwards. In
  // the second, tab B still knows only P1 and P2 when it releases P2; writing back its own view
  // would leave [P1] and lose the P3 that tab A had just added.
  it.each([
    ['a photo written in each tab', [], () => rememberJawPhoto(P1), () => rememberJawPhoto(P2), [P1, P2]],
    [
      'a photo written in one tab and another released in the other',
      [P1, P2],
      () => rememberJawPhoto(P3),
      () => releaseJawPhoto(P2),
      [P1, P3],
    ],
  ] as [string, string[], () => void, () => void, string[]][])(
    '%s: both changes are on disk and in both views, though the second tab had not heard of the first',
    async (_, held, inA, inB, expected) => {
      const tabs = await twoTabsOfOneDisk({ [StoreKeys.wideNarrowJawPhotos]: JSON.stringify(held) });
      tabs.use(tabs.a);
      inA();
      // Tab A's change must be on disk before B acts, while the news of it is held back until
      // `deliver`. That gap is the situation under test.
      await flushStore();
      tabs.use(tabs.b);
      inB();
      await flushStore();
      expect(JSON.parse(String(await tabs.onDisk(StoreKeys.wideNarrowJawPhotos)))).toEqual(expected);
      tabs.deliver();
      for (const tab of [tabs.a, tabs.b]) {
        tabs.use(tab);
        // The views catch up some time after delivery, so the check is repeated until it holds.
        // `isOwnJawPhoto` answers for the tab in use, hence the switch before it.
        await vi.waitFor(() => expect([P1, P2, P3].filter(isOwnJawPhoto)).toEqual(expected));
      }
      await tabs.close();
    },
  );
});

describe('deferred navigation', () => {
  it('does nothing when the page went before the next turn', async () => {
    let mounted = true;
    const action = vi.fn();
    const done = runDeferredNavigation(() => mounted, 'toResult', action);
    // Changed after the call but before its promise is awaited: a check made only at the time of
    // the call would still see a mounted page and run the action.
    mounted = false;
    await done;
    expect(action).not.toHaveBeenCalled();
  });

  it('logs a failing navigation and clears the page flag instead of leaving an unhandled error', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const cleared = vi.fn();
    await runDeferredNavigation(
      () => true,
      'toResult',
      async () => {
        throw new Error('route missing');
      },
      cleared,
    );
    // Gives a late rejection one timer turn to surface while the listener is still attached;
    // removing it sooner could let the test pass without having looked.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    expect(cleared).toHaveBeenCalledTimes(1);
    expect(unhandled).not.toHaveBeenCalled();
    expect(lines.some((l) => l.startsWith('[WideNarrowFace][Navigation] toResult stack\nError: route missing'))).toBe(true);
  });
});
