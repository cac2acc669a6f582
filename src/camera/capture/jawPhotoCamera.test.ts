// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as analytics from '../../analytics';
import { appLifecyclePort, MemoryLifecycle } from '../../analytics';
import { createMemoryAudio, setAudio } from '../../platform/audio';
import { createScriptedCamera, setCameraModule, type ScriptedCamera } from '../../platform/camera';
import { createMemoryFiles, setFiles, type AppFiles } from '../../platform/files';
import { providePort } from '../../core/serviceLocator';
import { imageCodecPort } from '../module/imageCodec';
import { napiImageCodec, testJpeg } from '../module/napiImageCodec.testing';
import { dismissPermissionExplanation, openPermissionDialogs } from '../permission/permissionDialogs';
import { JawPhotoCameraController, type JawPhotoPageHost } from './jawPhotoCamera';

// The permission dialogs render with React.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * These are rebuilt before each test, so camera calls, files and lifecycle observers from one case
 * never count in the next.
 */
let cam: ScriptedCamera;
let fs: AppFiles;
let life: MemoryLifecycle;
/**
 * `closed` keeps the argument of each closePage call, so an `undefined` entry means the page
 * closed without a photo.
 */
let host: JawPhotoPageHost & { closed: (string | undefined)[]; animations: string[]; mounted: boolean };

const inits = () => cam.calls.filter((c) => c.method === 'initialize').length;
const disposes = () => cam.calls.filter((c) => c.method === 'dispose').length;
/**
 * Moves the fake clock inside act, so pending promises and React updates settle before the next
 * check. With 0 ms it only lets work that is already due finish.
 */
const run = (ms = 0) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

/**
 * start() does not wait for the permission check, so a test has to call run() before it can expect
 * a camera in `controller`.
 */
function makeController(settings = {}) {
  const c = new JawPhotoCameraController(settings, host);
  c.start();
  return c;
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  cam = createScriptedCamera({ pictureBytes: testJpeg(30, 300) });
  setCameraModule(cam);
  fs = createMemoryFiles();
  setFiles(fs);
  providePort(imageCodecPort, napiImageCodec);
  setAudio(createMemoryAudio());
  life = new MemoryLifecycle();
  providePort(appLifecyclePort, life);
  host = {
    closed: [],
    animations: [],
    mounted: true,
    // Reads the flag at the time of the call, so changing `mounted` later takes effect on a
    // controller that already exists.
    isMounted: () => host.mounted,
    closePage: (r) => host.closed.push(r),
    openDetectionAnimation: (p) => host.animations.push(p),
  };
  // The list of open dialogs outlives a controller. A dialog left by an earlier case would
  // otherwise appear in the list that the refusal test compares.
  while (openPermissionDialogs().length) dismissPermissionExplanation({ isMounted: () => true });
});
afterEach(() => vi.useRealTimers());

