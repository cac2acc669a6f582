/*
 * Pins the pure text and scale helpers by table, then the submission path with the upload replaced
 * by one that fails. The helper tests need no setup, while each submission test first gets a
 * memory key-value store, memory files and the upload spy. Since the spy reports failure, a
 * submission ends with null before any record is requested, and the spy's calls show how far each
 * path got.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CosUploadUtils } from '../core/upload';
import { KeyValueStore, openKeyValueStore } from '../core/storage/keyValueStore';
import { createMemoryFiles, files, setFiles } from '../platform/files';
import { createMemoryBoxes, setKvBoxes } from '../platform/kvBoxes';
import { SkinToolCheckCourseInfo } from './skinToolCheckRecords';
import { rememberJawPhoto } from './wideNarrowDetection';
import { classifyJawAngle, jawAngleTenths } from './wideNarrowMeasurement';
import {
  courseDurationText,
  courseLevelText,
  submitMeasurementOnce,
  uploadWideNarrowPhoto,
  WIDE_NARROW_RESULT_TEXTS,
  wideNarrowScalePosition,
} from './wideNarrowResult';

async function withMemoryStore(): Promise<void> {
  KeyValueStore.resetForTests();
  setKvBoxes(createMemoryBoxes());
  await openKeyValueStore();
}

describe('the narrow-to-wide scale', () => {
  // 90.04 falls to 900 tenths, so 900 / 1800 is exactly 0.5 and counts as narrow; 90.05 becomes
  // 901 and just passes the middle.
  it.each([
    [90.04, 'narrow half'],
    [90.05, 'wide half'],
    [90, 'narrow half'],
    [120, 'wide half'],
  ])('puts %s° on the %s, as its category reads', (angle, half) => {
    const x = wideNarrowScalePosition(angle, '窄');
    expect(x > 0.5 ? 'wide half' : 'narrow half').toBe(half);
    expect(x > 0.5).toBe(classifyJawAngle(jawAngleTenths(angle)) === 'wide');
  });

  // A known angle wins over the label; the label decides only for null. The position is a bare
  // division by 1800, so the 200 and -5 rows hold only while `jawAngleTenths` keeps its result
  // within 0 to 1800.
  it.each([
    [120, '窄', 2 / 3],
    [null, '窄', 0],
    [null, '标准', 0.5],
    [null, '阔', 1],
    [200, '窄', 1],
    [-5, '阔', 0],
  ])('angle %s with label %s sits at %s', (angle, label, x) => {
    expect(wideNarrowScalePosition(angle, label)).toBeCloseTo(x, 10);
  });
});

describe('the course card texts', () => {
  // Minutes round up: 601 / 60 is just over 10 and reads 11. Zero or null gives no minute and
  // falls to the seconds text.
  it.each([
    [0, '0秒'],
    [null, '0秒'],
    [45, '1分钟'],
    [59, '1分钟'],
    [601, '11分钟'],
  ])('video time %s reads %s', (videoTime, text) => {
    expect(courseDurationText(new SkinToolCheckCourseInfo({ videoTime }))).toBe(text);
  });

  it.each([
    [2, '中级'],
    [3, '高级'],
    [1, '初级'],
    [4, '初级'],
    [null, '初级'],
  ])('level %s reads %s', (courseLevel, text) => {
    expect(courseLevelText(new SkinToolCheckCourseInfo({ courseLevel }))).toBe(text);
  });

  it('gives each result type its own title and scale end', () => {
    expect(Object.entries(WIDE_NARROW_RESULT_TEXTS).map(([type, t]) => [type, t.title, t.subtitle, t.scaleLabel])).toEqual([
      ['narrowFace', '窄面脸', '骨架小，脸型精致', '窄'],
      ['masseterFace', '咬肌型窄面脸', '一偏咬肌型', '窄'],
      ['boneSquareFace', '阔面脸', '一偏骨性方脸', '阔'],
    ]);
  });
});

describe('the submission of a measurement', () => {
  const fields = {
    biteSelfCheck: null,
    entryBranch: 'wide' as const,
    faceCategory: 'wide' as const,
    imageSize: { width: 10, height: 10 },
    jawPoints: { jawLeft: { x: 1, y: 1 }, chin: { x: 5, y: 9 }, jawRight: { x: 9, y: 1 } },
    jawAngleDeg: 97,
    resultType: 'boneSquareFace' as const,
  };
  let upload: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    await withMemoryStore();
    setFiles(createMemoryFiles());
    // Calling `onFailure` leaves the URL null, so `submitWideNarrowCheck` returns before it builds
    // a request from `fields`.
    upload = vi.spyOn(CosUploadUtils.instance, 'compressAndUploadImage').mockImplementation(async (r) => r.onFailure('offline'));
  });

  it.each([
    ['a typed temporary path', '/tmp/typed.jpg', true],
    ['a document', '/documents/jaw.jpg', true],
    ['an outside location', '/etc/passwd', false],
  ])('uploads nothing for %s, even when the app can hold the file', async (_, path, inAppFolders) => {
    // With the file present, a null result for these rows must come from the ownership check, not
    // from the existence check.
    if (inAppFolders) await files().writeBytes(path, new Uint8Array([1]));
    expect(await uploadWideNarrowPhoto(path)).toBeNull();
    expect(upload).not.toHaveBeenCalled();
  });

  it('runs once per measurement, however often the page asks', async () => {
    const path = '/tmp/wide_narrow_once.jpg';
    await files().writeBytes(path, new Uint8Array([0xff, 0xd8]));
    rememberJawPhoto(path);
    const measurement = {};
    const first = submitMeasurementOnce(measurement, path, fields);
    const again = submitMeasurementOnce(measurement, path, { ...fields, resultType: 'masseterFace' });
    // `toBe` compares the promises themselves: the second call gets the stored one and its
    // different `resultType` is ignored.
    expect(again).toBe(first);
    expect(await first).toBeNull();
    expect(upload).toHaveBeenCalledTimes(1);
    expect(upload.mock.calls[0]![0]).toMatchObject({
      image: path,
      sense: 2,
      objectName: expect.stringMatching(/^wide_narrow_face_\d+\.jpg$/),
    });
    // The key is the object's identity, so a new empty object uploads again even with the same
    // path and fields.
    await submitMeasurementOnce({}, path, fields);
    expect(upload).toHaveBeenCalledTimes(2);
  });
});
