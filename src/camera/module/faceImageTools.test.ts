/*
 * Exercises the face photo helpers end to end on in-memory files, with a real image codec and a
 * scripted camera module. Synthetic faces with known corners go in, and the tests compare crop
 * rectangles, moved landmarks and the decoded size of the written JPEGs with numbers worked out by
 * hand. The file store and codec are installed before each test, while the detection tests install
 * their own camera. Failure paths are checked by their message or by the fallback value they
 * return.
 */
import { loadImage } from '@napi-rs/canvas';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as log from '../../core/log';
import { createScriptedCamera, PlatformException, setCameraModule } from '../../platform/camera';
import { createMemoryFiles, setFiles, type AppFiles } from '../../platform/files';
import { QuorvinCameraPlatformException } from './cameraController';
import {
  cropFaceAnimationFrame,
  cropFaceImage,
  correctImageOrientation,
  detectFaceInImage,
  faceCropGeometry,
  withFileNameSuffix,
} from './faceImageTools';
import { FaceDetectionResult, FaceLandmarkPoint } from '../../core/models/faceDetectionResult';
import { providePort } from '../../core/serviceLocator';
import { imageCodecPort } from './imageCodec';
import { napiImageCodec, testJpeg } from './napiImageCodec.testing';

let fs: AppFiles;
// The helpers look up files and codec when called, so installing them here is enough. A new store
// per test keeps one test's photo from hiding another's missing file.
beforeEach(() => {
  fs = createMemoryFiles();
  setFiles(fs);
  providePort(imageCodecPort, napiImageCodec);
});

/** A face of 478 points spanning the box (corners first, the rest at its centre). */
function boxFace(x0: number, x1: number, y0: number, y1: number): FaceLandmarkPoint[] {
  // Points at the centre do not widen the bounds, so the two corners alone determine the crop. The
  // length also covers the highest reference index that is logged, 454.
  const pts = Array.from({ length: 478 }, () => new FaceLandmarkPoint({ x: (x0 + x1) / 2, y: (y0 + y1) / 2, z: 0.01 }));
  pts[0] = new FaceLandmarkPoint({ x: x0, y: y0, z: 0 });
  pts[1] = new FaceLandmarkPoint({ x: x1, y: y1, z: 0 });
  return pts;
}

/**
 * The angles and timestamp differ from one another so that swapped fields would show. The last
 * three values are set so that a test can see them dropped from a derived result.
 */
const resultOf = (face: FaceLandmarkPoint[], w: number, h: number) =>
  new FaceDetectionResult({
    faceCount: 1,
    landmarks: [face],
    imageWidth: w,
    imageHeight: h,
    timestampMs: 5,
    yaw: 1,
    pitch: 2,
    roll: 3,
    backendMode: 'x',
    tensorSummary: 't',
    detectorFallbackToCpu: true,
  });

describe('faceCropGeometry', () => {
  // First row: the width 0.4 gets 0.62 of itself on both sides, giving 0.052 to 0.948, or 52 to
  // 948 px, so the side is 896. The height 0.3 extends to 0.144 and 0.714, centre 643.5 px, so the
  // top is 195.5 and rounds to 196. In the second row the left edge is cut at 0, leaving 648. In
  // the third the widened face fills 1500 px and the side is capped by the height, 1000.
  it.each([
    ['portrait, face in the middle', 1000, 1500, [0.3, 0.7, 0.3, 0.6], { left: 52, top: 196, width: 896, height: 896 }],
    ['face at the left edge', 1000, 1500, [0.0, 0.4, 0.3, 0.6], { left: 0, top: 320, width: 648, height: 648 }],
    ['landscape, face wider than the height', 1500, 1000, [0.1, 0.9, 0.2, 0.6], { left: 0, top: 0, width: 1000, height: 1000 }],
  ] as const)('%s', (_, W, H, [x0, x1, y0, y1], rect) => {
    expect(faceCropGeometry(boxFace(x0, x1, y0, y1), W, H).rect).toEqual(rect);
  });

  it('keeps the float top for moving the points', () => {
    // The rectangle holds the rounded 196; moving landmarks with that value would shift them by
    // half a pixel.
    expect(faceCropGeometry(boxFace(0.3, 0.7, 0.3, 0.6), 1000, 1500).topPx).toBeCloseTo(195.5);
  });
});

