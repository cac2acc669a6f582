// Runs the stand-in on 127.0.0.1:STANDIN_PORT (started by `npm start` and the browser flows).
import { resolve } from 'node:path';
import { serve } from '@hono/node-server';
import { warmAnalysisThread } from './analysis/analysisThread';
import { createStandin } from './app';
import { loadStandinConfig } from './config';
import { StateStore } from './stateStore';

const config = loadStandinConfig();
// `npm start` names a folder: the state of the app as a person runs it is kept there across restarts.
const dataDirArg = process.argv.find((a) => a.startsWith('--data-dir='));
let store: StateStore | undefined;
if (dataDirArg) {
  const dir = resolve(dataDirArg.slice('--data-dir='.length));
  try {
    store = StateStore.open(dir, { fresh: process.argv.includes('--fresh'), origin: config.standinOrigin });
  } catch (e) {
    console.error('[standin] cannot open its state:', e instanceof Error ? e.message : e);
    process.exit(1);
  }
  console.log(`[standin] keeps its state in ${dir} (npm start -- --fresh starts afresh)`);
}
const app = createStandin({ config, store });
const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: config.standinPort }, (info) => {
  console.log(`[standin] listening on http://127.0.0.1:${info.port}`);
  if (config.sampleHistory) console.log('[standin] every account starts with the sample history (STANDIN_SAMPLE_HISTORY=1)');
  // The skin check's face models load now, so the first photo does not wait for them.
  warmAnalysisThread();
});
server.on('error', (e) => {
  console.error('[standin] cannot listen:', e.message);
  process.exit(1);
});

function stop(): void {
  server.close(() => {
    store?.close();
    process.exit(0);
  });
  setTimeout(() => process.exit(0), 2000).unref();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
