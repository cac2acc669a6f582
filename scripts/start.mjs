// `npm start`: build the app when it is stale, run the stand-in API and the device host, print the
// address to open. `npm run dev` (--dev): Vite's dev server instead of the built app; the host
// still runs for the device bridges. Ctrl-C stops everything.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dev = process.argv.includes('--dev');
const envFile = join(root, '.env');

/**
 * Reads .env afresh on each call. The first line that sets the name wins, and one matching pair of
 * quotes around the value is removed.
 */
function dotenvValue(name) {
  if (!existsSync(envFile)) return undefined;
  for (const line of readFileSync(envFile, 'utf8').split(/\r?\n/)) {
    const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (m && m[1] === name) return m[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return undefined;
}

function portSetting(name, fallback) {
  // With || an empty string counts as unset, so the order is environment, then .env, then the
  // fallback.
  const raw = process.env[name] || dotenvValue(name) || String(fallback);
  const n = Number(raw);
  if (!Number.isInteger(n) || n <= 0 || n > 65535) {
    console.error(`[start] ${name} is not a port number: ${raw}`);
    process.exit(1);
  }
  return n;
}

const standinPort = portSetting('STANDIN_PORT', 8787);
const hostPort = portSetting('HOST_PORT', 8080);
const devPort = 5173;

const require = createRequire(import.meta.url);
/**
 * Finds Vite's own script through its package.json, where bin may be a plain path or a map by
 * command name. Node can then run it directly, without a shell.
 */
function viteBin() {
  const pkgPath = require.resolve('vite/package.json', { paths: [root] });
  const pkg = JSON.parse(readFileSync(pkgPath, 'utf8'));
  const bin = typeof pkg.bin === 'string' ? pkg.bin : pkg.bin.vite;
  return join(dirname(pkgPath), bin);
}

/**
 * Newest modification time of the files under a path, in milliseconds. A missing path and test
 * files count as 0, so editing a test does not make the build stale.
 */
function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return /\.test\.tsx?$/.test(path) ? 0 : info.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

function needsBuild() {
  const built = join(root, 'dist', 'index.html');
  if (!existsSync(built)) return true;
  const inputs = ['src', 'assets', 'index.html', 'vite.config.ts'].map((p) => newestMtime(join(root, p)));
  // One input newer than dist/index.html is enough for a rebuild.
  return Math.max(...inputs) > statSync(built).mtimeMs;
}

/**
 * For a command that has to finish before the start goes on: it resolves on exit code 0 and
 * rejects otherwise, naming the signal if one ended it.
 */
function run(name, args, env) {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', env });
    child.on('error', fail);
    child.on('exit', (code, signal) => (code === 0 ? done() : fail(new Error(`${name} exited with ${signal ?? code}`))));
  });
}

/**
 * The checked ports go to the children explicitly, and Node lets the environment win over
 * --env-file, so they get the same ports this script polls.
 */
const childEnv = { ...process.env, STANDIN_PORT: String(standinPort), HOST_PORT: String(hostPort) };
/**
 * Node refuses to run when the file given to --env-file is missing, so the flag is passed only if
 * .env exists. Its relative path relies on the children's cwd being root.
 */
const tsNode = (file) => [...(existsSync(envFile) ? ['--env-file=.env'] : []), '--import', 'tsx', file];
const children = [];
let stopping = false;

/**
 * Starts a long-running server. If it exits by itself the others are stopped too, with exit code
 * 1; exits that stop() caused are ignored.
 */
function start(name, args) {
  const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', env: childEnv });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`[start] ${name} stopped (${signal ?? code}); stopping the rest`);
    stop(1);
  });
  children.push(child);
  return child;
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  // A child ended by a signal keeps a null exitCode, so both fields are needed to tell who still
  // runs.
  const alive = children.filter((c) => c.exitCode === null && c.signalCode === null);
  // With nobody left to wait for, no exit event would come to end this process.
  if (alive.length === 0) process.exit(code);
  let left = alive.length;
  for (const c of alive) {
    c.once('exit', () => {
      if (--left === 0) process.exit(code);
    });
    c.kill('SIGTERM');
  }
  // Children that ignore SIGTERM for 5 seconds are killed. The timer is unref'd so that it does
  // not keep the process alive by itself.
  setTimeout(() => {
    for (const c of alive) if (c.exitCode === null) c.kill('SIGKILL');
    process.exit(code);
  }, 5000).unref();
}

/**
 * Any HTTP response counts, even a 404 or 500, because fetch rejects only when no response comes,
 * here within one second.
 */
async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

async function waitFor(name, url, limitMs = 60_000) {
  const until = Date.now() + limitMs;
  while (Date.now() < until) {
    // Returns without an error once a stop has begun, so a caller must check stopping before it
    // takes the server to be up.
    if (stopping) return;
    if (await answers(url)) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${name} did not answer at ${url}`);
}

async function main() {
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));

  if (!dev && needsBuild()) {
    console.log('[start] building the app (vite build)...');
    await run('vite build', [viteBin(), 'build'], process.env);
  }
  // Checked before anything is spawned: a server already on the port would otherwise satisfy
  // waitFor in place of the new one.
  for (const [name, port] of [['stand-in', standinPort], ['host', hostPort], ...(dev ? [['Vite', devPort]] : [])]) {
    if (await answers(`http://127.0.0.1:${port}/`)) throw new Error(`port ${port} (${name}) is already in use`);
  }
  start('stand-in', tsNode('standin/main.ts'));
  start('host', tsNode('host/main.ts'));
  // Without --strictPort Vite moves to another port when this one is taken, and the address
  // printed below would be wrong.
  if (dev) start('Vite', [viteBin(), '--host', '127.0.0.1', '--port', String(devPort), '--strictPort']);

  await waitFor('stand-in', `http://127.0.0.1:${standinPort}/__standin/requests`);
  await waitFor('host', `http://127.0.0.1:${hostPort}/`);
  const open = dev ? `http://127.0.0.1:${devPort}/` : `http://127.0.0.1:${hostPort}/`;
  if (dev) await waitFor('Vite', open);
  // The waits also end when a stop begins, and the address of servers going down should not be
  // printed.
  if (stopping) return;
  console.log('');
  console.log(`  Stand-in API: http://127.0.0.1:${standinPort}/`);
  console.log(`  Open the app: ${open}`);
  console.log('  Ctrl-C stops.');
  console.log('');
}

main().catch((e) => {
  console.error('[start]', e instanceof Error ? e.message : e);
  // Goes through stop() rather than exiting at once, so servers already started are ended too.
  stop(1);
});
