import { describe, expect, it } from 'vitest';
import { BROWSER_UNSUPPORTED_TEXT, chooseModule, createUnsupportedCamera, missingCameraFeatures } from '.';
import { createUnsupportedChinModule, missingChinFeatures } from '../chinModule';
import { isPlatformException } from './channel';

const fullBrowser = () => ({
  navigator: { mediaDevices: { getUserMedia: () => undefined } },
  Worker: class {},
  OffscreenCanvas: class {},
  createImageBitmap: () => undefined,
});

describe('which camera and chin module a browser gets', () => {
  it.each([
    ['a browser with everything', {}, [], []],
    ['no getUserMedia', { navigator: { mediaDevices: {} } }, ['getUserMedia'], []],
    ['no mediaDevices at all', { navigator: {} }, ['getUserMedia'], []],
    ['no Worker', { Worker: undefined }, ['Worker'], ['Worker']],
    ['no OffscreenCanvas', { OffscreenCanvas: undefined }, ['OffscreenCanvas'], ['OffscreenCanvas']],
    ['no createImageBitmap', { createImageBitmap: undefined }, ['createImageBitmap'], ['createImageBitmap']],
  ])('%s', (_name, over, camera, chin) => {
    // `over` is spread last and replaces whole keys: a row with `navigator: {}` loses
    // `mediaDevices` altogether, and `Worker: undefined` reads as absent because the probe uses
    // `typeof`.
    const scope = { ...fullBrowser(), ...over };
    expect(missingCameraFeatures(scope)).toEqual(camera);
    expect(missingChinFeatures(scope)).toEqual(chin);
  });

  it.each([
    [[], false, 'browser'],
    [[], true, 'browser'],
    [['getUserMedia'], false, 'unsupported'],
    [['Worker', 'OffscreenCanvas'], false, 'unsupported'],
    [['getUserMedia'], true, 'scripted'],
  ] as const)('missing %j on a test build %s: %s', (missing, testBuild, choice) => {
    // An empty list gives 'browser' even on a test build; the flag counts only once something is
    // missing.
    expect(chooseModule(missing, testBuild)).toBe(choice);
  });

  it('the camera of a browser that cannot run it refuses, saying why', async () => {
    const camera = createUnsupportedCamera();
    // The catch turns the rejection into a value; a call that resolved instead would fail the
    // `isPlatformException` checks below.
    const refused = await camera.invokeMethod('initialize', {}).catch((e: unknown) => e);
    expect(isPlatformException(refused) && refused.code).toBe('UNSUPPORTED_BROWSER');
    expect(isPlatformException(refused) && refused.nativeMessage).toBe(BROWSER_UNSUPPORTED_TEXT);
    // The permission query still resolves, with 0, although `invokeMethod` rejects.
    await expect(camera.permissionStatus()).resolves.toBe(0);
  });

  it('the chin module of such a browser never answers a made-up angle', async () => {
    const chin = createUnsupportedChinModule();
    const refused = await chin.invokeMethod('detectChain', { imageBytes: new Uint8Array([1]) }).catch((e: unknown) => e);
    expect(isPlatformException(refused) && refused.code).toBe('UNSUPPORTED_BROWSER');
  });
});
