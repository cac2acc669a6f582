// Runs the face-mesh model off the page's thread. The model's loader expects a page (it adds
// script tags and makes canvases); a small stand-in document maps those onto importScripts and
// OffscreenCanvas so its WebGL graph runs here.
/// <reference lib="webworker" />
import type { EngineRequest, EngineResponse } from './faceMeshProtocol';

declare function importScripts(...urls: string[]): void;

interface FaceMeshResults {
  multiFaceLandmarks?: { x: number; y: number; z: number }[][];
}
interface FaceMeshLike {
  setOptions(o: Record<string, unknown>): void;
  onResults(cb: (r: FaceMeshResults) => void): void;
  initialize(): Promise<void>;
  send(input: { image: unknown }): Promise<void>;
  reset(): void;
}

const scope = self as unknown as Record<string, unknown> & { postMessage(m: unknown, t?: Transferable[]): void };

function installPageStandIn(): void {
  scope.window = scope;
  const body = {
    appendChild(el: { src?: string; listeners: Record<string, () => void> }) {
      let ok = true;
      try {
        if (el.src) importScripts(el.src);
      } catch {
        ok = false;
      }
      setTimeout(() => el.listeners[ok ? 'load' : 'error']?.(), 0);
      return el;
    },
  };
  scope.document = {
    body,
    head: body,
    createElement(tag: string) {
      if (tag === 'canvas') return new OffscreenCanvas(1, 1);
      if (tag === 'script') {
        const el = {
          src: '',
          listeners: {} as Record<string, () => void>,
          setAttribute(k: string, v: string) {
            if (k === 'src') el.src = v;
          },
          addEventListener(type: string, cb: () => void) {
            el.listeners[type] = cb;
          },
        };
        return el;
      }
      throw new Error(`No ${tag} elements here`);
    },
  };
}

let mesh: FaceMeshLike | null = null;
let maxFaces = 0;
let latest: FaceMeshResults = {};
let mode: 'live' | 'still' | null = null;
/** Dropping the faces a still image left tracked in the graph, started once its answer is out. */
let clearing: Promise<void> | null = null;
let blank: ImageBitmap | null = null;

async function ensureMesh(baseUrl: string, faces: number): Promise<FaceMeshLike> {
  if (!mesh) {
    installPageStandIn();
    importScripts(baseUrl + 'face_mesh.js');
    const Ctor = scope.FaceMesh as new (c: { locateFile: (f: string) => string }) => FaceMeshLike;
    mesh = new Ctor({ locateFile: (file) => baseUrl + file });
    mesh.onResults((r) => (latest = r));
    mesh.setOptions({
      maxNumFaces: faces,
      refineLandmarks: true,
      minDetectionConfidence: 0.5,
      minTrackingConfidence: 0.5,
      selfieMode: false,
    });
    maxFaces = faces;
    await mesh.initialize();
  } else if (faces !== maxFaces) {
    mesh.setOptions({ maxNumFaces: faces });
    maxFaces = faces;
  }
  return mesh;
}

/**
 * The graph tracks the faces of one image into the next. An empty frame drops them, at the cost of
 * one inference, where a reset restarts the whole graph (seconds on a software GL).
 */
async function clearTracking(m: FaceMeshLike): Promise<void> {
  blank ??= await createImageBitmap(new ImageData(64, 64));
  await m.send({ image: blank });
  latest = {};
}

async function handle(req: EngineRequest): Promise<EngineResponse> {
  await clearing;
  clearing = null;
  const m = await ensureMesh(req.baseUrl, req.mode === 'still' ? 4 : 1);
  // A still image never inherits the tracked face of the stream (or of another image), and the
  // stream starts tracking afresh after one: between modes the graph restarts; after a still with
  // faces they are cleared once its answer is out.
  if (mode !== req.mode) m.reset();
  mode = req.mode;
  latest = {};
  const t0 = performance.now();
  await m.send({ image: req.bitmap });
  const inferenceMs = performance.now() - t0;
  req.bitmap.close();
  const faces = (latest.multiFaceLandmarks ?? []).map((f) => f.map((p) => ({ x: p.x, y: p.y, z: p.z })));
  return { id: req.id, faces, inferenceMs };
}

self.onmessage = (ev: MessageEvent<EngineRequest>) => {
  handle(ev.data).then(
    (res) => {
      scope.postMessage(res);
      const m = mesh;
      if (ev.data.mode === 'still' && res.faces?.length && m) clearing = clearTracking(m).catch(() => m.reset());
    },
    (e: unknown) => scope.postMessage({ id: ev.data.id, error: e instanceof Error ? e.message : String(e) } satisfies EngineResponse),
  );
};
