// `npm start`: build the app when it is stale, run the stand-in API and the device host, print the
// address to open. `npm run dev` (--dev): Vite's dev server instead of the built app; the host
// still runs for the device bridges. Ctrl-C stops everything. A start that may not run (a port
// taken, the state folder or the clone's build held by another start) stops before it writes.
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { LockHeldError, takeLock } from '../standin/processLock';
import { stateFolderHeld } from '../standin/stateStore';
import { endWithChannel } from './endWithParent';
import { appBuildSettings, currentSettings, DEV_SERVER_PORT, envFilePath, repoRoot as root } from './localSettings';

const dev = process.argv.includes('--dev');
// The stand-in's state of earlier runs is dropped (`npm start -- --fresh`).
const fresh = process.argv.includes('--fresh');

// `--env-file` and the rest of these scripts need it (package.json "engines").
const [major = 0, minor = 0] = process.versions.node.split('.').map(Number);
if (major < 20 || (major === 20 && minor < 6)) {
  console.error(`[start] Node ${process.versions.node} is too old: this project needs Node 20.6 or newer`);
  process.exit(1);
}

let settings: ReturnType<typeof currentSettings>;
try {
  settings = currentSettings();
} catch (e) {
  console.error('[start]', e instanceof Error ? e.message : e);
  process.exit(1);
}
const { standinPort, hostPort } = settings;
const devPort = DEV_SERVER_PORT;

const require = createRequire(import.meta.url);
function viteBin(): string {
  const pkgPath = require.resolve('vite/package.json', { paths: [root] });
  const pkg = JSON.parse(readFileSync(pkgPath, 'utf8'));
  const bin = typeof pkg.bin === 'string' ? pkg.bin : pkg.bin.vite;
  return join(dirname(pkgPath), bin);
}

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return /\.test\.tsx?$/.test(path) ? 0 : info.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

// The settings the bundle was built with (a digest: the values include the API secrets). Kept
// beside the build, outside what the host serves.
const settingsStamp = join(root, 'node_modules', '.cache', 'quorvin', 'dist-settings');
/** Held by the `npm start` whose host serves dist/: no other start of the clone builds over it. */
const buildLock = join(dirname(settingsStamp), 'dist-lock');
const settingsDigest = () =>
  createHash('sha256')
    .update(JSON.stringify(appBuildSettings(settings)))
    .digest('hex');

function needsBuild(): string | null {
  const built = join(root, 'dist', 'index.html');
  if (!existsSync(built)) return 'no build yet';
  const stamp = existsSync(settingsStamp) ? readFileSync(settingsStamp, 'utf8').trim() : '';
  // A port or address changed in .env or in the shell: the bundle would call the old addresses.
  if (stamp !== settingsDigest()) return 'settings changed since the last build';
  const inputs = [...['src', 'assets', 'index.html', 'vite.config.ts'].map((p) => join(root, p)), envFilePath].map(newestMtime);
  return Math.max(...inputs) > statSync(built).mtimeMs ? 'sources changed since the last build' : null;
}

function recordBuildSettings(): void {
  mkdirSync(dirname(settingsStamp), { recursive: true });
  writeFileSync(settingsStamp, settingsDigest() + '\n');
}

// Every process this start runs ends with it, however it ends (a kill -9 included), so nothing
// serves or builds dist/ once its build lock is free: the IPC channel each child gets closes when
// this process is gone, and the child then stops as on Ctrl-C.
const spawnChild = (args: string[], env: NodeJS.ProcessEnv) =>
  spawn(process.execPath, ['--import', endWithChannel, ...args], { cwd: root, stdio: ['inherit', 'inherit', 'inherit', 'ipc'], env });

function run(name: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawnChild(args, env);
    child.on('error', fail);
    child.on('exit', (code, signal) => (code === 0 ? done() : fail(new Error(`${name} exited with ${signal ?? code}`))));
  });
}

