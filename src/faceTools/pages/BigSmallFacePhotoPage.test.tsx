// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FaceDetectionResult } from '../../camera';
import { fixtureDetection } from '../../overlays/fixtures/faceMesh';
import { baseName, createMemoryFiles, files, setFiles } from '../../platform/files';
import type { BigSmallFacePhotoSteps } from '../bigSmallFacePhoto';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const shown = vi.hoisted(() => ({ snacks: [] as [string, number][], toasts: [] as string[] }));
vi.mock('../../core/ui', async (orig) => ({
  ...(await orig<typeof import('../../core/ui')>()),
  showSnackBar: (m: string, ms: number) => void shown.snacks.push([m, ms]),
  showToast: async (m: string) => void shown.toasts.push(m),
}));

const { BigSmallFacePhotoPage } = await import('./BigSmallFacePhotoPage');

const base = fixtureDetection();
const withPose = (yaw: number) => new FaceDetectionResult({ ...base.toJson(), yaw, pitch: 3, roll: -2 } as never);
const noFace = new FaceDetectionResult({ faceCount: 0, landmarks: [], imageWidth: 720, imageHeight: 960 });

/** Steps that write each file they hand on into the temporary folder, as the app's do. */
function scripted(overrides: Partial<BigSmallFacePhotoSteps> = {}, yaw = 0) {
  const calls: string[] = [];
  const opened: string[] = [];
  const written = new Set<string>();
  const write = async (name: string) => {
    const path = '/tmp/' + name;
    await files().writeBytes(path, new Uint8Array([1]));
    written.add(path);
    return path;
  };
  const steps: BigSmallFacePhotoSteps = {
    takePhoto: () => write('camera.jpg'),
    pickPhoto: () => write('album.jpg'),
    correct: async (p) => (calls.push('correct ' + baseName(p)), write('corrected.jpg')),
    normalise: async (p) => (calls.push('normalise ' + baseName(p)), write('normalized.jpg')),
    detect: async (p) => (calls.push('detect ' + baseName(p)), withPose(yaw)),
    crop: async (d, p) => (
      calls.push('crop ' + baseName(p)),
      { file: await write('face_crop.jpg'), result: d, rect: { left: 0, top: 0, width: 9, height: 9 } }
    ),
    frame: async (d, _r, p, aspect) => (calls.push(`frame ${baseName(p)} ${aspect}`), { file: await write('face_anim.jpg'), result: d }),
    screenAspect: () => 0.5,
    openScan: (f) => void opened.push(baseName(f)),
    ...overrides,
  };
  /** The temporary folder's files among those the steps wrote and the one laid there beforehand. */
  const temporaryFiles = async () => {
    const present: string[] = [];
    for (const path of [OTHER_FILE, ...written]) if (await files().exists(path)) present.push(path);
    return present.sort();
  };
  return { steps, calls, opened, temporaryFiles };
}

const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

async function tap(steps: BigSmallFacePhotoSteps, button: '拍照检测' | '上传照片') {
  render(<BigSmallFacePhotoPage steps={steps} />);
  fireEvent.click(screen.getByRole('button', { name: button }));
  await settle();
}

const OTHER_FILE = '/tmp/another_page.jpg';

beforeEach(async () => {
  shown.snacks = [];
  shown.toasts = [];
  setFiles(createMemoryFiles());
  await files().writeBytes(OTHER_FILE, new Uint8Array([1]));
});
afterEach(cleanup);

