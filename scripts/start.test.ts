// `npm start` refused while one of the same clone runs changes nothing of it: no build over the
// one its host serves, no state folder taken; and one killed takes its stand-in and host with it.
// Real starts in a copy of the clone (its own dist/, state and build stamp), on ports of their own.
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lockHolder } from '../standin/processLock';
import { stopsAnswering } from '../standin/testing/answering';
import { freePort } from '../standin/testing/freePort';
import { NOT_A_LOCK } from '../standin/testing/notALock';
import { repoRoot } from './localSettings';

let tree: string;
const children: ChildProcess[] = [];

/** A copy of the clone whose own files (dist/, the build stamp, the state) are its own. */
function copyClone(into = tree): void {
  for (const f of ['src', 'scripts', 'index.html', 'vite.config.ts', 'tsconfig.json', 'package.json'])
    cpSync(join(repoRoot, f), join(into, f), { recursive: true });
  for (const f of ['assets', 'tools', 'standin', 'host', '.env']) symlinkSync(join(repoRoot, f), join(into, f));
  // The packages are shared, their cache (where the build stamp and lock live) is not.
  mkdirSync(join(into, 'node_modules'));
  for (const f of readdirSync(join(repoRoot, 'node_modules')))
    if (f !== '.cache' && f !== '.vite') symlinkSync(join(repoRoot, 'node_modules', f), join(into, 'node_modules', f));
}

interface Started {
  child: ChildProcess;
  output: () => string;
  /** Resolves once the output holds `text`; fails when the start stops first. */
  says: (text: string) => Promise<void>;
  exited: Promise<number | null>;
}

/** `npm start` in the copy `at`, keeping its state in `dataDir` of the copy. */
function npmStart(ports: { standin: number; host: number }, dataDir = '.standin-data', at = tree): Started {
  const env: NodeJS.ProcessEnv = {};
  // The test runner's own settings (a flow build, its ports) stay out of it.
  for (const [k, v] of Object.entries(process.env)) if (!/^(VITE|VITEST|NODE_ENV|HOST_|STANDIN_)/.test(k)) env[k] = v;
  Object.assign(env, {
    STANDIN_PORT: String(ports.standin),
    HOST_PORT: String(ports.host),
    HOST_PROXY_PORT: String(ports.host + 1),
    STANDIN_DATA_DIR: join(at, dataDir),
  });
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], { cwd: at, env, stdio: ['ignore', 'pipe', 'pipe'] });
  children.push(child);
  let out = '';
  const waiting: { text: string; done: () => void }[] = [];
  const read = (chunk: Buffer) => {
    out += chunk.toString();
    for (const w of waiting.splice(0))
      if (out.includes(w.text)) w.done();
      else waiting.push(w);
  };
  child.stdout!.on('data', read);
  child.stderr!.on('data', read);
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  return {
    child,
    output: () => out,
    says: (text) =>
      new Promise<void>((done, fail) => {
        if (out.includes(text)) return done();
        waiting.push({ text, done });
        void exited.then((code) => fail(new Error(`npm start stopped (${code}) before saying "${text}":\n${out}`)));
      }),
    exited,
  };
}

/** Every file under `dir` by its path there, as a digest of its bytes. */
function digests(dir: string, prefix = ''): Record<string, string> {
  const out: Record<string, string> = {};
  for (const d of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, d.name);
    if (d.isDirectory()) Object.assign(out, digests(path, `${prefix}${d.name}/`));
    else out[prefix + d.name] = createHash('sha256').update(readFileSync(path)).digest('hex');
  }
  return out;
}

/** The copy's build and the stamp of the settings it was built with. */
const builtFiles = () => ({
  ...digests(join(tree, 'dist')),
  '(build stamp)': readFileSync(join(tree, 'node_modules', '.cache', 'quorvin', 'dist-settings'), 'utf8'),
});

const freePorts = async () => ({ standin: await freePort(), host: await freePort() });

let FIRST: { standin: number; host: number };
let first: Started;

beforeAll(async () => {
  tree = mkdtempSync(join(tmpdir(), 'quorvin-start-'));
  copyClone();
  FIRST = await freePorts();
  first = npmStart(FIRST);
  // The first start builds the copy: minutes on a loaded machine.
  await first.says('Open the app:');
}, 20 * 60_000);

