// Benchmark of the device host's memory under stalled players: a host process with its video
// proxy, 200 player connections that ask for parts of one MP4 and then stop reading, held for
// 45 s. Prints the host's resident memory before, at its highest while they are held, and after.
// Run: node --env-file=.env --import tsx host/videoProxy/benchIdle.ts (or `npm run bench`)
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { currentSettings } from '../../scripts/localSettings';
import { startNode, stopNode, waitFor } from '../../tools/benchSupport';
import { toProxyUrl } from '../../src/media/proxyUrl';
import { patternBytes, rawRequest, startOrigin } from './testSupport';

const MB = 1024 * 1024;

export interface IdleBenchOptions {
  /** Port of the device host started for the benchmark. */
  hostPort: number;
  connections?: number;
  holdMs?: number;
}

/** Resident memory of a process, in MiB, from /proc. */
export function residentMiB(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? NaN);
  return kb / 1024;
}

/** A player that sends its request, then never reads the answer. */
function stalledPlayer(port: number, target: string, range: string): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const s = net.connect({ host: '127.0.0.1', port }, () => {
      s.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nRange: ${range}\r\n\r\n`);
      s.pause();
      resolve(s);
    });
    s.on('error', () => undefined);
    s.once('error', reject);
  });
}

export async function reportIdleConnectionsBench(options: IdleBenchOptions): Promise<void> {
  const connections = options.connections ?? 200;
  const holdMs = options.holdMs ?? 45_000;
  const dir = await mkdtemp(join(tmpdir(), 'idle-players-bench-'));
  const origin = await startOrigin({ '/v.mp4': { body: patternBytes(8 * MB), contentType: 'video/mp4' } });
  const hostUrl = `http://127.0.0.1:${options.hostPort}`;
  const host = startNode('host/main.ts', {
    HOST_PORT: String(options.hostPort),
    HOST_DATA_DIR: join(dir, 'data'),
    HOST_PROXY_PRIVATE_ORIGINS: '1',
  });
  const players: { socket: net.Socket; start: number }[] = [];
  try {
    await waitFor(`${hostUrl}/`, host);
    const init = (await (await fetch(`${hostUrl}/device/video-proxy/init`, { method: 'POST' })).json()) as { port: number; pass: string };
    const u = new URL(toProxyUrl(`${origin.url}/v.mp4`, init.port, init.pass));
    const target = u.pathname + u.search;
    // One whole play first, so the pieces are cached as they would be during a practice.
    await rawRequest(init.port, target);
    const before = residentMiB(host.pid!);
    let peak = before;
    for (let i = 0; i < connections; i++) {
      const start = (i * 39_119) % (7 * MB);
      players.push({ socket: await stalledPlayer(init.port, target, `bytes=${start}-`), start });
    }
    const until = Date.now() + holdMs;
    while (Date.now() < until) {
      peak = Math.max(peak, residentMiB(host.pid!));
      await new Promise((r) => setTimeout(r, 250));
    }
    // Reading again shows which answers the host has cut: they end short of their length.
    const ends = players.map(
      ({ socket, start }) =>
        new Promise<boolean>((resolve) => {
          const parts: Buffer[] = [];
          socket.on('data', (d: Buffer) => parts.push(d));
          socket.once('close', () => {
            const all = Buffer.concat(parts);
            const body = all.length - (all.indexOf('\r\n\r\n') + 4);
            resolve(body < 8 * MB - start);
          });
          socket.resume();
        }),
    );
    const cut = (await Promise.all(ends)).filter(Boolean).length;
    await new Promise((r) => setTimeout(r, 1000));
    const after = residentMiB(host.pid!);
    console.log(
      `device host resident memory with ${connections} idle player connections held ${(holdMs / 1000).toFixed(0)} s: ` +
        `${before.toFixed(0)} MiB before, ${peak.toFixed(0)} MiB at most, ${after.toFixed(0)} MiB after; ${cut} cut by the write limit, the rest handed over whole to the socket buffers`,
    );
  } finally {
    for (const p of players) p.socket.destroy();
    await stopNode(host);
    await origin.stop();
    await rm(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  reportIdleConnectionsBench({ hostPort: currentSettings().hostPort + 4 }).catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
