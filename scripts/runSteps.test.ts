// A stopped `npm test` takes every process of its run with it: the flows' runner, its stand-in and
// device hosts, its workers and their Chromium, so the next run or `npm start` finds its ports free.
// Each case runs this clone's `npm test` script in a folder of its own whose steps do nothing but
// for the flows, which run one flow that holds the run with the flows' own servers, on free ports.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { answers } from '../standin/testing/answering';
import { freePort } from '../standin/testing/freePort';
import { repoRoot } from './localSettings';

interface Marked {
  pid: number;
  args: string[];
}

/** The running processes whose environment carries `mark`: every process a run started inherits it. */
function marked(mark: string): Marked[] {
  const found: Marked[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    let environ: string;
    let args: string[];
    try {
      environ = readFileSync(`/proc/${name}/environ`, 'utf8');
      args = readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0').filter(Boolean);
    } catch (e) {
      // Gone since the folder was listed (a process of another user is no process of a run).
      if (['ENOENT', 'ESRCH', 'EACCES'].includes((e as NodeJS.ErrnoException).code ?? '')) continue;
      throw e;
    }
    if (environ.split('\0').includes(`RUN_MARK=${mark}`)) found.push({ pid: Number(name), args });
  }
  return found;
}

const tick = () => new Promise((r) => setTimeout(r, 200));

/** Waits until `settled()` holds, giving up after `limitMs`: a fail-safe far above what it takes. */
async function until(settled: () => Promise<boolean> | boolean, limitMs: number): Promise<void> {
  let late = false;
  const limit = setTimeout(() => (late = true), limitMs);
  while (!late && !(await settled())) await tick();
  clearTimeout(limit);
}

/** Two free ports, one after the other (a flow worker's two device hosts). */
async function freePair(): Promise<number> {
  for (;;) {
    const port = await freePort();
    if (port < 65535 && (await freePortAt(port + 1))) return port;
  }
}

function freePortAt(port: number): Promise<boolean> {
  return new Promise((done) => {
    const s = createServer();
    s.once('error', () => done(false));
    s.listen(port, '127.0.0.1', () => s.close(() => done(true)));
  });
}

const folders: string[] = [];
const marks: string[] = [];

afterAll(() => {
  // A case that failed leaves what it started: it goes here, by its ids.
  for (const mark of marks) for (const p of marked(mark)) process.kill(p.pid, 'SIGKILL');
  for (const f of folders) rmSync(f, { recursive: true, force: true });
});

const quietSteps = { typecheck: 'true', depcheck: 'true', lint: 'true', 'test:unit': 'true', 'test:e2e': 'playwright test' };

/** This clone's `npm test` in a folder of its own, with `steps` for its steps (all but the flows' doing nothing). */
function copyOfTheRun(steps: Record<string, string> = quietSteps): string {
  const tree = mkdtempSync(join(tmpdir(), 'quorvin-run-'));
  folders.push(tree);
  for (const f of ['node_modules', 'scripts', 'standin', 'host', '.env']) symlinkSync(join(repoRoot, f), join(tree, f));
  const own = JSON.parse(readFileSync(join(repoRoot, 'package.json'), 'utf8')) as { scripts: Record<string, string> };
  const scripts = { ...own.scripts, ...steps };
  writeFileSync(join(tree, 'package.json'), JSON.stringify({ name: 'run-copy', private: true, type: 'module', scripts }));
  // The flows' own settings and servers; one flow that opens the app in Chromium and waits.
  writeFileSync(
    join(tree, 'playwright.config.ts'),
    `import config from ${JSON.stringify(join(repoRoot, 'playwright.config.ts'))};\n` +
      "export default { ...config, testDir: '.', testMatch: /holds\\.e2e\\.ts$/, projects: [{ name: 'hold' }], retries: 0 };\n",
  );
  writeFileSync(
    join(tree, 'holds.e2e.ts'),
    "import { writeFileSync } from 'node:fs';\nimport { test } from '@playwright/test';\n" +
      "test('holds the run', async ({ page }) => {\n  test.setTimeout(0);\n  await page.goto('/');\n" +
      "  writeFileSync('holding', '');\n  await new Promise(() => {});\n});\n",
  );
  mkdirSync(join(tree, 'dist'));
  writeFileSync(join(tree, 'dist', 'index.html'), '<!doctype html><title>run</title>');
  return tree;
}

