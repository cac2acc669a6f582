/*
 * Runs a photo through the face shape road, once as the scan page does it and once as the capture
 * page does. Files live in memory, detection is scripted, and the upload and the record request
 * are mocks, while cropping, analysing and composing run for real on a generated JPEG. The tests
 * watch the steps, the toasts, the hand-off and which files are left. Deletions are not awaited by
 * the road, so checks on removed files poll until they hold.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as log from '../core/log';
import { providePort } from '../core/serviceLocator';
import { createScriptedCamera, setCameraModule } from '../platform/camera';
import { createMemoryFiles, setFiles, type AppFiles } from '../platform/files';
import { imageCodecPort } from '../camera';
import { napiImageCodec, testJpeg } from '../camera/module/napiImageCodec.testing';
import { FIXTURE_MESH } from '../overlays/fixtures/faceMesh';
import * as toast from '../core/ui/toast';
import { analyseFaceShapeCapture, captureFailureText, faceShapeScanFailureToast, processFaceShapePhoto } from './faceShapeCapture';

/**
 * Vitest moves vi.mock above the imports, so the mocks its factories use must be hoisted too; a
 * plain const would not be initialised yet.
 */
const road = vi.hoisted(() => ({
  upload: vi.fn(async (_path: string): Promise<string> => 'https://cos.test/face_shape_1.png'),
  store: vi.fn(async (_type: number, _req: unknown): Promise<unknown> => ({ recordId: 7 })),
}));
vi.mock('./faceShapeBadgeUpload', () => ({ uploadFaceShapeBadge: road.upload }));
vi.mock('./faceToolsApi', () => ({ fetchToolCheckResult: road.store }));

let fs: AppFiles;
beforeEach(async () => {
  fs = createMemoryFiles();
  setFiles(fs);
  // composeWithBadge throws when the frame does not decode or the PNG is empty, so the road needs
  // a codec that really works on the bytes.
  providePort(imageCodecPort, napiImageCodec);
  vi.spyOn(log, 'printLog').mockImplementation(() => {});
  await fs.writeBytes('/documents/album/face.jpg', testJpeg(900, 1200));
});

/** Every photo the road writes (its names carry the time) is answered with this detection. */
function detectionForAnyPhoto(detection: unknown): void {
  // One trap claims every key and the other ignores which key was asked for, so a lookup by any
  // path finds the detection.
  const still = new Proxy({}, { has: () => true, get: () => detection });
  setCameraModule(createScriptedCamera({ stillDetections: still }));
}

/**
 * Records steps and toasts in fresh arrays for each call. A test that needs the page to leave
 * spreads this object and replaces isMounted.
 */
function host() {
  const steps: string[] = [];
  const toasts: string[] = [];
  return {
    steps,
    toasts,
    isMounted: () => true,
    screenSize: () => ({ width: 390, height: 844 }),
    setStep: (t: string) => void steps.push(t),
    fail: (t: string) => void toasts.push(t),
    precache: vi.fn(async (_url: string) => {}),
  };
}

/**
 * An angle left out of the pose stays undefined and does not become 0; the cases without a pitch
 * or without any pose depend on that. The size matches the 900x1200 JPEG of the setup.
 */
const face = (pose: { yaw?: number; pitch?: number; roll?: number }) => ({
  faceCount: 1,
  landmarks: FIXTURE_MESH.map((p) => ({ x: p.x, y: p.y, z: p.z })),
  imageWidth: 900,
  imageHeight: 1200,
  ...pose,
});

