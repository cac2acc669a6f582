/*
 * Drives `ChinService` against a scripted module, with no native side. Every test gets a new
 * module and a new service, so the initialised state and the recorded calls do not leak between
 * tests. The assertions look at three things: which calls reached the module, what the promise
 * gave or threw, and which console lines were written. The first group covers the init and dispose
 * state, the second detection replies and their errors, the last the backend status.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createScriptedChinModule, type ScriptedChinModule } from '../platform/chinModule';
import { PlatformException } from '../platform/camera';
import * as console from '../platform/console';
import type { ChinBackendStatus, ChinDetectionResult } from './chinDetectionResult';
import { CHIN_REPLY_READERS as readers, ChinService, NOT_INITIALIZED } from './chinService';

let module: ScriptedChinModule;
let service: ChinService<ChinDetectionResult, ChinBackendStatus>;
let lines: string[];
const bytes = new Uint8Array([0xff, 0xd8, 1, 2]);
/**
 * How many times a method was sent, read from the module's call record; overlapping and repeated
 * calls are told apart by this count.
 */
const sent = (method: string) => module.calls.filter((c) => c.method === method).length;

beforeEach(() => {
  module = createScriptedChinModule();
  // The service takes a function, not the module itself, and calls it for each message.
  service = new ChinService(() => module, readers);
  lines = [];
  // The service prints through `core/log`, but lines are caught further down, at the platform
  // console. `toContain` on this array needs a whole line to match, prefix included.
  vi.spyOn(console, 'printLog').mockImplementation((line: string) => void lines.push(line));
});

describe('chin service state', () => {
  it('sends "initialize" once for two inits, and again after dispose', async () => {
    await service.init();
    // 'CPU' is lowercased before the comparison, so it equals the default 'cpu' of the first init
    // and nothing is sent.
    await service.init('CPU');
    expect(sent('initialize')).toBe(1);
    expect(module.calls[0]).toEqual({ method: 'initialize', args: { backendMode: 'cpu' } });
    await service.dispose();
    expect(sent('dispose')).toBe(1);
    await service.init();
    expect(sent('initialize')).toBe(2);
  });

  it('sends both when two inits overlap', async () => {
    // Both calls run up to their first await before either answer arrives, so both still see
    // `initialised` as false and pass the early return.
    await Promise.all([service.init(), service.init()]);
    expect(sent('initialize')).toBe(2);
  });

  it('refuses detection and status before init, without a call', async () => {
    await expect(service.detect(bytes)).rejects.toThrow(NOT_INITIALIZED);
    await expect(service.status()).rejects.toThrow(NOT_INITIALIZED);
    expect(module.calls).toEqual([]);
  });

  it('stays uninitialised when the module rejects "initialize"', async () => {
    module.failNext('initialize', 'no model');
    // The anchors matter: a string given to `toThrow` would match any part of the message.
    await expect(service.init()).rejects.toThrow(/^Failed to initialize: no model$/);
    expect(lines).toContain('[ChinMethodChannel] initialize failed: no model');
    await expect(service.detect(bytes)).rejects.toThrow(NOT_INITIALIZED);
  });

  it('stays initialised when the module rejects "dispose"', async () => {
    await service.init();
    module.failNext('dispose', 'busy');
    await expect(service.dispose()).rejects.toThrow(/^Failed to dispose: busy$/);
    // A failed dispose must not clear the state, so detection still passes the initialised check.
    await expect(service.detect(bytes)).resolves.toMatchObject({ valid: true });
  });

  it('does nothing on dispose before init', async () => {
    await service.dispose();
    expect(module.calls).toEqual([]);
  });
});

