// Benchmark of the proxy: time to first byte of a first and a second play (the origin adds about
// 50 ms to every request) and of a seek into a cached piece.
// Run: node --import tsx host/videoProxy/bench.ts
import { mkdtemp, rm } from 'node:fs/promises';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { patternBytes, startOrigin } from './testSupport';
import { VideoProxyService } from './videoProxy';

/** Milliseconds from sending the request to the first body byte, and to the end of the answer. */
function timedGet(port: number, target: string, range?: string): Promise<{ firstByteMs: number; totalMs: number }> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    let head = Buffer.alloc(0);
    let firstByteMs = -1;
    const s = net.connect({ host: '127.0.0.1', port }, () => {
      s.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n${range ? `Range: ${range}\r\n` : ''}\r\n`);
    });
    s.on('data', (d) => {
      if (firstByteMs >= 0) return;
      head = Buffer.concat([head, d]);
      const at = head.indexOf('\r\n\r\n');
      if (at >= 0 && head.length > at + 4) firstByteMs = performance.now() - started;
    });
    s.on('error', reject);
    s.on('close', () => resolve({ firstByteMs, totalMs: performance.now() - started }));
  });
}

export async function benchVideoProxy(): Promise<Record<string, number>> {
  const dir = await mkdtemp(join(tmpdir(), 'video-proxy-bench-'));
  const origin = await startOrigin({ '/v.mp4': { body: patternBytes(8_000_000), delayMs: 50 } });
  const proxy = new VideoProxyService({ firstPort: 0, cacheDir: () => join(dir, 'cache') });
  try {
    await proxy.init(join(dir, 'video_cache'));
    const u = new URL(proxy.toProxyUrl(`${origin.url}/v.mp4`));
    const t = u.pathname + u.search;
    const first = await timedGet(proxy.proxyPort, t);
    const second = await timedGet(proxy.proxyPort, t);
    const seek = await timedGet(proxy.proxyPort, t, 'bytes=5000000-');
    return {
      firstPlayFirstByteMs: first.firstByteMs,
      secondPlayFirstByteMs: second.firstByteMs,
      seekIntoCachedPieceFirstByteMs: seek.firstByteMs,
      firstPlayWholeFileMs: first.totalMs,
      secondPlayWholeFileMs: second.totalMs,
    };
  } finally {
    await proxy.close();
    await origin.stop();
    await rm(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  benchVideoProxy().then(
    (r) => {
      for (const [k, v] of Object.entries(r)) console.log(`${k.padEnd(34)} ${v.toFixed(1)} ms`);
    },
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