// The local stand-in serves the media too: the host's video proxy may fetch from 127.0.0.1 here.
const childEnv = {
  ...process.env,
  STANDIN_PORT: String(standinPort),
  HOST_PORT: String(hostPort),
  HOST_PROXY_PRIVATE_ORIGINS: process.env.HOST_PROXY_PRIVATE_ORIGINS ?? '1',
  HOST_PROXY_PORT: String(settings.proxyPort),
  // The dev server's origin is the app's own only while it runs.
  DEV_SERVER: dev ? '1' : '',
};
const tsNode = (file: string) => [...(existsSync(envFilePath) ? ['--env-file=.env'] : []), '--import', 'tsx', file];
const children: ChildProcess[] = [];
let stopping = false;

function start(name: string, args: string[]): ChildProcess {
  const child = spawnChild(args, childEnv);
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`[start] ${name} stopped (${signal ?? code}); stopping the rest`);
    stop(1);
  });
  children.push(child);
  return child;
}

function stop(code = 0): void {
  if (stopping) return;
  stopping = true;
  const alive = children.filter((c) => c.exitCode === null && c.signalCode === null);
  if (alive.length === 0) process.exit(code);
  let left = alive.length;
  for (const c of alive) {
    c.once('exit', () => {
      if (--left === 0) process.exit(code);
    });
    c.kill('SIGTERM');
  }
  setTimeout(() => {
    for (const c of alive) if (c.exitCode === null) c.kill('SIGKILL');
    process.exit(code);
  }, 5000).unref();
}

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

async function waitFor(name: string, url: string, limitMs = 60_000): Promise<void> {
  const until = Date.now() + limitMs;
  while (Date.now() < until) {
    if (stopping) return;
    if (await answers(url)) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${name} did not answer at ${url}`);
}

async function main(): Promise<void> {
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));

  // A start that is refused must change nothing of one running: every check comes before the build.
  for (const [name, port] of [['stand-in', standinPort], ['host', hostPort], ...(dev ? [['Vite', devPort]] : [])] as [string, number][]) {
    if (await answers(`http://127.0.0.1:${port}/`)) throw new Error(`port ${port} (${name}) is already in use`);
  }
  const held = stateFolderHeld(settings.standinDataDir);
  if (held !== null) throw new Error(`${held}: stop it first (or give this start another STANDIN_DATA_DIR)`);
  if (!dev) {
    mkdirSync(dirname(buildLock), { recursive: true });
    try {
      takeLock(buildLock);
    } catch (e) {
      if (!(e instanceof LockHeldError)) throw e;
      throw new Error(`another npm start (process ${e.holder}) serves this clone's build (dist/): stop it first`, { cause: e });
    }
  }
  const stale = dev ? null : needsBuild();
  if (stale) {
    console.log(`[start] building the app (vite build): ${stale}...`);
    await run('vite build', [viteBin(), 'build'], process.env);
    recordBuildSettings();
  }
  start('stand-in', [...tsNode('standin/main.ts'), `--data-dir=${settings.standinDataDir}`, ...(fresh ? ['--fresh'] : [])]);
  start('host', tsNode('host/main.ts'));
  if (dev) start('Vite', [viteBin(), '--host', '127.0.0.1', '--port', String(devPort), '--strictPort']);

  await waitFor('stand-in', `http://127.0.0.1:${standinPort}/__standin/requests`);
  await waitFor('host', `http://127.0.0.1:${hostPort}/`);
  const open = dev ? `http://127.0.0.1:${devPort}/` : `http://127.0.0.1:${hostPort}/`;
  if (dev) await waitFor('Vite', open);
  if (stopping) return;
  console.log('');
  console.log(`  Stand-in API: http://127.0.0.1:${standinPort}/`);
  console.log(`  Video proxy:  http://127.0.0.1:${settings.proxyPort}/ (or the next free port)`);
  if (settings.proxyPortNote) console.log(`  (${settings.proxyPortNote})`);
  console.log(`  Open the app: ${open}`);
  console.log('  Ctrl-C stops.');
  console.log('');
}

main().catch((e) => {
  console.error('[start]', e instanceof Error ? e.message : e);
  stop(1);
});
