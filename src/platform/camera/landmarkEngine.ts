// The landmark model behind the camera layer. One engine at a time; a faster model can replace
// the face-mesh one without the layer or the app changing.
import type { EngineRequest, EngineResponse } from './faceMeshProtocol';
import type { MeshPoint } from './headPose';
import { settledElsewhere } from '../failureLog';

export interface EngineAnswer {
  readonly faces: readonly (readonly MeshPoint[])[];
  /** The model's own time for this image. */
  readonly inferenceMs: number;
}

export interface LandmarkEngine {
  readonly name: string;
  readonly backend: string;
  /** Takes ownership of the bitmap. "live" frames keep tracking between calls; "still" images never do. */
  detect(bitmap: ImageBitmap, mode: 'live' | 'still'): Promise<EngineAnswer>;
  close(): void;
}

/** Where the face-mesh files are served with the app. */
export function faceMeshBaseUrl(): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return new URL(base + 'face_mesh/', location.href).href;
}

/** The face-mesh model (478 points with iris refinement) in a worker, its WebGL graph on an OffscreenCanvas. */
export function createFaceMeshEngine(baseUrl = faceMeshBaseUrl()): LandmarkEngine {
  let worker: Worker | null = null;
  let nextId = 1;
  const pending = new Map<number, { resolve: (a: EngineAnswer) => void; reject: (e: Error) => void }>();
  // One image at a time: the model's graph is not reentrant.
  let chain: Promise<unknown> = Promise.resolve();

  const start = (): Worker => {
    if (worker) return worker;
    const w = new Worker(new URL('./faceMeshWorker.ts', import.meta.url), { name: 'face-mesh' });
    w.onmessage = (ev: MessageEvent<EngineResponse>) => {
      const p = pending.get(ev.data.id);
      if (!p) return;
      pending.delete(ev.data.id);
      if (ev.data.error !== undefined) p.reject(new Error(ev.data.error));
      else p.resolve({ faces: ev.data.faces ?? [], inferenceMs: ev.data.inferenceMs ?? 0 });
    };
    w.onerror = (ev) => {
      const err = new Error(ev.message || 'Face mesh worker failed');
      for (const p of pending.values()) p.reject(err);
      pending.clear();
      worker?.terminate();
      worker = null;
    };
    worker = w;
    return w;
  };

  return {
    name: 'face_mesh',
    backend: 'webgl-worker',
    detect(bitmap, mode) {
      const run = () =>
        new Promise<EngineAnswer>((resolve, reject) => {
          const id = nextId++;
          pending.set(id, { resolve, reject });
          const req: EngineRequest = { id, baseUrl, mode, bitmap };
          start().postMessage(req, [bitmap]);
        });
      const next = chain.then(run, run);
      chain = next.catch(settledElsewhere);
      return next;
    },
    close() {
      worker?.terminate();
      worker = null;
      for (const p of pending.values()) p.reject(new Error('Face mesh engine closed'));
      pending.clear();
    },
  };
}