afterAll(async () => {
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGTERM');
  await Promise.all(children.map((c) => (c.exitCode === null && c.signalCode === null ? new Promise((r) => c.once('exit', r)) : null)));
  if (tree !== undefined) rmSync(tree, { recursive: true, force: true });
}, 60_000);

describe('a second npm start of one clone', () => {
  it.each<[string, boolean, string | undefined, string]>([
    ['on other ports, with the same state folder', false, undefined, 'another stand-in (process'],
    ['on other ports, with a state folder of its own', false, 'other-state', "serves this clone's build (dist/)"],
    ['on the same ports', true, 'third-state', '(stand-in) is already in use'],
  ])(
    '%s is refused before it builds or writes anything',
    async (_, samePorts, dataDir, why) => {
      const before = builtFiles();
      const second = npmStart(samePorts ? FIRST : await freePorts(), dataDir);
      expect(await second.exited).toBe(1);
      expect(second.output()).toContain(why);
      expect(second.output()).not.toContain('building the app');
      expect(builtFiles()).toEqual(before);
      if (dataDir !== undefined) expect(existsSync(join(tree, dataDir))).toBe(false);

      // The first one's page still calls its own stand-in, which still answers.
      const host = `http://127.0.0.1:${FIRST.host}`;
      const scripts = readdirSync(join(tree, 'dist', 'assets')).filter((f) => f.endsWith('.js'));
      const served = (await Promise.all(scripts.map(async (f) => (await fetch(`${host}/assets/${f}`)).text()))).join('\n');
      expect(served).toContain(`http://127.0.0.1:${FIRST.standin}`);
      expect((await fetch(`http://127.0.0.1:${FIRST.standin}/__standin/requests`)).status).toBe(200);
      expect(first.child.exitCode).toBeNull();
    },
    120_000,
  );
});

describe('an npm start whose lock is no lock file', () => {
  // A copy no start runs in, so its build's lock is free to be something else.
  let idle: string;
  beforeAll(() => {
    idle = mkdtempSync(join(tmpdir(), 'quorvin-start-idle-'));
    copyClone(idle);
  });
  afterAll(() => {
    if (idle !== undefined) rmSync(idle, { recursive: true, force: true });
  });

  const cases = NOT_A_LOCK.flatMap(([name, make], i) => [
    ['the state folder’s', name, make, i] as const,
    ["the clone's build's", name, make, i] as const,
  ]);
  it.each(cases)(
    'is refused when %s lock is %s, in words naming it, and writes nothing through it',
    async (which, _, make, i) => {
      const build = which !== 'the state folder’s';
      const dataDir = `not-a-lock-${i}`;
      const path = build ? join(idle, 'node_modules', '.cache', 'quorvin', 'dist-lock') : join(tree, dataDir, 'lock');
      mkdirSync(dirname(path), { recursive: true });
      const odd = await make(path);
      try {
        const before = odd.seen();
        const second = npmStart(await freePorts(), dataDir, build ? idle : tree);
        // Only a hang meets this limit (the start is killed, and its code is null).
        const failSafe = setTimeout(() => second.child.kill('SIGKILL'), 60_000);
        const code = await second.exited;
        clearTimeout(failSafe);
        expect(second.output()).toContain(`[start] the lock ${path} is ${odd.what}, not a lock file`);
        expect(code).toBe(1);
        expect(second.output()).not.toContain('building the app');
        expect(odd.seen()).toBe(before);
        if (build) expect(existsSync(join(idle, dataDir))).toBe(false);
      } finally {
        await odd.close();
        rmSync(path, { recursive: true, force: true });
      }
    },
    90_000,
  );
});

describe('an npm start killed with kill -9', () => {
  it('takes its stand-in and host with it, so the next start of the clone runs on what it left', async () => {
    expect(lockHolder(join(tree, 'node_modules', '.cache', 'quorvin', 'dist-lock'))).toBe(first.child.pid);
    first.child.kill('SIGKILL');
    await first.exited;
    await stopsAnswering(`http://127.0.0.1:${FIRST.standin}/__standin/requests`);
    await stopsAnswering(`http://127.0.0.1:${FIRST.host}/`);

    // Its ports, its state folder and its build are free: the same start runs again without a build.
    const before = builtFiles();
    const again = npmStart(FIRST);
    await again.says('Open the app:');
    expect(again.output()).not.toContain('building the app');
    expect(builtFiles()).toEqual(before);
    expect((await fetch(`http://127.0.0.1:${FIRST.host}/`)).status).toBe(200);
  }, 120_000);
});
