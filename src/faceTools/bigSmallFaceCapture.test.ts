import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FaceDetectionResult, QuorvinCameraPlatformException, type FaceCapturePageContext } from '../camera';
import { fixtureDetection } from '../overlays/fixtures/faceMesh';
import {
  SkinToolCheckItem,
  SkinToolCheckListResponse,
  ToolCheckSubmitResult,
  type SkinToolCheckSubmitRequest,
} from './skinToolCheckRecords';

const h = vi.hoisted(() => ({
  lines: [] as string[],
  toasts: [] as string[],
  deleted: [] as string[],
  uploads: [] as string[],
  submitted: [] as unknown[],
  detection: null as unknown,
  upload: 'ok' as 'ok' | 'fail',
  list: [] as unknown[],
  answeredId: 7 as number,
  details: [] as number[],
  detectError: null as Error | null,
  pushed: [] as unknown[],
}));

vi.mock('../core/log', async (load) => ({
  ...(await load<typeof import('../core/log')>()),
  printLog: (line: string) => void h.lines.push(line),
  appLogInfo: () => {},
}));
vi.mock('../core/ui/toast', () => ({ showToast: (m: string) => (h.toasts.push(m), Promise.resolve()) }));
vi.mock('../platform/files', () => ({ files: () => ({ deleteFile: (p: string) => (h.deleted.push(p), Promise.resolve()) }) }));
vi.mock('../core/upload', () => ({
  CosUploadSense: { photo: 2 },
  CosUploadUtils: {
    instance: {
      uploadFileToCos: async (r: { objectName: string; onSuccess: (u: string) => void; onFailure: (t: string) => void }) => {
        h.uploads.push(r.objectName);
        if (h.upload === 'ok') r.onSuccess('https://cos.test/' + r.objectName);
        else r.onFailure('network down');
      },
    },
  },
}));
vi.mock('../core/network', async (load) => ({
  ...(await load<typeof import('../core/network')>()),
  apiClient: () => ({
    submitToolCheck: async (r: SkinToolCheckSubmitRequest) => void h.submitted.push(r.toJson()),
    getLatestSymmetryToolCheck: async () => SkinToolCheckListResponse.fromJson({ total: h.list.length, check_list: h.list }),
    submitToolCheckV2: async (r: SkinToolCheckSubmitRequest) => (
      h.submitted.push(r.toJson()),
      ToolCheckSubmitResult.fromJson({ record_id: h.answeredId })
    ),
    getToolCheckListV2: async () => SkinToolCheckListResponse.fromJson({ total: h.list.length, check_list: h.list }),
    getToolCheckDetailV2: async (type: number, id: number) => {
      h.details.push(id);
      return SkinToolCheckItem.fromJson({ record_id: id, check_type: type, symmetry_score: 88, check_origin_data: '{}' });
    },
  }),
}));
vi.mock('../camera', async (load) => {
  const real = await load<typeof import('../camera')>();
  return {
    ...real,
    correctImageOrientation: async (p: string) => p + '.upright',
    detectFaceInImage: async () => {
      if (h.detectError) throw h.detectError;
      return h.detection;
    },
    cropFaceImage: async (result: FaceDetectionResult) => ({
      file: 'crop.jpg',
      result,
      rect: { left: 0, top: 0, width: 100, height: 100 },
    }),
    cropFaceAnimationFrame: async (result: FaceDetectionResult) => ({ file: 'frame.jpg', result }),
  };
});
vi.mock('../core/router/routeTable', async (load) => {
  const real = await load<typeof import('../core/router/routeTable')>();
  class ScanRoute {
    constructor(readonly values: unknown) {}
    pushReplacement() {
      h.pushed.push(this.values);
      return Promise.resolve(undefined);
    }
  }
  return { ...real, BigSmallFaceScanRoute: ScanRoute };
});

const { analyzeBigSmallFaceCapture, FrameSlot } = await import('./bigSmallFaceCapture');

function context(mounted: () => boolean = () => true): FaceCapturePageContext {
  return { isMounted: mounted, screenSize: () => ({ width: 390, height: 844 }) } as unknown as FaceCapturePageContext;
}

beforeEach(() => {
  for (const list of [h.lines, h.toasts, h.deleted, h.uploads, h.submitted, h.pushed, h.details]) list.length = 0;
  h.answeredId = 7;
  h.detection = fixtureDetection();
  h.upload = 'ok';
  h.detectError = null;
  // A newer record than this check's own (another device's check) heads the list.
  h.list = [{ record_id: 8, symmetry_score: 91, check_origin_data: '{}' }];
});

/** Every file deleted, each once. */
const deletedFiles = () => {
  expect(new Set(h.deleted).size).toBe(h.deleted.length);
  return [...h.deleted].sort();
};

const numbered = () => h.lines.filter((l) => /^\[BigSmallFace\] \d+\. /.test(l)).map((l) => Number(/\] (\d+)\./.exec(l)![1]));