describe('the scan page analysing a photo file', () => {
  // The first two cases stop at the face check, the last two at the pose check, which runs only
  // for album photos. These refusals skip the keyword table: through it, "未检测到人脸，请重新拍照" would turn
  // into the text ending in "请确保光线充足".
  it.each([
    ['no face', { faceCount: 0, landmarks: [] }, true, '未检测到人脸，请重新拍照'],
    ['no detection at all', null, false, '未检测到人脸，请重新拍照'],
    ['an album face turned by 30°', face({ yaw: 30, pitch: 0, roll: 0 }), true, '请提供完整的正脸图片'],
    ['an album face without a pitch', face({ yaw: 0, roll: 0 }), true, '请提供完整的正脸图片'],
  ])('%s: stops with "%s"', async (_, detection, fromAlbum, toast) => {
    detectionForAnyPhoto(detection);
    const h = host();
    expect(await processFaceShapePhoto('/documents/album/face.jpg', fromAlbum, h)).toBeNull();
    expect(h.toasts).toEqual([toast]);
    // Both checks come before this step is announced, so its absence shows that the analysis never
    // began.
    expect(h.steps).not.toContain('分析脸型...');
  });

  it('takes a quarter-turned album face (yaw 88) and a camera photo without a pose past the check', async () => {
    for (const [detection, fromAlbum] of [
      [face({ yaw: 88, pitch: 3, roll: 2 }), true],
      [face({}), false],
    ] as const) {
      detectionForAnyPhoto(detection);
      const h = host();
      await processFaceShapePhoto('/documents/album/face.jpg', fromAlbum, h);
      // The upload step is announced only after the crop, the analysis and the frame have
      // succeeded, so reaching it proves more than passing the pose check.
      expect(h.steps.slice(0, 3)).toEqual(['检测人脸...', '分析脸型...', '上传图片...']);
      expect(h.toasts).not.toContain('请提供完整的正脸图片');
    }
  });

  // Each script makes one call fail once. The toast is chosen by words in the error: "上传失败: 网络错误"
  // contains "上传" and gives the network text, while "服务器繁忙" matches no row and gives the general
  // one.
  it.each([
    ['an upload error', '网络连接失败，请检查网络后重试', () => road.upload.mockRejectedValueOnce(new Error('上传失败: 网络错误'))],
    ['no stored record found', '获取结果失败，请稍后再试', () => road.store.mockRejectedValueOnce(new Error('获取结果失败'))],
    ['a failing submission', '分析失败，请稍后再试', () => road.store.mockRejectedValueOnce(new Error('服务器繁忙'))],
  ])('%s closes the page with "%s"', async (_, toast, script) => {
    detectionForAnyPhoto(face({ yaw: 1, pitch: 1, roll: 1 }));
    script();
    const h = host();
    expect(await processFaceShapePhoto('/documents/album/face.jpg', true, h)).toBeNull();
    expect(h.toasts).toEqual([toast]);
  });

  it('stores the analysed shape with the uploaded picture and hands the frame on', async () => {
    detectionForAnyPhoto(face({ yaw: 1, pitch: 1, roll: 1 }));
    const h = host();
    const ready = await processFaceShapePhoto('/documents/album/face.jpg', true, h);
    expect(h.steps).toEqual(['检测人脸...', '分析脸型...', '上传图片...', '保存结果...']);
    // The mock is shared by the tests of this file, so the latest call is the one made here.
    const [type, request] = road.store.mock.calls.at(-1)!;
    expect(type).toBe(2);
    const body = request as { areaQuestion: string; checkOriginData: string };
    expect(body.areaQuestion).toBe(ready!.analysis.faceShape);
    expect(JSON.parse(body.checkOriginData).img_url).toBe('https://cos.test/face_shape_1.png');
    // The result page road gets the frame by its path, so unlike the composed picture it must
    // outlive the call.
    expect(await fs.exists(ready!.frameFile)).toBe(true);
    // The composed picture is gone once uploaded.
    const uploaded = road.upload.mock.calls.at(-1)![0];
    await vi.waitFor(async () => expect(await fs.exists(uploaded)).toBe(false));
  });

  it.each([
    ['decodes', null, '[FaceShape] precacheImage success: https://cos.test/face_shape_1.png'],
    ['fails', new Error('404'), '[FaceShape] precacheImage failed: Error: 404, url=https://cos.test/face_shape_1.png'],
  ])('preloads the uploaded picture once; when it %s the road only logs it', async (_, failure, line) => {
    detectionForAnyPhoto(face({ yaw: 1, pitch: 1, roll: 1 }));
    const h = host();
    if (failure) h.precache.mockRejectedValueOnce(failure);
    const ready = await processFaceShapePhoto('/documents/album/face.jpg', true, h);
    expect(h.precache.mock.calls).toEqual([['https://cos.test/face_shape_1.png']]);
    // The road does not wait for the preload, so its log line may come after the result.
    await vi.waitFor(() => expect(vi.mocked(log.printLog)).toHaveBeenCalledWith(line));
    expect(ready?.record).toEqual({ recordId: 7 });
    expect(h.toasts).toEqual([]);
  });

  it('preloads nothing when the page leaves during the upload', async () => {
    detectionForAnyPhoto(face({ yaw: 1, pitch: 1, roll: 1 }));
    let mounted = true;
    // The page leaves while the upload runs: the checks before it have passed, and the one right
    // after it returns null ahead of the preload and the record request.
    road.upload.mockImplementationOnce(async () => {
      mounted = false;
      return 'https://cos.test/face_shape_1.png';
    });
    const h = { ...host(), isMounted: () => mounted };
    expect(await processFaceShapePhoto('/documents/album/face.jpg', true, h)).toBeNull();
    expect(h.precache).not.toHaveBeenCalled();
  });

  it('shows nothing once the page has gone', async () => {
    // This detection would normally bring up a toast, but the page is already gone at the first
    // check, so the road returns before detecting.
    detectionForAnyPhoto({ faceCount: 0, landmarks: [] });
    const h = { ...host(), isMounted: () => false };
    expect(await processFaceShapePhoto('/documents/album/face.jpg', true, h)).toBeNull();
    expect(h.toasts).toEqual([]);
  });
});