describe('the test entry page', () => {
  it('shows the entry texts, the five findings around the figure and both buttons', () => {
    render(<BigSmallFacePhotoPage steps={scripted().steps} />);
    const text = document.body.textContent ?? '';
    for (const t of ['大小脸检测', '观测你的脸部比例差异有多大', 'AI一秒分析', '黄金比例', '了解真实的你']) expect(text).toContain(t);
    for (const t of ['眼睛眼距偏斜', '鼻梁左右偏斜', '下颌线偏斜', '脸型左右歪斜', '嘴高高低差']) expect(screen.getByText(t)).toBeTruthy();
  });

  it.each<[string, Partial<BigSmallFacePhotoSteps>, '拍照检测' | '上传照片']>([
    ['the camera page is left without a photo', { takePhoto: async () => undefined }, '拍照检测'],
    ['the picker is cancelled', { pickPhoto: async () => null }, '上传照片'],
  ])('does nothing when %s', async (_, override, button) => {
    const s = scripted(override);
    await tap(s.steps, button);
    expect(s.calls).toEqual([]);
    expect(screen.queryByTestId('image-processing-dialog')).toBeNull();
    expect([...shown.snacks, ...shown.toasts]).toEqual([]);
  });

  it('shows the processing dialog over the photo while it works and closes it before the scan opens', async () => {
    let answer: (d: FaceDetectionResult) => void = () => {};
    const s = scripted({ detect: () => new Promise((r) => (answer = r)) });
    await tap(s.steps, '上传照片');
    expect(screen.getByTestId('image-processing-dialog').textContent).toContain('图像处理中...');
    expect(s.opened).toEqual([]);
    answer(withPose(0));
    await settle();
    expect(screen.queryByTestId('image-processing-dialog')).toBeNull();
    expect(s.opened).toEqual(['face_anim.jpg']);
  });

  it('prepares an album photo with the normaliser and a camera photo only upright, then frames it at the screen aspect', async () => {
    const album = scripted();
    await tap(album.steps, '上传照片');
    expect(album.calls).toEqual(['normalise album.jpg', 'detect normalized.jpg', 'crop normalized.jpg', 'frame normalized.jpg 0.5']);
    cleanup();
    const camera = scripted({}, 30);
    await tap(camera.steps, '拍照检测');
    // The capture view guided the pose: a turned face still goes on.
    expect(camera.calls).toEqual(['correct camera.jpg', 'detect corrected.jpg', 'crop corrected.jpg', 'frame corrected.jpg 0.5']);
    expect(camera.opened).toEqual(['face_anim.jpg']);
  });

  it.each<[number, boolean]>([
    [0, true],
    [88, true],
    [-92, true],
    [8, false],
    [30, false],
    [179, false],
  ])('takes an album photo with yaw %s: %s', async (yaw, accepted) => {
    const s = scripted({}, yaw);
    await tap(s.steps, '上传照片');
    expect(s.opened).toEqual(accepted ? ['face_anim.jpg'] : []);
    expect(shown.toasts).toEqual(accepted ? [] : ['请提供完整的正脸图片']);
    expect(screen.queryByTestId('image-processing-dialog')).toBeNull();
  });

  it.each<[string, Partial<BigSmallFacePhotoSteps>, '拍照检测' | '上传照片', string]>([
    ['no album face', { detect: async () => noFace }, '上传照片', '未检测到人脸，请更换图片重试'],
    ['no album detection', { detect: async () => null }, '上传照片', '未检测到人脸，请更换图片重试'],
    ['no camera face', { detect: async () => noFace }, '拍照检测', '未检测到人脸，请重新拍照'],
    ['a failed album crop', { crop: () => Promise.reject(new Error('坏图')) }, '上传照片', '图片裁剪失败: Error: 坏图'],
    ['a failed album frame', { frame: () => Promise.reject(new Error('无帧')) }, '上传照片', '图片裁剪失败: Error: 无帧'],
    ['a failed album detection', { detect: () => Promise.reject(new Error('没有模型')) }, '上传照片', '图片检测失败: Error: 没有模型'],
    ['a failed camera crop', { crop: () => Promise.reject(new Error('坏图')) }, '拍照检测', '检测失败: Error: 坏图'],
    ['a failed camera detection', { detect: () => Promise.reject(new Error('没有模型')) }, '拍照检测', '检测失败: Error: 没有模型'],
  ])('on %s closes the dialog and shows a 4 s snack bar', async (_, override, button, message) => {
    const s = scripted(override);
    await tap(s.steps, button);
    expect(shown.snacks).toEqual([[message, 4000]]);
    expect(s.opened).toEqual([]);
    expect(screen.queryByTestId('image-processing-dialog')).toBeNull();
  });

  it('stops silently when the page went away during detection', async () => {
    let answer: (d: FaceDetectionResult | null) => void = () => {};
    const s = scripted({ detect: () => new Promise((r) => (answer = r)) });
    await tap(s.steps, '上传照片');
    cleanup();
    answer(null);
    await settle();
    expect(shown.snacks).toEqual([]);
    expect(s.opened).toEqual([]);
  });
});

describe('the test entry page’s temporary files', () => {
  it.each<[string, Partial<BigSmallFacePhotoSteps>, '拍照检测' | '上传照片', number?]>([
    ['an album photo without a face', { detect: async () => noFace }, '上传照片'],
    ['an album photo turned away', {}, '上传照片', 30],
    ['a failed album crop', { crop: () => Promise.reject(new Error('坏图')) }, '上传照片'],
    ['a failed album frame', { frame: () => Promise.reject(new Error('无帧')) }, '上传照片'],
    ['a camera photo without a face', { detect: async () => noFace }, '拍照检测'],
    ['a failed camera detection', { detect: () => Promise.reject(new Error('没有模型')) }, '拍照检测'],
  ])('are all gone after %s is refused', async (_, override, button, yaw = 0) => {
    const s = scripted(override, yaw);
    expect(await s.temporaryFiles()).toEqual([OTHER_FILE]);
    await tap(s.steps, button);
    await settle();
    expect(s.opened).toEqual([]);
    expect(await s.temporaryFiles()).toEqual([OTHER_FILE]);
  });

  it.each<['拍照检测' | '上传照片', string[]]>([
    ['上传照片', ['album.jpg', 'normalized.jpg', 'face_crop.jpg']],
    ['拍照检测', ['camera.jpg', 'corrected.jpg', 'face_crop.jpg']],
  ])('of "%s" stay while the scan page is open and go when it closes, all but the frame the scan page keeps', async (button, between) => {
    let closeScan: () => void = () => {};
    const s = scripted({ openScan: () => new Promise<void>((resolve) => (closeScan = resolve)) });
    await tap(s.steps, button);
    const frame = '/tmp/face_anim.jpg';
    expect(await s.temporaryFiles()).toEqual([OTHER_FILE, frame, ...between.map((n) => '/tmp/' + n)].sort());
    closeScan();
    await settle();
    expect(await s.temporaryFiles()).toEqual([OTHER_FILE, frame]);
  });

  it('are all gone when the page went away during detection', async () => {
    let answer: (d: FaceDetectionResult | null) => void = () => {};
    const s = scripted({ detect: () => new Promise((r) => (answer = r)) });
    await tap(s.steps, '上传照片');
    cleanup();
    answer(withPose(0));
    await settle();
    expect(s.opened).toEqual([]);
    expect(await s.temporaryFiles()).toEqual([OTHER_FILE]);
  });
});