describe('chin detection replies', () => {
  // Runs after the outer hook, so it initialises the new service. "initialize" is therefore
  // already in `module.calls`, which is why the detection call is looked up with `at(-1)`.
  beforeEach(async () => {
    await service.init();
  });

  it('reads the sample reply, sending the bytes unchanged', async () => {
    const r = await service.detect(bytes);
    expect(r).toMatchObject({ valid: true, reason: 'ok', chinScore: 1.0, angleDeg: 95.0 });
    expect(r.confidence).toBeUndefined();
    expect(Object.fromEntries(r.points!)).toEqual({ chin: [100, 200], jaw_left: [40, 150], jaw_right: [160, 150] });
    expect(module.calls.at(-1)).toEqual({ method: 'detectChain', args: { imageBytes: bytes } });
    expect(lines).toContain('[ChinMethodChannel] Converted jsonMap keys: [valid, reason, chin_score, points, angle_deg]');
    expect(lines).toContain('[ChinMethodChannel] valid: true');
  });

  // Errors raised while reading carry their type name in the message, since `errorText` formats
  // them; a platform error gives its bare message. The null reply is thrown inside the same try
  // block and so gets the prefix as well.
  it.each([
    ['missing chin_score', { kind: 'missingChinScore' } as const, /^Failed to detect: TypeError: "chin_score" is not a number: undefined$/],
    ['a null reply', { kind: 'null' } as const, /^Failed to detect: Error: Native method returned null$/],
    ['a platform error', { kind: 'platformError', message: 'model crashed' } as const, /^Failed to detect: model crashed$/],
  ])('turns %s into "Failed to detect: …"', async (_, script, message) => {
    module.script(script);
    await expect(service.detect(bytes)).rejects.toThrow(message);
  });

  it('logs a failed parse with its stack, and a platform error on one line', async () => {
    module.script({ kind: 'missingChinScore' });
    await expect(service.detect(bytes)).rejects.toThrow(/^Failed to detect: /);
    expect(lines).toContain('[ChinMethodChannel] Exception: TypeError: "chin_score" is not a number: undefined');
    expect(lines.some((l) => l.startsWith('[ChinMethodChannel] Stack: TypeError: "chin_score" is not a number'))).toBe(true);
    module.script({ kind: 'platformError', message: 'oom' });
    await expect(service.detect(bytes)).rejects.toThrow('Failed to detect: oom');
    expect(lines).toContain('[ChinMethodChannel] PlatformException: oom');
  });

  it('gives the invalid reply as a result, not a failure', async () => {
    module.script({ kind: 'invalid', reason: 'no_face' });
    await expect(service.detect(bytes)).resolves.toMatchObject({ valid: false, reason: 'no_face' });
  });

  // The key 7 becomes '7', which the reader ignores. This stub gives the same map for any method,
  // so the flag is set by hand instead of going through `init`.
  it('reads a reply whose keys are not text', async () => {
    const odd = {
      invokeMethod: async () =>
        new Map<unknown, unknown>([
          ['valid', true],
          ['reason', 'ok'],
          ['chin_score', 0.5],
          [7, 'x'],
        ]),
    };
    const s = new ChinService(() => odd, readers);
    s.initialised = true;
    await expect(s.detect(bytes)).resolves.toMatchObject({ valid: true, chinScore: 0.5 });
  });
});

describe('backend status', () => {
  it('reads the status and logs it', async () => {
    await service.init();
    await expect(service.status()).resolves.toEqual({
      requestedBackend: 'cpu',
      classifierBackend: 'scripted',
      keypointBackend: 'scripted',
    });
    expect(lines).toContain('[ChinMethodChannel] BackendStatus requested=cpu, classifier=scripted, keypoint=scripted');
  });

  // Unlike in `detect`, the null reply is checked outside the try block, so its message arrives
  // without the "Failed to get backend status" prefix.
  it.each([
    ['a platform error', () => Promise.reject(new PlatformException('E', 'gone')), /^Failed to get backend status: gone$/],
    ['a null reply', () => Promise.resolve(null), /^Native method returned null$/],
  ])('passes on %s', async (_, answer, message) => {
    const s = new ChinService(() => ({ invokeMethod: answer }), readers);
    s.initialised = true;
    await expect(s.status()).rejects.toThrow(message);
  });
});