describe('the capture page analysing its photo', () => {
  // The navigator and the route can be null because the analysis itself asks the page only whether
  // it is mounted and how large the screen is.
  const page = (mounted = true) => ({
    navigator: null as never,
    route: null as never,
    isMounted: () => mounted,
    screenSize: () => ({ width: 390, height: 844 }),
  });

  // In the last case the road looks at the page only when choosing the frame's proportions, where
  // it falls back to the default screen, and again once the frame is cut. There it throws, before
  // any upload, and the error's own text is the toast.
  it.each([
    ['no face', { faceCount: 0, landmarks: [] }, true, '未检测到人脸，请重新选择照片'],
    ['no detection', null, true, '未检测到人脸，请重新选择照片'],
    ['the page left during the work', face({}), false, '页面已退出'],
  ])('%s: the camera stays with "%s" and no hand-off', async (_, detection, mounted, text) => {
    detectionForAnyPhoto(detection);
    const shown = vi.spyOn(toast, 'showToast').mockResolvedValue();
    const result = await analyseFaceShapeCapture('/documents/album/face.jpg', page(mounted), '来源');
    expect(result.kind).toBe('unavailable');
    expect(shown.mock.calls.map((c) => c[0])).toEqual([text]);
  });
});

describe('the capture page after its record is stored', () => {
  it('hands off the frame with the record, or, when the page left meanwhile, deletes the frame and shows nothing', async () => {
    detectionForAnyPhoto(face({}));
    const shown = vi.spyOn(toast, 'showToast').mockResolvedValue();
    let mounted = true;
    const page = {
      navigator: null as never,
      route: null as never,
      isMounted: () => mounted,
      screenSize: () => ({ width: 390, height: 844 }),
    };
    const ready = await analyseFaceShapeCapture('/documents/album/face.jpg', page, '来源');
    expect(ready.kind).toBe('ready');
    const handoff = ready.kind === 'ready' ? ready.handoff : null;
    // Microseconds since 1970 have 16 digits: 1700000000 s gives 1700000000000000.
    expect(handoff!.handoffId).toMatch(/^face-shape-\d{16}$/);
    const frame = (handoff!.image as { file: string }).file;
    expect(await fs.exists(frame)).toBe(true);

    // The page leaves during the record request, so the check before the upload passes and the one
    // after storing does not. The record is stored all the same, but no hand-off follows.
    road.store.mockImplementationOnce(async () => {
      mounted = false;
      return { recordId: 8 };
    });
    const deleted = vi.spyOn(fs, 'deleteFile');
    // Taken after the first run, so the expected difference of one belongs to the second run
    // alone.
    const stored = road.store.mock.calls.length;
    const left = await analyseFaceShapeCapture('/documents/album/face.jpg', page, '来源');
    expect(left.kind).toBe('unavailable');
    expect(shown).not.toHaveBeenCalled();
    expect(road.store.mock.calls.length).toBe(stored + 1);
    // The road also deletes the composed picture and other working files, so only the animation
    // frames are picked out.
    const frames = deleted.mock.calls.map(([p]) => p).filter((p) => p.includes('face_anim_'));
    expect(frames).toHaveLength(1);
    // The first run's frame still belongs to its hand-off and must not be the one deleted.
    expect(frames[0]).not.toBe(frame);
  });
});

