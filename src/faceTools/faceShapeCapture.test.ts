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

let fs: AppFiles;
beforeEach(async () => {
  fs = createMemoryFiles();
  setFiles(fs);
  providePort(imageCodecPort, napiImageCodec);
  vi.spyOn(log, 'printLog').mockImplementation(() => {});
  await fs.writeBytes('/documents/album/face.jpg', testJpeg(900, 1200));
});

/** Every photo the road writes (its names carry the time) is answered with this detection. */
function detectionForAnyPhoto(detection: unknown): void {
  const still = new Proxy({}, { has: () => true, get: () => detection });
  setCameraModule(createScriptedCamera({ stillDetections: still }));
}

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
  };
}

const face = (pose: { yaw?: number; pitch?: number; roll?: number }) => ({
  faceCount: 1,
  landmarks: FIXTURE_MESH.map((p) => ({ x: p.x, y: p.y, z: p.z })),
  imageWidth: 900,
  imageHeight: 1200,
  ...pose,
});

describe('the scan page analysing a photo file', () => {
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
      expect(h.steps.slice(0, 3)).toEqual(['检测人脸...', '分析脸型...', '上传图片...']);
      expect(h.toasts).not.toContain('请提供完整的正脸图片');
    }
  });

  it('shows nothing once the page has gone', async () => {
    detectionForAnyPhoto({ faceCount: 0, landmarks: [] });
    const h = { ...host(), isMounted: () => false };
    expect(await processFaceShapePhoto('/documents/album/face.jpg', true, h)).toBeNull();
    expect(h.toasts).toEqual([]);
  });
});

describe('the capture page analysing its photo', () => {
  const page = (mounted = true) => ({
    navigator: null as never,
    route: null as never,
    isMounted: () => mounted,
    screenSize: () => ({ width: 390, height: 844 }),
  });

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

describe('failure texts', () => {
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

  it.each([
    [new Error('获取结果失败'), '获取结果失败'],
    [new Error('Exception: 上传失败: x Exception: y'), '上传失败: x Exception: y'],
    ['plain text', '分析失败，请重试'],
  ])('the capture page shows %s as "%s"', (error, toast) => {
    expect(captureFailureText(error)).toBe(toast);
  });
});
