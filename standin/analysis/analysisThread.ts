// The skin check's analysis on a worker thread of its own: a photo takes the face models a few
// seconds of CPU, during which the stand-in's thread goes on answering every other request. One
// worker, started on first use (or by `warmAnalysisThread`), serves the photos in turn.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { AnalysisReply, AnalysisRequest } from './analysisWorker';
import type { SkinAnalysis } from './skinAnalysis';

interface Waiting {
  resolve(analysis: SkinAnalysis | null): void;
  reject(error: Error): void;
}

let worker: Worker | null = null;
let nextId = 1;
const waiting = new Map<number, Waiting>();

function failAll(error: Error): void {
  for (const w of waiting.values()) w.reject(error);
  waiting.clear();
}

function startWorker(): Worker {
  // The worker runs this folder's TypeScript through the same loader as the stand-in: its module
  // API, found through the package's own export map.
  const tsxPackage = createRequire(import.meta.url).resolve('tsx/package.json');
  const exported = (JSON.parse(readFileSync(tsxPackage, 'utf8')) as { exports: Record<string, { import: { default: string } }> }).exports;
  const tsx = pathToFileURL(join(dirname(tsxPackage), exported['./esm/api']!.import.default)).href;
  const entry = new URL('./analysisWorker.ts', import.meta.url).href;
  const w = new Worker(`import(${JSON.stringify(tsx)}).then(({ register }) => { register(); return import(${JSON.stringify(entry)}); })`, {
    eval: true,
  });
  // An idle worker does not keep the stand-in's process alive.
  w.unref();
  w.on('message', (reply: AnalysisReply) => {
    const pending = waiting.get(reply.id);
    if (!pending) return;
    waiting.delete(reply.id);
    if ('error' in reply) pending.reject(new Error(reply.error));
    else pending.resolve(reply.analysis);
  });
  w.on('error', (e) => {
    console.error('[standin] the skin analysis worker failed:', e.message);
    worker = null;
    failAll(e);
  });
  w.on('exit', (code) => {
    worker = null;
    failAll(new Error(`the analysis worker stopped (exit code ${code})`));
  });
  return w;
}

/** Starts the worker now, so that the first photo finds the face models loaded. */
export function warmAnalysisThread(): void {
  worker ??= startWorker();
}

/** The analysis of a photo on the worker thread, or none when it shows no face. */
export function analysePhotoOffThread(bytes: Uint8Array): Promise<SkinAnalysis | null> {
  worker ??= startWorker();
  const id = nextId++;
  const request: AnalysisRequest = { id, bytes };
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    worker!.postMessage(request);
  });
}
