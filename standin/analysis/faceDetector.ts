// Finds one face and its 68 landmarks in a photo, with the face-api models shipped in its package
// (read from disk, nothing fetched) on TensorFlow's plain CPU backend. The models load once, on
// first use or when `warmFaceDetector` is called at start.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type * as FaceApi from '@vladmandic/face-api';
import type { RgbImage } from './photoPixels';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface DetectedFace {
  /** The detector's face box, in the photo's pixels. */
  readonly box: Box;
  /** The 68 landmarks (jaw 0–16, brows 17–26, nose 27–35, eyes 36–47, mouth 48–67), photo pixels. */
  readonly landmarks: readonly Point[];
}

type FaceApiModule = typeof FaceApi;

/**
 * The detector's square input sides, tried in turn: the small one finds the face of a face photo
 * at a third of the cost, the larger one faces down to about a tenth of the photo.
 */
const DETECTOR_INPUTS = [224, 320];
const MIN_SCORE = 0.5;

const modelDir = () => join(dirname(createRequire(import.meta.url).resolve('@vladmandic/face-api/package.json')), 'model');

async function weightMap(api: FaceApiModule, name: string) {
  const dir = modelDir();
  const manifest = JSON.parse(await readFile(join(dir, `${name}-weights_manifest.json`), 'utf8')) as {
    paths: string[];
    weights: Parameters<FaceApiModule['tf']['io']['decodeWeights']>[1];
  }[];
  const parts = await Promise.all(manifest.flatMap((group) => group.paths.map((p) => readFile(join(dir, p)))));
  const bytes = Buffer.concat(parts);
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  return api.tf.io.decodeWeights(
    buffer,
    manifest.flatMap((group) => group.weights),
  );
}

async function loadFaceApi(): Promise<FaceApiModule> {
  // The package's bundle would pick TensorFlow's Node platform, which needs the native add-on the
  // bundle leaves out; seen as a worker, it takes the plain one that runs on Node's own fetch and
  // text codecs. The marker is gone again before anything else runs.
  const scope = globalThis as { WorkerGlobalScope?: unknown };
  const had = 'WorkerGlobalScope' in scope;
  if (!had) scope.WorkerGlobalScope = class {};
  let api: FaceApiModule;
  try {
    api = (await import('@vladmandic/face-api/dist/face-api.esm.js')) as unknown as FaceApiModule;
  } finally {
    if (!had) delete scope.WorkerGlobalScope;
  }
  // The engine's calls the package's types leave out.
  const engine = api.tf as unknown as {
    env(): { set(flag: string, on: boolean): void };
    setBackend(name: string): Promise<boolean>;
    ready(): Promise<void>;
  };
  engine.env().set('PROD', true);
  if (!(await engine.setBackend('cpu'))) throw new Error('the CPU backend did not start');
  await engine.ready();
  api.nets.tinyFaceDetector.loadFromWeightMap(await weightMap(api, 'tiny_face_detector_model'));
  api.nets.faceLandmark68Net.loadFromWeightMap(await weightMap(api, 'face_landmark_68_model'));
  return api;
}

let loading: Promise<FaceApiModule> | null = null;
function faceApi(): Promise<FaceApiModule> {
  loading ??= loadFaceApi().catch((e: unknown) => {
    // A later photo tries again.
    loading = null;
    throw e;
  });
  return loading;
}

/** Loads the models now, so that the first photo does not wait for them. */
export async function warmFaceDetector(): Promise<void> {
  await faceApi();
}

/** The most confident face of the photo with its landmarks, or none. */
export async function detectFace(image: RgbImage): Promise<DetectedFace | null> {
  const api = await faceApi();
  const input = api.tf.tensor3d(image.rgb, [image.height, image.width, 3], 'int32');
  try {
    let found = null;
    for (const inputSize of DETECTOR_INPUTS) {
      found = await api
        .detectSingleFace(input, new api.TinyFaceDetectorOptions({ inputSize, scoreThreshold: MIN_SCORE }))
        .withFaceLandmarks();
      if (found) break;
    }
    if (!found) return null;
    const { x, y, width, height } = found.detection.box;
    return {
      box: { x, y, width, height },
      landmarks: found.landmarks.positions.map((p) => ({ x: p.x, y: p.y })),
    };
  } finally {
    input.dispose();
  }
}