describe('npm test', () => {
  it('stops at the first step that fails, with its exit code', async () => {
    const tree = copyOfTheRun({ ...quietSteps, lint: 'exit 3', 'test:e2e': 'touch ran' });
    const top = spawn('npm', ['test'], { cwd: tree, stdio: 'ignore' });
    expect(await new Promise((done) => top.once('exit', done))).toBe(3);
    expect(existsSync(join(tree, 'ran'))).toBe(false);
  }, 120_000);
});

describe('npm test stopped while its flows run', () => {
  it.concurrent.each<[string, 'SIGTERM' | 'SIGKILL', (run: Marked[], top: number) => number]>([
    ['by a SIGTERM to it', 'SIGTERM', (_, top) => top],
    ['by a kill -9 of it', 'SIGKILL', (_, top) => top],
    [
      "by a kill -9 of the flows' runner alone",
      'SIGKILL',
      (run) => run.find((p) => /playwright(\/cli\.js)?$/.test(p.args[1] ?? '') && p.args[2] === 'test')!.pid,
    ],
  ])(
    '%s leaves no process behind and its ports free',
    async (_, signal, target) => {
      const tree = copyOfTheRun();
      const mark = randomUUID();
      marks.push(mark);
      const standin = await freePort();
      const host = await freePair();
      const env: NodeJS.ProcessEnv = {};
      // The test runner's own settings (a flow build, its ports, its npm) stay out of it.
      for (const [k, v] of Object.entries(process.env)) if (!/^(VITE|VITEST|NODE_ENV|HOST_|STANDIN_|E2E_|TEST_|npm_)/i.test(k)) env[k] = v;
      Object.assign(env, {
        RUN_MARK: mark,
        STANDIN_PORT: String(standin),
        HOST_PORT: String(host),
        HOST_PROXY_PORT: String(await freePort()),
        HOST_DATA_DIR: join(tree, 'host-data'),
        E2E_WORKERS: '1',
        E2E_DIST_DIR: join(tree, 'dist'),
        E2E_RELEASE_DIST_DIR: join(tree, 'dist'),
      });
      const top = spawn('npm', ['test'], { cwd: tree, env, stdio: ['ignore', 'pipe', 'pipe'] });
      let out = '';
      top.stdout.on('data', (c: Buffer) => (out += c.toString()));
      top.stderr.on('data', (c: Buffer) => (out += c.toString()));
      let ended = false;
      top.once('exit', () => (ended = true));

      const standinUrl = `http://127.0.0.1:${standin}/__standin/requests`;
      const hostUrl = `http://127.0.0.1:${host}/`;
      // Up to the flow holding in its Chromium: minutes on a loaded machine.
      await until(() => ended || existsSync(join(tree, 'holding')), 10 * 60_000);
      expect(existsSync(join(tree, 'holding')), out).toBe(true);
      const run = marked(mark);
      expect([await answers(standinUrl), await answers(hostUrl)], out).toEqual([true, true]);

      process.kill(target(run, top.pid!), signal);
      const gone = async () => marked(mark).length === 0 && !(await answers(standinUrl)) && !(await answers(hostUrl));
      await until(gone, 3 * 60_000);
      expect({ left: marked(mark), standin: await answers(standinUrl), host: await answers(hostUrl) }, out).toEqual({
        left: [],
        standin: false,
        host: false,
      });
    },
    15 * 60_000,
  );
});
