import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { connect, createServer, type Server, type Socket } from 'node:net';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { freePortFrom, startNode, waitFor } from './benchSupport';

const dir = mkdtempSync(join(tmpdir(), 'bench-support-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('a bench step waiting for a server it started', () => {
  it('is told why when the server ends before it answers, with its last line', async () => {
    const script = join(dir, 'fails.mjs');
    writeFileSync(script, "console.error('listen EADDRINUSE: address already in use 127.0.0.1:1');\nprocess.exit(3);\n");
    const server = startNode(script, {});
    // `waitFor` sees the exit code 3, then awaits the child's close so stderr is complete before
    // its last line is quoted.
    await expect(waitFor('http://127.0.0.1:9/', server)).rejects.toThrow(
      `${script} ended (3) before http://127.0.0.1:9/ answered: listen EADDRINUSE: address already in use 127.0.0.1:1`,
    );
  });
});

describe("a bench step's ports", () => {
  it('pass over a port held by a listener or by an outgoing socket, and are never handed out twice', async () => {
    const listener = await new Promise<Server>((r) => {
      const s = createServer((c) => c.end());
      s.listen(0, '127.0.0.1', () => r(s));
    });
    const listening = (listener.address() as { port: number }).port;
    const outgoing = await new Promise<Socket>((r) => {
      const c = connect(listening, '127.0.0.1', () => r(c));
    });
    try {
      const held = [listening, outgoing.localPort!];
      for (const port of held) {
        const found = await freePortFrom(port);
        // The search tries `port` itself first, so a higher result proves it was passed over. With
        // 50000 and 50001 held, both searches must give 50002 or more.
        expect(found).toBeGreaterThan(port);
        expect(held).not.toContain(found);
      }
      const first = await freePortFrom(30_000);
      // The probe behind `first` has closed again, so only the process-wide record of handed-out
      // ports makes the second result differ.
      expect(await freePortFrom(30_000)).not.toBe(first);
    } finally {
      // Goes first because the listener's close callback waits until its connections have ended.
      outgoing.destroy();
      await new Promise((r) => listener.close(r));
    }
  });
});
