// @vitest-environment happy-dom
import { act } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as analytics from '../../analytics';
import { read } from '../../core/state';
import {
  createScriptedCamera,
  PlatformException,
  setCameraModule,
  type PlatformPermissionState,
  type ScriptedCamera,
} from '../../platform/camera';
import { checkCameraPermission, checkCameraPermissionProvider, requestCameraPermission, runCameraPermissionFlow } from './cameraPermission';
import { dismissPermissionExplanation, openPermissionDialogs } from './permissionDialogs';

/**
 * Replaced before each test, so permission answers, recorded calls and the settings count don't
 * carry over.
 */
let cam: ScriptedCamera;
const screen = { isMounted: () => true };
/**
 * A zero timeout lets the promise callbacks already queued run first, and act has React apply the
 * resulting updates before the test goes on.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

beforeEach(async () => {
  cam = createScriptedCamera();
  setCameraModule(cam);
  // The list of open dialogs belongs to the dialogs module and outlives a test, so what the last
  // one left open is dismissed one by one.
  while (openPermissionDialogs().length) dismissPermissionExplanation(screen);
  await flush();
});

describe('mapping of the platform states', () => {
  // Each row is the platform state, the expected check and the expected request. They differ for 2
  // and 5: a check leaves the matter open, while a request that ends there counts as denied.
  it.each([
    [1, 'granted', 'granted'],
    [3, 'granted', 'granted'],
    [4, 'permanentlyDenied', 'permanentlyDenied'],
    [0, 'denied', 'denied'],
    [2, 'notDetermined', 'denied'],
    [5, 'notDetermined', 'denied'],
  ] as const)('state %d: check %s, request %s', async (state, check, request) => {
    cam.setPermission(state as PlatformPermissionState, state as PlatformPermissionState);
    expect(await checkCameraPermission()).toBe(check);
    expect(await requestCameraPermission()).toBe(request);
  });

  it('a failing platform reads as notDetermined on a check and denied on a request', async () => {
    // Both calls must turn the platform's exception into a result instead of rejecting.
    cam.answer('permissionStatus', new PlatformException('E'));
    cam.answer('requestPermission', new PlatformException('E'));
    expect(await checkCameraPermission()).toBe('notDetermined');
    expect(await requestCameraPermission()).toBe('denied');
    // No value is compared; the test fails here only if reading the provider throws.
    await act(async () => void (await read(checkCameraPermissionProvider)));
  });
});

describe('runCameraPermissionFlow', () => {
  it('granted opens the camera with no dialog', async () => {
    expect(await runCameraPermissionFlow(screen)).toBe(true);
    expect(openPermissionDialogs()).toEqual([]);
  });

  it('denied shows the explanation while prompting and takes it away on a grant', async () => {
    // The first number is the state found by the check, the second the outcome of the prompt.
    cam.setPermission(0, 1);
    let during: unknown;
    const orig = cam.requestPermission.bind(cam);
    cam.requestPermission = async () => {
      // Recorded while the prompt is pending, because the explanation is gone again once the flow
      // has returned.
      during = openPermissionDialogs();
      return orig();
    };
    expect(await runCameraPermissionFlow(screen, { body: '允许"Quorvin"访问摄像头以支持你需要使用的大小脸检测功能' })).toBe(true);
    expect(during).toEqual([{ kind: 'explanation', body: '允许"Quorvin"访问摄像头以支持你需要使用的大小脸检测功能' }]);
    expect(openPermissionDialogs()).toEqual([]);
  });

  it('a refusal ends in the settings dialog over the card; "开启权限" tracks, closes both and opens the settings', async () => {
    cam.setPermission(0, 4);
    const track = vi.spyOn(analytics, 'trackClick');
    expect(await runCameraPermissionFlow(screen)).toBe(false);
    // The flow has already resolved to false while its dialogs stay open; the buttons do the rest.
    await flush();
    expect(openPermissionDialogs().map((d) => d.kind)).toEqual(['explanation', 'settings']);
    expect(document.body.textContent).toContain('我明白，你可能还没准备好');
    await act(async () => (document.querySelector('[data-testid="camera-permission-settings"] button') as HTMLButtonElement).click());
    await flush();
    expect(track).toHaveBeenCalledWith('摄像头权限二次弹窗_开启权限');
    expect(cam.settingsOpened).toBe(1);
    expect(openPermissionDialogs()).toEqual([]);
  });

  it('permanently denied goes straight to the settings dialog; "稍后开启" calls onLater', async () => {
    cam.setPermission(4, 4);
    const onLater = vi.fn();
    expect(await runCameraPermissionFlow(screen, { onLater })).toBe(false);
    await flush();
    // The settings dialog must come up without any entry in the camera's call record.
    expect(cam.calls).toEqual([]);
    const later = [...document.querySelectorAll('button')].find((b) => b.textContent === '稍后开启')!;
    await act(async () => later.click());
    await flush();
    expect(onLater).toHaveBeenCalledOnce();
    expect(openPermissionDialogs()).toEqual([]);
  });
});
