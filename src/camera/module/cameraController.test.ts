/*
 * Drives the camera controller against a scripted platform camera that records the calls made to
 * it and gives back the answers a test sets. Usually a test sets an answer, runs controller
 * methods, then compares the recorded calls and the controller's fields; the answer has to be in
 * place before the call that uses it. Detections travel the other way: the test emits them from
 * the scripted camera and a listener on the controller's results collects them. The setup installs
 * a new scripted camera before each test, so recorded calls and subscribers never carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createScriptedCamera, PlatformException, setCameraModule, type ScriptedCamera } from '../../platform/camera';
import { createCameraController, getCameraCapabilities, QuorvinCameraConfig, QuorvinCameraPlatformException } from './cameraController';
import type { FaceDetectionResult } from '../../core/models/faceDetectionResult';

let cam: ScriptedCamera;
const config = new QuorvinCameraConfig({ lensDirection: 'front', resolutionPreset: 'high', useTransformedTexture: true });
/**
 * Waits for a timer turn, by which time pending promise callbacks have run; deliveries to
 * listeners are checked after it.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  cam = createScriptedCamera();
  setCameraModule(cam);
});

describe('QuorvinCameraController', () => {
  // The second call must not reach the platform, so a single initialize entry is expected. In its
  // arguments 'front' has become 0 and 'high' has become 2.
  it('initializes once with the config map, the model path and the backend mode', async () => {
    const c = createCameraController(config, 'cpu');
    await c.initializeCamera();
    await c.initializeCamera();
    expect(cam.calls.filter((x) => x.method === 'initialize')).toEqual([
      {
        method: 'initialize',
        args: { direction: 0, resolution: 2, useTransformedTexture: true, modelPath: 'face_landmarker.task', inferenceBackendMode: 'cpu' },
      },
    ]);
    expect([c.initialized, c.textureId, c.previewWidth]).toEqual([true, 1, 480]);
  });

  it('leaves the backend mode out when it is empty', async () => {
    // The key must be absent, not present with an empty value.
    await createCameraController(config, '').initializeCamera();
    expect(cam.calls[0]!.args).not.toHaveProperty('inferenceBackendMode');
  });

  it('applies a metrics map: missing textureId is -1, other missing keys 0, numbers truncated', async () => {
    // Replaces the default answer with a partial map, so each fallback shows: textureId is missing
    // and becomes -1, previewHeight is missing and becomes 0, and 1280.9 is cut to 1280, not
    // rounded to 1281.
    cam.answer('initialize', { previewWidth: 1280.9, cropRight: 7 });
    const c = createCameraController(config);
    await c.initializeCamera();
    expect([c.textureId, c.previewWidth, c.previewHeight, c.cropRight]).toEqual([-1, 1280, 0, 7]);
    cam.answer('initialize', null);
  });

  // Each row gives the platform method that fails, the controller call that reaches it and the
  // full message expected. The picture and stop calls are made without initializing first, so
  // neither depends on it to reach the platform.
  it.each([
    ['initialize', (c: ReturnType<typeof createCameraController>) => c.initializeCamera(), 'Failed to initialize camera: boom'],
    ['takePicture', (c: ReturnType<typeof createCameraController>) => c.takePicture(), 'Failed to take picture: boom'],
    [
      'stopDetectionStream',
      (c: ReturnType<typeof createCameraController>) => c.stopDetectionStream(),
      'Failed to stop detection stream: boom',
    ],
  ])('turns a platform error of %s into a plain error with its prefix', async (method, run, message) => {
    cam.answer(method, new PlatformException('E', 'boom'));
    const c = createCameraController(config);
    await expect(run(c)).rejects.toThrow(message);
    // For the initialize row this shows that a failed start does not mark the controller as ready.
    expect(c.initialized).toBe(false);
  });

  it('uses "null" for a platform error without a message and passes other errors through', async () => {
    cam.answer('initialize', new PlatformException('E'));
    await expect(createCameraController(config).initializeCamera()).rejects.toThrow('Failed to initialize camera: null');
    const other = new RangeError('x');
    cam.answer('initialize', other);
    // Compares by identity: an error that is not a PlatformException must arrive as the same
    // object, without a prefix or wrapper.
    await expect(createCameraController(config).initializeCamera()).rejects.toBe(other);
  });

  // A missing metric has a fallback, but one that is present with the wrong type is an error.
  it('fails on a metric of the wrong kind', async () => {
    cam.answer('initialize', { textureId: 'one' });
    await expect(createCameraController(config).initializeCamera()).rejects.toThrow(TypeError);
  });

  it('does nothing before initialization for rotation, display rotation and viewport', async () => {
    const c = createCameraController(config);
    await c.updateTargetRotation();
    await c.refreshDisplayRotation();
    await c.setPreviewViewport(100, 200);
    // Not even a call without arguments may go out, and textureId still holds its starting value
    // of -1.
    expect(cam.calls).toEqual([]);
    expect(c.textureId).toBe(-1);
  });

  it('sends the rotation only when given and reads the display rotation', async () => {
    cam.answer('getDisplayRotation', 3);
    const c = createCameraController(config);
    await c.initializeCamera();
    await c.updateTargetRotation();
    await c.updateTargetRotation(1);
    await c.refreshDisplayRotation();
    // Skips the initialize call. Without a rotation the map is empty instead of holding an
    // undefined value, and the display rotation query sends null.
    expect(cam.calls.slice(1).map((x) => x.args)).toEqual([{}, { rotation: 1 }, null]);
    expect(c.displayRotation).toBe(3);
  });

  // Both controllers talk to the same scripted camera, so the single recorded viewport call has to
  // come from the one with the transformed texture.
  it('sends the viewport only with a transformed texture', async () => {
    const raw = createCameraController(config.copyWith({ useTransformedTexture: false }));
    await raw.initializeCamera();
    await raw.setPreviewViewport(1080, 1920);
    const c = createCameraController(config);
    await c.initializeCamera();
    await c.setPreviewViewport(1080, 1920);
    expect(cam.calls.filter((x) => x.method === 'setPreviewViewport').map((x) => x.args)).toEqual([{ width: 1080, height: 1920 }]);
  });

  it('refuses the stream before initialization', async () => {
    await expect(createCameraController(config).startDetectionStream()).rejects.toThrow('Camera not initialized');
  });

  it('re-broadcasts detections a turn later, and parse failures and stream errors as errors', async () => {
    const c = createCameraController(config);
    await c.initializeCamera();
    await c.startDetectionStream();
    await c.startDetectionStream();
    // A second start while subscribed adds no subscriber; otherwise each detection would be
    // delivered twice.
    expect(cam.subscriberCount).toBe(1);
    const got: (FaceDetectionResult | string)[] = [];
    c.detectionResults.listen({ onData: (r) => got.push(r), onError: (e) => got.push(`error ${(e as Error).name}`) });
    cam.emitDetection({ faceCount: 1, landmarks: [{ x: 0.5, y: 0.5, z: 0 }] });
    // Nothing has arrived yet right after the emit: listeners are called in a later turn, not from
    // inside the platform's callback.
    expect(got).toEqual([]);
    // A face count of 0.5 fails to parse and reaches the listener as a TypeError.
    cam.emitDetection({ faceCount: 0.5 });
    cam.emitError(new PlatformException('E', 'lost'));
    cam.emitDetection({ faceCount: 0 });
    await tick();
    // Results and errors keep the order in which they were emitted, and the last result shows that
    // neither kind of error ends the stream.
    expect(got.map((g) => (typeof g === 'string' ? g : g.faceCount))).toEqual([1, 'error TypeError', 'error PlatformException', 0]);
  });

  it('subscribes again after a stop', async () => {
    const c = createCameraController(config);
    await c.initializeCamera();
    await c.startDetectionStream();
    await c.stopDetectionStream();
    // The stop also clears the stored subscription, which lets the next start subscribe anew.
    expect([cam.subscriberCount, c.detectionSubscription]).toEqual([0, null]);
    await c.startDetectionStream();
    expect(cam.subscriberCount).toBe(1);
  });

  // The empty string and null stay distinct, and neither is turned into an error, so the caller
  // has to check for both.
  it('hands an empty picture path to the caller', async () => {
    cam.answer('takePicture', '');
    expect(await createCameraController(config).takePicture()).toBe('');
    cam.answer('takePicture', null);
    expect(await createCameraController(config).takePicture()).toBeNull();
  });

  it('disposes once: cancels, closes the results, calls dispose, ends not initialized', async () => {
    const c = createCameraController(config);
    await c.initializeCamera();
    await c.startDetectionStream();
    let done = 0;
    c.detectionResults.listen({ onDone: () => done++ });
    const a = c.disposeCameraOnce();
    const b = c.disposeCameraOnce();
    // Both calls return the very same promise, so a second caller waits for the first disposal
    // instead of starting another.
    expect(a).toBe(b);
    await a;
    // Lets the listener's onDone run before it is counted.
    await tick();
    expect(cam.calls.filter((x) => x.method === 'dispose')).toHaveLength(1);
    expect([c.initialized, cam.subscriberCount, done, c.detectionResults.isClosed]).toEqual([false, 0, 1, true]);
  });

  it('a cancel that fails still closes the results, disposes and reports the failure', async () => {
    const c = createCameraController(config);
    await c.initializeCamera();
    await c.startDetectionStream();
    let done = 0;
    c.detectionResults.listen({ onDone: () => done++ });
    // Replaces cancel on the live subscription with one that rejects, so disposal fails at this
    // step while closing the results and the platform's dispose still have to follow.
    vi.spyOn(c.detectionSubscription!, 'cancel').mockRejectedValue(new Error('cancel failed'));
    // The cancel failure is reported to the caller only after the remaining steps were attempted.
    await expect(c.disposeCameraOnce()).rejects.toThrow('cancel failed');
    await tick();
    expect([c.detectionResults.isClosed, done, c.initialized]).toEqual([true, 1, false]);
    expect(cam.calls.filter((x) => x.method === 'dispose')).toHaveLength(1);
  });

  // The flag is cleared even when the platform refuses, so later calls do not treat the camera as
  // usable.
  it('a failed dispose still leaves the controller not initialized and reports the error', async () => {
    const c = createCameraController(config);
    await c.initializeCamera();
    cam.answer('dispose', new PlatformException('E', 'gone'));
    await expect(c.disposeCameraOnce()).rejects.toThrow('Failed to dispose camera: gone');
    expect(c.initialized).toBe(false);
  });
});

// Only a real true counts as support: 'true' and 1 both read as false. A null answer or a platform
// error gives three false flags instead of throwing, so callers need no error handling for these
// cases.
describe('getCameraCapabilities', () => {
  it.each([
    ['booleans', { supportsImageDetection: true, supportsRealtimeDetection: false, supportsTakePicture: true }, [true, false, true]],
    ['null', null, [false, false, false]],
    [
      'non-boolean values',
      { supportsImageDetection: 'true', supportsRealtimeDetection: 1, supportsTakePicture: true },
      [false, false, true],
    ],
    ['a platform error (unknown)', new PlatformException('E', 'x'), [false, false, false]],
  ])('%s', async (_, answer, flags) => {
    cam.answer('getCapabilities', answer);
    const c = await getCameraCapabilities();
    expect([c.supportsImageDetection, c.supportsRealtimeDetection, c.supportsTakePicture]).toEqual(flags);
  });
});

// The text form carries the code in brackets and then the message, so both show up wherever the
// error is turned into a string.
it('QuorvinCameraPlatformException has its text form', () => {
  expect(String(new QuorvinCameraPlatformException('DECODE', 'bad'))).toBe('QuorvinCameraPlatformException(DECODE): bad');
});
