// `npm test`: the named npm scripts one after another, up to the first that fails (as `a && b` in a
// shell), with every process of a step ending with the run however the run is stopped. Between npm
// and a step's tool sit shells, and a shell killed by a SIGTERM passes it on to nobody: the tool,
// the flows' runner and its stand-in and hosts would go on serving on their ports. So a signal this
// process gets goes to every process under it, and a run whose starter is gone (a kill -9) stops so
// too.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { constants } from 'node:os';

const steps = process.argv.slice(2);
if (steps.length === 0) {
  console.error('[test] usage: runSteps.ts <npm script>...');
  process.exit(2);
}

/** Every process under `root`, by the parent each one names in /proc. */
function descendants(root: number): number[] {
  const children = new Map<number, number[]>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    let stat: string;
    try {
      stat = readFileSync(`/proc/${name}/stat`, 'utf8');
    } catch (e) {
      // Gone since the folder was listed.
      if ((e as NodeJS.ErrnoException).code === 'ENOENT' || (e as NodeJS.ErrnoException).code === 'ESRCH') continue;
      throw e;
    }
    // "pid (name) state ppid …": the name may hold spaces and parentheses.
    const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    children.set(ppid, [...(children.get(ppid) ?? []), Number(name)]);
  }
  const found: number[] = [];
  for (let next = [root]; next.length > 0;) {
    next = next.flatMap((pid) => children.get(pid) ?? []);
    found.push(...next);
  }
  return found;
}

let current: ChildProcess | undefined;
let stoppedBy: NodeJS.Signals | undefined;

function signalAll(signal: NodeJS.Signals): void {
  // Without /proc (not Linux) only the step's npm hears it, as under a shell.
  const pids = existsSync('/proc') ? descendants(process.pid) : current?.pid !== undefined ? [current.pid] : [];
  for (const pid of pids) {
    try {
      process.kill(pid, signal);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'ESRCH') throw e;
    }
  }
}

function stop(signal: NodeJS.Signals): void {
  if (stoppedBy !== undefined) return;
  stoppedBy = signal;
  signalAll(signal);
  // A step that outlives the signal by far is ended for good.
  setTimeout(() => signalAll('SIGKILL'), 30_000).unref();
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => stop(signal));
// The starter (npm) gone leaves this process to another parent.
const starter = process.ppid;
setInterval(() => {
  if (process.ppid !== starter) stop('SIGTERM');
}, 1000).unref();

// The npm that runs this one, when it says where it is.
const npmCli = /npm-cli\.js$/.test(process.env.npm_execpath ?? '') ? process.env.npm_execpath : undefined;

function runStep(step: string): Promise<number> {
  return new Promise((done, fail) => {
    const [command, args] = npmCli === undefined ? ['npm', ['run', step]] : [process.execPath, [npmCli, 'run', step]];
    const child = spawn(command, args, { stdio: 'inherit' });
    current = child;
    child.once('error', fail);
    child.once('exit', (code, signal) => done(code ?? 128 + (signal === null ? 0 : constants.signals[signal])));
  });
}

for (const step of steps) {
  if (stoppedBy !== undefined) break;
  const code = await runStep(step);
  if (stoppedBy !== undefined) break;
  if (code !== 0) process.exit(code);
}
if (stoppedBy !== undefined) {
  // Ends as the signal would have ended it, for whoever waits on this run.
  process.removeAllListeners(stoppedBy);
  process.kill(process.pid, stoppedBy);
}