describe('JawPhotoCameraController', () => {
  it('opens the front camera once the permission is granted', async () => {
    const c = makeController();
    await run();
    expect(c.controller?.initialized).toBe(true);
    expect(cam.calls.find((x) => x.method === 'initialize')!.args).toMatchObject({
      direction: 0,
      resolution: 2,
      useTransformedTexture: true,
      inferenceBackendMode: 'cpu',
    });
    expect(life.observerCount).toBe(1);
    await c.dispose();
    expect(life.observerCount).toBe(0);
    expect(disposes()).toBe(1);
  });

  it('a pause releases the camera; a resume opens a new one after 300 ms', async () => {
    const c = makeController();
    await run();
    // The pause handler runs unawaited, so the run() that follows is what lets the release finish
    // before the counts are read.
    life.emit('paused');
    await run();
    expect([c.controller, disposes()]).toEqual([null, 1]);
    life.emit('resumed');
    // One millisecond short of the 300 ms wait in resumeJawCamera, so the count still shows only
    // the first opening. The next millisecond starts the second.
    await run(299);
    expect(inits()).toBe(1);
    await run(1);
    expect(inits()).toBe(2);
    expect(c.controller?.initialized).toBe(true);
  });

  it('with a photo on screen the background releases nothing and the return opens no camera', async () => {
    const c = makeController();
    await run();
    await act(() => c.takeJawPhoto());
    expect(c.photoPath).toMatch(/^\/tmp\/corrected_\d+\.jpg$/);
    expect(c.controller).toBeNull();
    // Counts every camera call, not just openings. The pause returns because the shot already
    // cleared the controller, and the resume returns because photoPath is set. The 1000 ms below
    // outlast the resume delay.
    const before = cam.calls.length;
    life.emit('paused');
    life.emit('resumed');
    await run(1000);
    expect(cam.calls.length).toBe(before);
  });

  it('a resume within 300 ms of a retake starts no second camera', async () => {
    const c = makeController();
    await run();
    await act(() => c.takeJawPhoto());
    const photo = c.photoPath!;
    // Deliberately not awaited: the retake is suspended at its file check with photoPath still
    // set, and a set photoPath is one of the conditions that make resumeJawCamera return early.
    const retake = c.retakeJawPhoto();
    life.emit('resumed');
    await act(() => retake);
    // Waits past the 300 ms resume delay, so a late extra opening would be counted. The two
    // expected ones are the start and the retake.
    await run(400);
    expect(inits()).toBe(2);
    expect(await fs.exists(photo)).toBe(false);
    expect(c.photoPath).toBeNull();
  });

  it('a refusal in the system prompt ends in the settings dialog; "稍后开启" closes the page', async () => {
    cam.setPermission(0, 0);
    makeController();
    await run();
    expect(openPermissionDialogs().map((d) => d.kind)).toEqual(['explanation', 'settings']);
    const later = [...document.querySelectorAll('button')].find((b) => b.textContent === '稍后开启')!;
    // The click ends in closeAfterLater, which calls closePage without an argument, hence the
    // single `undefined` below.
    await act(async () => later.click());
    await run();
    expect(host.closed).toEqual([undefined]);
    expect(inits()).toBe(0);
  });

  it('the shutter without a camera only toasts; a picture failure keeps the camera for another try', async () => {
    const toast = vi.spyOn(await import('../../core/ui/toast'), 'showToast');
    cam.setPermission(4, 4);
    const c = makeController();
    await run();
    await act(() => c.takeJawPhoto());
    expect(toast).toHaveBeenCalledWith('相机未初始化');
    cam.setPermission(1, 1);
    // Opens the camera directly, without the permission flow that start() went through.
    await act(() => c.initJawCamera());
    // A null path makes takeJawPhoto throw its own "拍照失败", which is then appended to the same
    // prefix. That is why the toast text shows it twice.
    cam.answer('takePicture', null);
    await act(() => c.takeJawPhoto());
    expect(toast).toHaveBeenLastCalledWith('拍照失败: 拍照失败');
    // The failed shot returns before the release step, so the same controller remains usable and
    // both busy flags are down again.
    expect([c.controller?.initialized, c.isTakingPicture, c.isProcessing]).toEqual([true, false, false]);
  });

  it('"使用此照片" cuts the top off for the detection animation, or returns the photo', async () => {
    const view = vi.spyOn(analytics, 'trackPageView');
    const withAnimation = makeController({ showDetectionAnimation: true, source: '咬肌拍照' });
    await run();
    await act(() => withAnimation.takeJawPhoto());
    expect(view).toHaveBeenCalledWith('咬肌拍照_照片确认页面');
    await act(() => withAnimation.useJawPhoto());
    expect(host.animations).toEqual([withAnimation.photoPath!.replace('.jpg', '_bottom2_3.jpg')]);

    // With default settings there is no animation and autoPop is on, so the photo's path becomes
    // the page result. Without a source the page view name starts with "QA".
    const plain = makeController();
    await run();
    await act(() => plain.takeJawPhoto());
    expect(view).toHaveBeenLastCalledWith('QA_照片确认页面');
    await act(() => plain.useJawPhoto());
    expect(host.closed).toEqual([plain.photoPath]);
  });

  it('leaves only the cropped copy behind once the analysis has it: the raw shot and the whole photo go', async () => {
    const written = vi.spyOn(fs, 'writeBytes');
    const c = makeController({ showDetectionAnimation: true, source: '咬肌拍照' });
    await run();
    await act(() => c.takeJawPhoto());
    await act(() => c.useJawPhoto());
    // The set removes repeated writes to one path. The three that remain are the raw shot, the
    // upright copy and the cropped copy.
    const paths = [...new Set(written.mock.calls.map(([p]) => p))];
    expect(paths).toHaveLength(3);
    const left = await Promise.all(paths.map(async (p) => ((await fs.exists(p)) ? p : null)));
    expect(left.filter((p) => p !== null)).toEqual(host.animations);
  });

  it('back leaves only with the back button: the camera goes first', async () => {
    const noBack = makeController({ showBackButton: false });
    await run();
    // Without a back button leaveJawPage returns before it sets isLeaving or touches the camera,
    // so that camera stays open. The single dispose counted at the end therefore belongs to the
    // second controller.
    await act(() => noBack.onJawPagePop(false));
    expect([host.closed.length, noBack.isLeaving]).toEqual([0, false]);
    const c = makeController();
    await run();
    await act(() => c.onJawPagePop(false));
    expect(host.closed).toEqual([undefined]);
    expect(c.isLeaving).toBe(true);
    expect(disposes()).toBe(1);
  });

  it('a failed camera start closes the page after 2 s with auto-pop', async () => {
    cam.answer('initialize', new Error('no camera'));
    const c = makeController();
    // One millisecond before the 2000 ms wait ends: the failure is already visible to the page,
    // but closePage has not been called.
    await run(1999);
    expect(c.initFailed).toBe(true);
    expect(host.closed).toEqual([]);
    await run(1);
    expect(host.closed).toEqual([undefined]);
  });
});
