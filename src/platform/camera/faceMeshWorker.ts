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

/**
 * Faces the graph looks for: what a still needs, kept for the stream too (which takes the first).
 * A change of this number, like a reset, restarts the whole graph (seconds on a software GL); on
 * the stream it costs only the face detector's run on every frame.
 */
const MAX_FACES = 4;

let mesh: FaceMeshLike | null = null;
let latest: FaceMeshResults = {};
let mode: 'live' | 'still' | null = null;
/** Whether the graph holds faces tracked from the last image it was sent. */
let tracking = false;
/** Dropping the faces a still image left tracked in the graph, started once its answer is out. */
let clearing: Promise<void> | null = null;
let blank: ImageBitmap | null = null;

async function ensureMesh(baseUrl: string): Promise<FaceMeshLike> {
  if (!mesh) {
    installPageStandIn();
    importScripts(baseUrl + 'face_mesh.js');
    const Ctor = scope.FaceMesh as new (c: { locateFile: (f: string) => string }) => FaceMeshLike;
    mesh = new Ctor({ locateFile: (file) => baseUrl + file });
    mesh.onResults((r) => (latest = r));
    mesh.setOptions({
      maxNumFaces: MAX_FACES,
      refineLandmarks: true,
      minDetectionConfidence: 0.5,
      minTrackingConfidence: 0.5,
      selfieMode: false,
    });
    await mesh.initialize();
  }
  return mesh;
}

/**
 * The graph tracks the faces of one image into the next. An empty frame drops them, at the cost of
 * one inference, where a reset restarts the whole graph.
 */
async function clearTracking(m: FaceMeshLike): Promise<void> {
  blank ??= await createImageBitmap(new ImageData(64, 64));
  await m.send({ image: blank });
  latest = {};
  tracking = false;
}

async function handle(req: EngineRequest): Promise<EngineResponse> {
  await clearing;
  clearing = null;
  const m = await ensureMesh(req.baseUrl);
  // A still image never inherits the tracked face of the stream (or of another image), and the
  // stream starts tracking afresh after one.
  if (tracking && (req.mode === 'still' || mode !== req.mode)) await clearTracking(m);
  mode = req.mode;
  latest = {};
  const t0 = performance.now();
  await m.send({ image: req.bitmap });
  const inferenceMs = performance.now() - t0;
  req.bitmap.close();
  const found = latest.multiFaceLandmarks ?? [];
  tracking = found.length > 0;
  // The stream follows one face: the first the graph tracks.
  const kept = req.mode === 'live' ? found.slice(0, 1) : found;
  const faces = kept.map((f) => f.map((p) => ({ x: p.x, y: p.y, z: p.z })));
  return { id: req.id, faces, inferenceMs };
}

self.onmessage = (ev: MessageEvent<EngineRequest>) => {
  handle(ev.data).then(
    (res) => {
      scope.postMessage(res);
      const m = mesh;
      if (ev.data.mode === 'still' && tracking && m)
        clearing = clearTracking(m).catch(() => {
          tracking = false;
          m.reset();
        });
    },
    (e: unknown) => scope.postMessage({ id: ev.data.id, error: e instanceof Error ? e.message : String(e) } satisfies EngineResponse),
  );
};