describe('the files a road writes', () => {
  /** The paths the road wrote that are still there, the given photo left out. */
  async function leftBehind(written: string[], photo: string): Promise<string[]> {
    // A path may have been written more than once; the set lists it a single time.
    const here = await Promise.all(written.filter((p) => p !== photo).map(async (p) => ((await fs.exists(p)) ? p : null)));
    return [...new Set(here.filter((p): p is string => p !== null))];
  }

  it.each([
    ['a face shape found', face({}), ['face_anim_']],
    ['no face', { faceCount: 0, landmarks: [] }, []],
  ])('the capture road after %s keeps only the frame the scan takes over', async (_, detection, kept) => {
    detectionForAnyPhoto(detection);
    vi.spyOn(toast, 'showToast').mockResolvedValue();
    const photo = '/tmp/capture_1.jpg';
    await fs.writeBytes(photo, testJpeg(900, 1200));
    // Spied only after the photo is in place, so the list starts with the road's own writes.
    const written = vi.spyOn(fs, 'writeBytes');
    const page = { navigator: null as never, route: null as never, isMounted: () => true, screenSize: () => ({ width: 390, height: 844 }) };
    await analyseFaceShapeCapture(photo, page, '来源');
    await vi.waitFor(async () => {
      const left = await leftBehind(
        written.mock.calls.map(([p]) => p),
        photo,
      );
      // Replaces each remaining path by the expected name part it contains. An unexpected file
      // keeps its full path, so the comparison fails and shows which one was left.
      expect(left.map((p) => kept.find((k) => p.includes(k)) ?? p)).toEqual(kept);
    });
    // The captured photo stays with the capture page, which may use it again.
    expect(await fs.exists(photo)).toBe(true);
  });

  it('the scan page road deletes its upright copy, whatever the outcome', async () => {
    for (const detection of [face({ yaw: 1, pitch: 1, roll: 1 }), { faceCount: 0, landmarks: [] }]) {
      detectionForAnyPhoto(detection);
      const written = vi.spyOn(fs, 'writeBytes');
      // Drops the calls of the round before, so each outcome is judged by its own files.
      written.mockClear();
      await processFaceShapePhoto('/documents/album/face.jpg', true, host());
      await vi.waitFor(async () => {
        const left = await leftBehind(
          written.mock.calls.map(([p]) => p),
          '/documents/album/face.jpg',
        );
        // This also holds for an empty list, which is what the round without a face leaves; the
        // other round leaves its frame.
        expect(left.every((p) => p.includes('face_anim_'))).toBe(true);
      });
    }
  });
});

describe('failure texts', () => {
  // The first row with a matching word wins. "姿态不正" matches by "姿态" and "不是正脸" by "正脸", both in
  // the same row; "图像导出失败" matches none and gets the general text.
  it.each([
    ['未检测到人脸', '未检测到人脸，请确保光线充足'],
    ['姿态不正', '请提供完整的正脸图片'],
    ['不是正脸', '请提供完整的正脸图片'],
    ['上传失败: 403 AccessDenied', '网络连接失败，请检查网络后重试'],
    ['获取结果失败', '获取结果失败，请稍后再试'],
    ['图像导出失败', '分析失败，请稍后再试'],
  ])('the scan page shows "%s" as "%s"', (error, toast) => {
    expect(faceShapeScanFailureToast(error)).toBe(toast);
  });

  // Only the first "Exception: " is cut, so the one inside the second message stays. A thrown
  // value that is not an Error gets the fixed text, whatever it says.
  it.each([
    [new Error('获取结果失败'), '获取结果失败'],
    [new Error('Exception: 上传失败: x Exception: y'), '上传失败: x Exception: y'],
    ['plain text', '分析失败，请重试'],
  ])('the capture page shows %s as "%s"', (error, toast) => {
    expect(captureFailureText(error)).toBe(toast);
  });
});
