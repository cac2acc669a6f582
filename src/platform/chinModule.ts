// The native chin module behind the method channel "quorvin_chin/method": it finds the chin and
// the two jaw corners on a photo's bytes and measures the angle at the chin. In the browser the
// camera layer's face-mesh model does it (mesh points 152, 172 and 397); tests and the browser-flow
// build use the scripted twin, which answers what it is told. A browser that cannot run the model
// gets a module that refuses, never the twin.
import { createFaceMeshEngine, type LandmarkEngine } from './camera/landmarkEngine';
import { PlatformException } from './camera/channel';
import { logFailure } from './failureLog';
import { BROWSER_UNSUPPORTED_TEXT, chooseModule, isTestBuild, missingCameraFeatures } from './camera';

export const CHIN_METHOD_CHANNEL = 'quorvin_chin/method';

export interface ChinModule {
  /** A native failure rejects with `PlatformException`. */
  invokeMethod(method: string, args?: Readonly<Record<string, unknown>> | null): Promise<unknown>;
}

const MESH_CHIN = 152;
const MESH_JAW_LEFT = 172;
const MESH_JAW_RIGHT = 397;

type Xy = readonly [number, number];

/** The angle at `vertex` between the lines to `a` and `b`, 0 to 180 degrees. */
function angleAt(a: Xy, vertex: Xy, b: Xy): number {
  const ux = a[0] - vertex[0];
  const uy = a[1] - vertex[1];
  const vx = b[0] - vertex[0];
  const vy = b[1] - vertex[1];
  const lu = Math.hypot(ux, uy);
  const lv = Math.hypot(vx, vy);
  if (lu === 0 || lv === 0) return 0;
  return (Math.acos(Math.min(Math.max((ux * vx + uy * vy) / (lu * lv), -1), 1)) * 180) / Math.PI;
}

function bytesOf(args: Readonly<Record<string, unknown>> | null | undefined): Uint8Array {
  const bytes = args?.imageBytes;
  if (!(bytes instanceof Uint8Array) || bytes.length === 0) throw new PlatformException('INVALID_ARGUMENT', 'imageBytes is required');
  return bytes;
}

export interface BrowserChinOptions {
  /** The landmark model; the camera layer's face-mesh engine by default. */
  engine?: () => LandmarkEngine;
  /** Decodes the sent bytes upright; the browser's image decoder by default. */
  decode?: (bytes: Uint8Array) => Promise<ImageBitmap>;
}

const decodeUpright = (bytes: Uint8Array) => createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });

/** The chin module on the face-mesh model, run on the sent bytes as a still image. */
export function createBrowserChinModule(options: BrowserChinOptions = {}): ChinModule {
  let engine: LandmarkEngine | null = null;
  let backendMode: string | null = null;
  const theEngine = () => (engine ??= (options.engine ?? createFaceMeshEngine)());

  async function detect(bytes: Uint8Array): Promise<Record<string, unknown>> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await (options.decode ?? decodeUpright)(bytes);
    } catch {
      return { valid: false, reason: 'image_decode_failed', chin_score: 0 };
    }
    const { width, height } = bitmap;
    let faces;
    try {
      faces = (await theEngine().detect(bitmap, 'still')).faces;
    } catch (e) {
      throw new PlatformException('DETECTION_FAILED', e instanceof Error ? e.message : String(e));
    }
    const mesh = faces[0];
    const at = (i: number): Xy | null => {
      const p = mesh?.[i];
      return p && Number.isFinite(p.x) && Number.isFinite(p.y) ? [p.x * width, p.y * height] : null;
    };
    const chin = at(MESH_CHIN);
    const left = at(MESH_JAW_LEFT);
    const right = at(MESH_JAW_RIGHT);
    if (!chin || !left || !right) return { valid: false, reason: 'no_face', chin_score: 0 };
    return {
      valid: true,
      reason: 'ok',
      chin_score: 1,
      points: { chin: [...chin], jaw_left: [...left], jaw_right: [...right] },
      angle_deg: angleAt(left, chin, right),
    };
  }

  const methods: Record<string, (args: Readonly<Record<string, unknown>> | null | undefined) => unknown> = {
    initialize: (args) => {
      backendMode = typeof args?.backendMode === 'string' ? args.backendMode : 'cpu';
      return null;
    },
    detectChain: (args) => {
      if (backendMode === null) throw new PlatformException('NOT_INITIALIZED', 'Chin detector not initialized');
      return detect(bytesOf(args));
    },
    getBackendStatus: () => {
      if (backendMode === null) throw new PlatformException('NOT_INITIALIZED', 'Chin detector not initialized');
      const e = theEngine();
      return { requested_backend: backendMode, classifier_backend: e.backend, keypoint_backend: e.name };
    },
    dispose: () => {
      engine?.close();
      engine = null;
      backendMode = null;
      return null;
    },
  };

  return {
    async invokeMethod(method, args) {
      const run = methods[method];
      if (!run) throw new PlatformException('NOT_IMPLEMENTED', `Unknown method ${method}`);
      return run(args);
    },
  };
}

/** How the scripted twin answers "detectChain". */
export type ChinScript =
  /** valid, with the points and angle given (the sample reply by default). */
  | { readonly kind: 'good'; readonly angleDeg?: number; readonly points?: Readonly<Record<string, readonly number[]>> }
  /** valid false with a reason, as for a photo without a face. */
  | { readonly kind: 'invalid'; readonly reason?: string }
  | { readonly kind: 'missingChinScore' }
  | { readonly kind: 'null' }
  | { readonly kind: 'platformError'; readonly message?: string }
  /** The good answer after `delayMs`. */
  | { readonly kind: 'slow'; readonly delayMs: number };

