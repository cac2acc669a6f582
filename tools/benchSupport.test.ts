import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startNode, waitFor } from './benchSupport';

const dir = mkdtempSync(join(tmpdir(), 'bench-support-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('a bench step waiting for a server it started', () => {
  it('is told why when the server ends before it answers, with its last line', async () => {
    const script = join(dir, 'fails.mjs');
    writeFileSync(script, "console.error('listen EADDRINUSE: address already in use 127.0.0.1:1');\nprocess.exit(3);\n");
    const server = startNode(script, {});
    await expect(waitFor('http://127.0.0.1:9/', server)).rejects.toThrow(
      `${script} ended (3) before http://127.0.0.1:9/ answered: listen EADDRINUSE: address already in use 127.0.0.1:1`,
    );
  });
});