describe('cropFaceImage', () => {
  it('writes the crop and moves the first face into it', async () => {
    await fs.writeBytes('/tmp/photo.jpg', testJpeg(1000, 1500, { x: 500, y: 600 }));
    const face = boxFace(0.3, 0.7, 0.3, 0.6);
    // One point away from the box's corners and centre, at pixel (500, 600), with its own depth to
    // follow through the crop.
    face[2] = new FaceLandmarkPoint({ x: 0.5, y: 0.4, z: 0.2 });
    const out = await cropFaceImage(resultOf(face, 1000, 1500), '/tmp/photo.jpg');
    expect(out.rect).toEqual({ left: 52, top: 196, width: 896, height: 896 });
    // The name contains the current time in milliseconds, so just its pattern can be checked.
    expect(out.file).toMatch(/^\/tmp\/face_crop_\d+\.jpg$/);
    const img = await loadImage(Buffer.from(await fs.readBytes(out.file)));
    expect([img.width, img.height]).toEqual([896, 896]);
    const p = out.result.firstFace[2]!;
    expect(p.x).toBeCloseTo((500 - 52) / 896, 6);
    // Uses the float top: 404.5 / 896 is about 0.45145, whereas the rounded 196 would give about
    // 0.45089. Six digits are enough to tell them apart.
    expect(p.y).toBeCloseTo((600 - 195.5) / 896, 6);
    // Depth is copied as it is, not scaled with the crop.
    expect(p.z).toBe(0.2);
    const r = out.result;
    expect([r.faceCount, r.timestampMs, r.yaw, r.pitch, r.roll, r.imageWidth, r.imageHeight]).toEqual([1, 5, 1, 2, 3, 896, 896]);
    // These fields are not carried into the derived result, so they show the record's defaults
    // despite the values set in resultOf.
    expect([r.backendMode, r.tensorSummary, r.detectorFallbackToCpu, r.stageTimings, r.debugImages.length]).toEqual([
      null,
      '',
      false,
      null,
      0,
    ]);
  });

  it('logs the reference points before and after', async () => {
    const lines: string[] = [];
    vi.spyOn(log, 'printLog').mockImplementation((t: string) => void lines.push(t));
    await fs.writeBytes('/tmp/photo.jpg', testJpeg(1000, 1500));
    await cropFaceImage(resultOf(boxFace(0.3, 0.7, 0.3, 0.6), 1000, 1500), '/tmp/photo.jpg');
    // Restored before the assertions, so a failed expectation here does not leave printLog mocked
    // for later tests.
    vi.restoreAllMocks();
    // Point 172 is one of the centre points, hence x 0.5 and y 0.45, the middle of 0.3 to 0.6.
    expect(lines.slice(0, 5)).toEqual([
      '裁剪信息 ===== FaceCropTool 裁剪信息 =====',
      '裁剪信息 sourceSize: 1000x1500',
      '裁剪信息 crop: x=52, y=196, w=896, h=896',
      '裁剪信息 --- 裁剪前 leftJaw(172) ---',
      '裁剪信息 raw: x=0.500000, y=0.450000',
    ]);
    expect(lines).toContain('裁剪信息 --- 裁剪后 rightCheek(454) ---');
    expect(lines.at(-1)).toBe('裁剪信息 =================================');
  });

  // The first two rows fail on the landmarks before the file is read. The third has a usable face,
  // so it gets as far as decoding the three junk bytes.
  it.each([
    ['no landmarks', new FaceDetectionResult({}), '无可用人脸关键点，无法裁剪'],
    ['an empty first face', new FaceDetectionResult({ landmarks: [[]] }), '无可用人脸关键点，无法裁剪'],
    ['an undecodable file', resultOf(boxFace(0.3, 0.7, 0.3, 0.6), 10, 10), '图片解码失败'],
  ])('fails with %s', async (_, result, message) => {
    await fs.writeBytes('/tmp/photo.jpg', new Uint8Array([1, 2, 3]));
    await expect(cropFaceImage(result, '/tmp/photo.jpg')).rejects.toThrow(message);
  });
});