export const SAMPLE_CHIN_REPLY = Object.freeze({
  valid: true,
  reason: 'ok',
  chin_score: 1,
  points: { chin: [100, 200], jaw_left: [40, 150], jaw_right: [160, 150] },
  angle_deg: 95,
});

export interface ScriptedChinModule extends ChinModule {
  readonly calls: { readonly method: string; readonly args: unknown }[];
  /** The answer of every later "detectChain". */
  script(script: ChinScript): void;
  /** The next call of `method` fails with a platform error. */
  failNext(method: string, message?: string): void;
}

/** Points whose angle at the chin is `deg`, laid out in a photo of `width` × `height`. */
export function chinPointsAtAngle(deg: number, width = 1080, height = 1440): Record<string, number[]> {
  const half = ((deg / 2) * Math.PI) / 180;
  const chin = [width / 2, height * 0.7];
  const arm = Math.min(width, height) * 0.3;
  return {
    chin,
    jaw_left: [chin[0]! - arm * Math.sin(half), chin[1]! - arm * Math.cos(half)],
    jaw_right: [chin[0]! + arm * Math.sin(half), chin[1]! - arm * Math.cos(half)],
  };
}

interface Size {
  readonly width: number;
  readonly height: number;
}

/** The photo the twin lays its points out on when it cannot decode the bytes. */
const TWIN_SIZE: Size = { width: 320, height: 240 };

/** The sent photo's size where the browser can decode it, so that the twin's points lie on it. */
async function photoSize(bytes: Uint8Array): Promise<Size> {
  if (typeof createImageBitmap === 'undefined') return TWIN_SIZE;
  try {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch (e) {
    // Not a picture (a test's few bytes): the twin's own size.
    logFailure('[ChinTwin] photo size unreadable')(e);
    return TWIN_SIZE;
  }
}

export function createScriptedChinModule(initial: ChinScript = { kind: 'good' }): ScriptedChinModule {
  let current = initial;
  const failures = new Map<string, string[]>();
  const calls: { method: string; args: unknown }[] = [];

  function goodReply(s: Extract<ChinScript, { kind: 'good' }>, size: Size): Record<string, unknown> {
    if (s.angleDeg === undefined && !s.points) return structuredClone({ ...SAMPLE_CHIN_REPLY });
    const angle = s.angleDeg ?? SAMPLE_CHIN_REPLY.angle_deg;
    return {
      valid: true,
      reason: 'ok',
      chin_score: 1,
      points: s.points ?? chinPointsAtAngle(angle, size.width, size.height),
      angle_deg: angle,
    };
  }

  async function detectChain(bytes: Uint8Array): Promise<unknown> {
    const s = current;
    switch (s.kind) {
      case 'good':
        return goodReply(s, await photoSize(bytes));
      case 'invalid':
        return { valid: false, reason: s.reason ?? 'no_face', chin_score: 0 };
      case 'missingChinScore': {
        const { chin_score: _dropped, ...rest } = goodReply({ kind: 'good' }, TWIN_SIZE);
        void _dropped;
        return rest;
      }
      case 'null':
        return null;
      case 'platformError':
        throw new PlatformException('DETECTION_FAILED', s.message ?? 'chin model failed');
      case 'slow':
        await new Promise((r) => setTimeout(r, s.delayMs));
        return goodReply({ kind: 'good' }, TWIN_SIZE);
    }
  }

  return {
    calls,
    script: (s) => {
      current = s;
    },
    failNext(method, message = `${method} failed`) {
      failures.set(method, [...(failures.get(method) ?? []), message]);
    },
    async invokeMethod(method, args) {
      calls.push({ method, args });
      const failure = failures.get(method)?.shift();
      if (failure !== undefined) throw new PlatformException('ERROR', failure);
      switch (method) {
        case 'initialize':
        case 'dispose':
          return null;
        case 'detectChain':
          return detectChain(bytesOf(args));
        case 'getBackendStatus':
          return { requested_backend: 'cpu', classifier_backend: 'scripted', keypoint_backend: 'scripted' };
        default:
          throw new PlatformException('NOT_IMPLEMENTED', `Unknown method ${method}`);
      }
    },
  };
}

let current: ChinModule | null = null;

/** The facilities the face-mesh model runs on (the chin needs no camera). */
export function missingChinFeatures(scope?: Record<string, unknown>): string[] {
  return missingCameraFeatures(scope).filter((name) => name !== 'getUserMedia');
}

const refusing = new WeakSet<ChinModule>();

/** A chin module that refuses to detect: never a made-up angle stored as the person's record. */
export function createUnsupportedChinModule(): ChinModule {
  const module: ChinModule = {
    invokeMethod: (method) =>
      method === 'dispose' ? Promise.resolve(null) : Promise.reject(new PlatformException('UNSUPPORTED_BROWSER', BROWSER_UNSUPPORTED_TEXT)),
  };
  refusing.add(module);
  return module;
}

/** Whether the chin model can run here (the real one, or the twin of a test build). */
export function chinModelSupported(): boolean {
  if (current) return !refusing.has(current);
  return chooseModule(missingChinFeatures(), isTestBuild()) !== 'unsupported';
}

/** The chin module: the face-mesh one where the browser runs the model; the twin only on a test build. */
export function chinModule(): ChinModule {
  if (current) return current;
  const choice = chooseModule(missingChinFeatures(), isTestBuild());
  current =
    choice === 'browser' ? createBrowserChinModule() : choice === 'scripted' ? createScriptedChinModule() : createUnsupportedChinModule();
  return current;
}

export function setChinModule(impl: ChinModule): void {
  current = impl;
}
