// Runs the device host on 127.0.0.1:HOST_PORT, serving the built app (HOST_DIST_DIR, default
// dist/) and the device bridges.
import { resolve } from 'node:path';
import { currentSettings } from '../scripts/localSettings';
import { deviceBridges } from './bridges';
import { createHostServer } from './server';
import { VideoProxy } from './videoProxy';

const { hostPort: port, proxyPortNote } = currentSettings();
if (proxyPortNote) console.log(`[host] ${proxyPortNote}`);
/**
 * An empty HOST_DIST_DIR also falls back to dist, and a relative one is resolved against the
 * working directory.
 */
const distDir = resolve(process.env.HOST_DIST_DIR || 'dist');
const server = createHostServer({ distDir, bridges: deviceBridges });
// A failed listen, such as a port already in use, ends the process with code 1.
server.on('error', (e) => {
  console.error('[host] cannot listen:', e.message);
  process.exit(1);
});
server.listen(port, '127.0.0.1', () => {
  console.log(`[host] serving ${distDir} on http://127.0.0.1:${port}/`);
});

function stop(): void {
  void VideoProxy.close().catch(() => {});
  server.close(() => process.exit(0));
  // close waits for open connections, so they are cut here; the unreferenced timer forces the exit
  // after two seconds if something still hangs.
  server.closeAllConnections();
  setTimeout(() => process.exit(0), 2000).unref();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