describe('cropFaceAnimationFrame', () => {
  it('cuts a frame of the aspect, black where the photo ends, and moves y', async () => {
    await fs.writeBytes('/tmp/photo.jpg', testJpeg(1000, 1500));
    // The landmarks are fractions of the 400 by 400 crop, not of the whole photo.
    const crop = resultOf(boxFace(0.25, 0.75, 0.1, 0.9), 400, 400);
    const frame = await cropFaceAnimationFrame(crop, { left: 100, top: 0, width: 400, height: 400 }, '/tmp/photo.jpg', 0.75);
    expect(frame.file).toMatch(/^\/tmp\/face_anim_\d+\.jpg$/);
    const img = await loadImage(Buffer.from(await fs.readBytes(frame.file)));
    // 400 / 0.75 is 533.33, rounded to 533 rows.
    expect([img.width, img.height]).toEqual([400, 533]);
    const { createCanvas } = await import('@napi-rs/canvas');
    const c = createCanvas(400, 533);
    c.getContext('2d').drawImage(img, 0, 0);
    // Samples the middle column at row y and leaves out alpha. The colour checks are bounds, not
    // exact values, because JPEG is lossy.
    const px = (y: number) => [...c.getContext('2d').getImageData(200, y, 1, 1).data.slice(0, 3)];
    // ft = round(200 - 266.5) = -67 (halves away from zero): the top 67 rows lie above the photo.
    expect(px(10).every((v) => v < 20)).toBe(true);
    // Frame row 300 shows photo row 233, well inside the picture.
    expect(px(300)[2]).toBeGreaterThan(120);
    const ft = -67;
    // The crop's top lies 67 rows down the frame and the point 40 rows below that: 107 / 533,
    // about 0.2008.
    expect(frame.result.firstFace[0]!.y).toBeCloseTo((0 - ft + 0.1 * 400) / 533, 6);
    // The frame keeps the crop's left edge and width, so x needs no change.
    expect(frame.result.firstFace[0]!.x).toBe(0.25);
    expect([frame.result.imageWidth, frame.result.imageHeight]).toEqual([400, 533]);
  });

  // Zero, negatives and NaN fail the "greater than 0" test; infinity passes it and is stopped by
  // the finite check. The aspect is refused before decoding, so no photo has to exist.
  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])('refuses the aspect %s', async (aspect) => {
    await expect(
      cropFaceAnimationFrame(new FaceDetectionResult({}), { left: 0, top: 0, width: 1, height: 1 }, '/tmp/x.jpg', aspect),
    ).rejects.toThrow(`无效的目标宽高比: ${aspect}`);
  });
});

describe('correctImageOrientation', () => {
  it('writes a corrected JPEG', async () => {
    // JPEG bytes under a .png name: the codec is handed the bytes without the path, and the output
    // is named .jpg whatever the input was called.
    await fs.writeBytes('/tmp/in.png', testJpeg(30, 20));
    const out = await correctImageOrientation('/tmp/in.png');
    expect(out).toMatch(/^\/tmp\/corrected_\d+\.jpg$/);
    const img = await loadImage(Buffer.from(await fs.readBytes(out)));
    expect([img.width, img.height]).toEqual([30, 20]);
  });

  // Read and decode errors both end as a null image, and the function then answers with the path
  // it was given instead of throwing.
  it.each([
    ['undecodable', async () => fs.writeBytes('/tmp/in.jpg', new Uint8Array([0]))],
    ['missing', async () => undefined],
  ])('returns the input for a %s file', async (_, prepare) => {
    await prepare();
    expect(await correctImageOrientation('/tmp/in.jpg')).toBe('/tmp/in.jpg');
  });
});

describe('detectFaceInImage', () => {
  it('sends the path and pipeline and parses the map; null gives none', async () => {
    const cam = createScriptedCamera({
      stillDetections: {
        '/tmp/a.jpg': { faceCount: 1, landmarks: [{ x: 0.1, y: 0.2, z: 0 }], imageWidth: 10, imageHeight: 20 },
        '/tmp/b.jpg': null,
      },
    });
    setCameraModule(cam);
    const r = await detectFaceInImage('/tmp/a.jpg');
    // The scripted landmarks are a flat list of points, and the parser takes them as a single
    // face.
    expect([r!.faceCount, r!.firstFace.length, r!.imageHeight]).toEqual([1, 1, 20]);
    // No pipeline was passed, so this also pins the default value sent to the module.
    expect(cam.calls[0]).toEqual({ method: 'detectImage', args: { path: '/tmp/a.jpg', staticPipeline: 'ets' } });
    expect(await detectFaceInImage('/tmp/b.jpg', 'test')).toBeNull();
  });

  it('raises QuorvinCameraPlatformException with the native code and message', async () => {
    const cam = createScriptedCamera();
    setCameraModule(cam);
    // The null message makes the fallback text appear, while the native code is kept.
    cam.answer('detectImage', new PlatformException('DECODE', null));
    // Turning the rejection into a value lets both type and text be checked; if the call resolved
    // instead, the instance check would fail.
    const e = await detectFaceInImage('/tmp/a.jpg').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(QuorvinCameraPlatformException);
    expect(String(e)).toBe('QuorvinCameraPlatformException(DECODE): Image detection failed');
  });
});

describe('withFileNameSuffix', () => {
  // Dots in folders are ignored, the last dot of the file name marks the extension, and a leading
  // dot does not count as one.
  it.each([
    ['/tmp/photo.jpg', '/tmp/photo_cropped.jpg'],
    ['/documents/v1.2/face.scan/img.final.jpeg', '/documents/v1.2/face.scan/img.final_cropped.jpeg'],
    ['/tmp/a.b/photo', '/tmp/a.b/photo_cropped'],
    ['/tmp/.hidden', '/tmp/.hidden_cropped'],
    ['photo.png', 'photo_cropped.png'],
  ])('%s → %s', (path, expected) => {
    expect(withFileNameSuffix(path, '_cropped')).toBe(expected);
  });
});
