// @vitest-environment happy-dom
import { createCanvas } from '@napi-rs/canvas';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '../../core/ui/toast';
import type * as Capture from '../../core/utils/captureBoundaryImage';
import { createMemoryFiles, files, setFiles } from '../../platform/files';
import { createMemoryGallery, setGallery, type MemoryGallery, type ScriptedGalleryAnswer } from '../../platform/gallery';
import { createMemoryShareSheet, setShareSheet, type MemoryShareSheet, type ShareStatus } from '../../platform/shareSheet';
import { RecordShareService } from './recordShareService';

// The service's operations resolve to nothing, so the recorded toast calls are how these tests
// learn an outcome.
vi.mock('../../core/ui/toast', () => ({ showToast: vi.fn(() => Promise.resolve()) }));
// This DOM draws no canvas: the capture runs on a Node canvas of the size it asks for, blank, and
// encodes it as a real PNG.
vi.mock('../../core/utils/captureBoundaryImage', async (importOriginal) => {
  // The real module stays underneath: the service also reads CAPTURE_PIXEL_RATIO from it, and its
  // scaling is part of what is tested here.
  const actual = await importOriginal<typeof Capture>();
  // The convertToBlob added here makes the service's encodePng take its first branch; it ignores
  // the type argument, since the bytes are already PNG.
  const nodeCanvas = (w: number, h: number) => {
    const c = createCanvas(w, h);
    return Object.assign(c, { convertToBlob: async () => new Blob([new Uint8Array(c.toBuffer('image/png'))]) });
  };
  return {
    ...actual,
    // Just the size is handed on, with a paint that does nothing, so paintElement never runs while
    // the measured size still decides the canvas.
    captureBoundaryImage: (b: Capture.RepaintBoundary) => actual.captureBoundaryImage({ size: b.size, paint: () => {} }, nodeCanvas),
  };
});

let album: MemoryGallery;
let sheet: MemoryShareSheet;
let warnings: string[];
// The service looks up gallery, sheet and files at each call, so installing fresh ones here takes
// effect at once. The toast mock is made once for the whole file and has to be emptied.
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  album = createMemoryGallery();
  sheet = createMemoryShareSheet();
  setGallery(album);
  setShareSheet(sheet);
  setFiles(createMemoryFiles());
  warnings = [];
  vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => void warnings.push(a.join(' ')));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const toasts = () => vi.mocked(showToast).mock.calls.map(([m]) => m);
/**
 * Five bytes that differ only in the last. They need not be a decodable picture, as the service
 * passes given bytes on without reading them.
 */
const picture = (n: number) => new Uint8Array([137, 80, 78, 71, n]);

describe('saving pictures to the album', () => {
  // tried counts the calls that reached the album, saved the pictures it kept. A run stops at the
  // first answer other than true, and pictures saved before it stay: true, false, true gives 2
  // tried and 1 saved, with the failure toast alone.
  it.each<{ name: string; answers: ScriptedGalleryAnswer[]; count: number; tried: number; saved: number; toast: string; logged: boolean }>([
    { name: 'all three saved', answers: [true, true, true], count: 3, tried: 3, saved: 3, toast: '3张图片已保存到相册', logged: false },
    {
      name: 'the second refused: the third is never tried',
      answers: [true, false, true],
      count: 3,
      tried: 2,
      saved: 1,
      toast: '保存失败',
      logged: false,
    },
    { name: 'an answer of none', answers: [null], count: 1, tried: 1, saved: 0, toast: '保存失败', logged: false },
    { name: 'a channel error', answers: [new Error('channel closed')], count: 1, tried: 1, saved: 0, toast: '保存失败', logged: true },
    { name: 'one picture', answers: [true], count: 1, tried: 1, saved: 1, toast: '1张图片已保存到相册', logged: false },
  ])('$name', async ({ answers, count, tried, saved, toast, logged }) => {
    album.answers = answers;
    await RecordShareService.saveImagesToAlbum(Array.from({ length: count }, (_, i) => picture(i)));
    expect([album.calls.length, album.saved.length]).toEqual([tried, saved]);
    expect(toasts()).toEqual([toast]);
    // A refusal or a null is an ordinary answer and leaves no log; only a thrown error reaches the
    // catch that writes this prefix.
    expect(warnings.some((w) => w.startsWith('[RecordShareService] 多图保存失败: '))).toBe(logged);
  });

  // Thirteen digits are Date.now() in milliseconds. The place, counted from 1, keeps names apart
  // when two pictures fall in the same millisecond.
  it('names each picture with its time and its place in the list', async () => {
    await RecordShareService.saveImagesToAlbum([picture(1), picture(2)]);
    expect(album.calls.map((c) => c.fileName)).toEqual([
      expect.stringMatching(/^quorvin_personal_image_\d{13}_1\.png$/),
      expect.stringMatching(/^quorvin_personal_image_\d{13}_2\.png$/),
    ]);
  });

  // saveImageToAlbum wraps its picture in a list of one, hence the counted wording. The empty list
  // is refused before the album is asked.
  it('one picture through saveImageToAlbum counts it; an empty list fails', async () => {
    await RecordShareService.saveImageToAlbum(picture(1));
    await RecordShareService.saveImagesToAlbum([]);
    expect(toasts()).toEqual(['1张图片已保存到相册', '保存失败']);
  });
});