describe('analyzeBigSmallFaceCapture', () => {
  it('measures, uploads one crop, stores through the second version and hands off the record it stored', async () => {
    const result = await analyzeBigSmallFaceCapture('photo.jpg', context());
    expect(h.lines.filter((l) => l.includes('错误'))).toEqual([]);
    expect(result.kind).toBe('ready');
    const steps = numbered();
    expect(steps).toEqual([1, 2, 3, 4, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 18, 19, 20, 21, 22, 23, 25]);
    expect(h.lines[0]).toBe('[BigSmallFace] 1. 图片路径: photo.jpg');
    expect(h.uploads).toHaveLength(1);
    expect(h.uploads[0]).toMatch(/^face_crop_\d{13}\.jpg$/);
    expect(h.submitted).toHaveLength(1);
    const body = h.submitted[0] as Record<string, unknown>;
    expect(body.check_type).toBe(0);
    expect(JSON.parse(String(body.check_origin_data)).img_url).toBe('https://cos.test/' + h.uploads[0]);
    expect(h.toasts).toEqual([]);
    if (result.kind !== 'ready') return;
    const handoff = result.handoff;
    expect(handoff.handoffId).toMatch(/^big-small-face-\d+$/);
    expect(handoff.image).toEqual({ file: 'frame.jpg' });
    expect(handoff.fit).toBe('contain');
    await handoff.navigate(context());
    const extra = (
      h.pushed[0] as { extra: { preparedAnalysis: { record: SkinToolCheckItem }; deleteFilesOnDispose: boolean; handoffTag: string } }
    ).extra;
    expect(h.details).toEqual([7]);
    expect(extra.preparedAnalysis.record.recordId).toBe(7);
    expect(extra.deleteFilesOnDispose).toBe(false);
    expect(extra.handoffTag).toBe(handoff.handoffId);
    // Handed to the scan page, the frame is not deleted here; the photo, its upright copy and the crop go.
    expect(deletedFiles()).toEqual(['crop.jpg', 'photo.jpg', 'photo.jpg.upright']);
  });

  it('deletes the frame once when the hand-off is released twice', async () => {
    const result = await analyzeBigSmallFaceCapture('photo.jpg', context());
    if (result.kind !== 'ready') throw new Error('no hand-off');
    result.handoff.cleanup!();
    result.handoff.cleanup!();
    expect(deletedFiles()).toEqual(['crop.jpg', 'frame.jpg', 'photo.jpg.upright']);
  });

  it('deletes the frame and opens nothing when the capture page went before the hand-off ran', async () => {
    const result = await analyzeBigSmallFaceCapture('photo.jpg', context());
    if (result.kind !== 'ready') throw new Error('no hand-off');
    await result.handoff.navigate(context(() => false));
    expect(h.pushed).toEqual([]);
    expect(deletedFiles()).toEqual(['crop.jpg', 'frame.jpg', 'photo.jpg.upright']);
  });

  it.each<[string, () => void, string, boolean]>([
    ['no face', () => void (h.detection = new FaceDetectionResult({ faceCount: 0 })), '未检测到人脸，请重新拍照', false],
    ['no detection', () => void (h.detection = null), '未检测到人脸，请重新拍照', false],
    ['a failed upload', () => void (h.upload = 'fail'), '分析失败，请稍后再试', true],
    ['a submission answered without a record id', () => void (h.answeredId = 0), '分析失败，请稍后再试', true],
    [
      'a platform that cannot detect',
      () => void (h.detectError = new QuorvinCameraPlatformException('UNSUPPORTED_ON_OHOS', '当前平台不支持')),
      '当前平台不支持',
      false,
    ],
    ['another camera error', () => void (h.detectError = new QuorvinCameraPlatformException('E1', 'boom')), '分析失败，请稍后再试', false],
  ])('on %s toasts once and stays for another try', async (_, arrange, toast, frameMade) => {
    arrange();
    const result = await analyzeBigSmallFaceCapture('photo.jpg', context());
    expect(result.kind).toBe('unavailable');
    expect(h.toasts).toEqual([toast]);
    // The captured photo stays with the capture page for another try; the road's own copies go.
    expect(deletedFiles()).toEqual(frameMade ? ['crop.jpg', 'frame.jpg', 'photo.jpg.upright'] : ['photo.jpg.upright']);
    expect(h.pushed).toEqual([]);
  });

  it('logs the failed upload and stores nothing', async () => {
    h.upload = 'fail';
    await analyzeBigSmallFaceCapture('photo.jpg', context());
    expect(h.lines).toContain('_uploadImage failed: network down');
    expect(h.lines).toContain('[BigSmallFace] 17. 裁剪图上传失败');
    expect(h.submitted).toEqual([]);
  });

  it('stores the record but hands off nothing when the capture page went meanwhile', async () => {
    let mounted = true;
    const ctx = context(() => mounted);
    const running = analyzeBigSmallFaceCapture('photo.jpg', ctx);
    mounted = false;
    expect((await running).kind).toBe('unavailable');
    expect(h.submitted).toHaveLength(1);
    expect(deletedFiles()).toEqual(['crop.jpg', 'frame.jpg', 'photo.jpg.upright']);
  });
});

describe('FrameSlot', () => {
  it('deletes what it holds once, and nothing when empty', () => {
    const slot = new FrameSlot();
    slot.discard();
    slot.hold('a.jpg');
    slot.discard();
    slot.discard();
    expect(h.deleted).toEqual(['a.jpg']);
  });
});
