// The worker thread of the skin check's analysis: loads the face models once and analyses the
// photos it is sent, one at a time, so that the stand-in's own thread keeps answering meanwhile.
import { parentPort } from 'node:worker_threads';
import { analyseSkinPhoto, warmFaceDetector } from './skinAnalysis';

export type AnalysisRequest = { readonly id: number; readonly bytes: Uint8Array };
export type AnalysisReply =
  | { readonly id: number; readonly analysis: Awaited<ReturnType<typeof analyseSkinPhoto>> }
  | { readonly id: number; readonly error: string };

const port = parentPort!;
const ready = warmFaceDetector();
port.on('message', (request: AnalysisRequest) => {
  void ready
    .then(() => analyseSkinPhoto(request.bytes))
    .then(
      (analysis) => port.postMessage({ id: request.id, analysis } satisfies AnalysisReply),
      (e: unknown) => port.postMessage({ id: request.id, error: e instanceof Error ? e.message : String(e) } satisfies AnalysisReply),
    );
});