describe('sharing pictures', () => {
  // Closing the sheet is the user's choice and stays silent; a thrown error ends in the same toast
  // as an unavailable sheet.
  it.each<[ShareStatus | Error, string[]]>([
    ['success', ['分享成功']],
    ['dismissed', []],
    ['unavailable', ['分享失败']],
    [new Error('sheet crashed'), ['分享失败']],
  ])('a sheet answering %s toasts %j', async (answer, shown) => {
    sheet.answers = [answer];
    await RecordShareService.shareImageBytes(picture(1));
    expect(toasts()).toEqual(shown);
  });

  it('hands all pictures to one sheet, named by their place, with the origin', async () => {
    const origin = { left: 0, top: 60, width: 390, height: 724 };
    await RecordShareService.shareImages([picture(1), picture(2), picture(3)], origin);
    expect(sheet.calls).toHaveLength(1);
    const [call] = sheet.calls;
    expect(call!.origin).toEqual(origin);
    expect(call!.files.map((f) => f.name)).toEqual(
      [1, 2, 3].map((i) => expect.stringMatching(new RegExp(`^personal_image_share_${i}_\\d{13}\\.png$`))),
    );
    expect(call!.files.every((f) => f.mimeType === 'image/png' && f.path === `/tmp/${f.name}`)).toBe(true);
  });

  // Removal sits in a finally, so the three endings, the crash included, must leave no copy
  // behind.
  it.each<ShareStatus | Error>(['success', 'dismissed', new Error('sheet crashed')])(
    'the pictures are in the temporary directory while the sheet has them, and gone once it answered %s',
    async (answer) => {
      sheet.answers = [answer];
      const held: boolean[] = [];
      // Bound before the spy replaces the method; looked up later, it would be the spy itself and
      // call itself without end.
      const share = sheet.shareFiles.bind(sheet);
      vi.spyOn(sheet, 'shareFiles').mockImplementation(async (shared, origin) => {
        // Existence has to be read inside the call, because by the time shareImages resolves the
        // copies are deleted.
        for (const f of shared) held.push(await files().exists(f.path));
        return share(shared, origin);
      });
      await RecordShareService.shareImages([picture(1), picture(2)]);
      expect(held).toEqual([true, true]);
      const paths = sheet.calls[0]!.files.map((f) => f.path);
      expect(await Promise.all(paths.map((p) => files().exists(p)))).toEqual([false, false]);
    },
  );

  it('an empty list fails without a sheet', async () => {
    await RecordShareService.shareImages([]);
    expect([sheet.calls.length, toasts()]).toEqual([0, ['分享失败']]);
  });
});

describe('captured pictures', () => {
  // Both cases make captureBoundaryPng return null after its 50 ms delay. That is no error, so
  // nothing is logged and neither album nor sheet is reached.
  it.each([
    ['no element', { current: null }],
    ['an element no longer on the page', { current: document.createElement('div') }],
  ])('%s: the save and the share fail quietly', async (_, key) => {
    await RecordShareService.saveDailyRecordImage(key);
    await RecordShareService.shareDailyRecordImage(key);
    await RecordShareService.shareMonthCalendarImage(key);
    expect(toasts()).toEqual(['保存失败', '分享失败', '分享失败']);
    expect([album.calls.length, sheet.calls.length, warnings]).toEqual([0, 0, []]);
  });
});

describe('a captured card', () => {
  /** An element on the page laid out at 329 × 500. */
  function card(): { current: HTMLElement } {
    const el = document.createElement('div');
    // happy-dom does no layout and would report 0 for both; own properties shadow the inherited
    // getters.
    Object.defineProperties(el, { offsetWidth: { value: 329 }, offsetHeight: { value: 500 } });
    document.body.appendChild(el);
    return { current: el };
  }
  // A PNG opens with an 8-byte signature, then the 4-byte length and 4-byte type of its header
  // chunk, so width sits at byte 16 and height at 20, big-endian as DataView reads by default.
  // byteOffset matters when the bytes are a view into a larger buffer.
  const pngSize = (bytes: Uint8Array) => {
    const view = new DataView(bytes.buffer, bytes.byteOffset);
    return [view.getUint32(16), view.getUint32(20)];
  };

  it.each<[ScriptedGalleryAnswer, string]>([
    [true, '图片已保存到相册'],
    [false, '保存失败'],
    [null, '保存失败'],
  ])('saved with the album answering %s toasts %s', async (answer, shown) => {
    album.answers = [answer];
    await RecordShareService.saveDailyRecordImage(card());
    expect(album.calls.map((c) => c.fileName)).toEqual([expect.stringMatching(/^quorvin_daily_record_\d{13}\.png$/)]);
    // Layout size times the pixel ratio of 3: 329 × 3 = 987 and 500 × 3 = 1500.
    expect(pngSize(album.calls[0]!.bytes)).toEqual([987, 1500]);
    expect(toasts()).toEqual([shown]);
  });

  it.each<[ShareStatus, string[]]>([
    ['success', ['分享成功']],
    ['dismissed', []],
    ['unavailable', ['分享失败']],
  ])('shared with the sheet answering %s toasts %j', async (answer, shown) => {
    sheet.answers = [answer, answer];
    await RecordShareService.shareDailyRecordImage(card());
    await RecordShareService.shareMonthCalendarImage(card());
    expect(sheet.calls.map((c) => c.files.map((f) => f.name))).toEqual([
      [expect.stringMatching(/^daily_record_share_\d{13}\.png$/)],
      [expect.stringMatching(/^month_share_\d{13}\.png$/)],
    ]);
    expect(pngSize(sheet.calls[0]!.files[0]!.bytes)).toEqual([987, 1500]);
    expect(toasts()).toEqual([...shown, ...shown]);
    const paths = sheet.calls.map((c) => c.files[0]!.path);
    expect(await Promise.all(paths.map((p) => files().exists(p)))).toEqual([false, false]);
  });
});
