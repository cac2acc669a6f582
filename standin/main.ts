// Runs the stand-in on 127.0.0.1:STANDIN_PORT (started by `npm start` and the browser flows).
import { serve } from '@hono/node-server';
import { warmAnalysisThread } from './analysis/analysisThread';
import { createStandin } from './app';
import { loadStandinConfig } from './config';

const config = loadStandinConfig();
const app = createStandin({ config });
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
  server.close(() => process.exit(0));
  setTimeout(() => process.exit(0), 2000).unref();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
