// A lock file naming the process that holds something (a stand-in's state folder, a clone's build)
// and when that process started: a lock left by a stopped process is taken over, even once its
// process id has been given to another program (after a restart of the machine, say).
import { linkSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';

/** What a process is, as its lock says: a later process given the same id has another start. */
function processStart(pid: number): string | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The start time is the 20th field after the command's closing parenthesis (which may hold spaces).
    const start = stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19];
    const boot = readFileSync('/proc/sys/kernel/random/boot_id', 'utf8').trim();
    return start ? `${boot}/${start}` : null;
  } catch {
    // No /proc (macOS): only the id can be told.
    return null;
  }
}

function pidAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function lockText(): string {
  const start = processStart(process.pid);
  return start === null ? String(process.pid) : `${process.pid} ${start}`;
}

/** The live process, other than this one, that wrote the lock's text; null for a stale lock. */
function heldBy(text: string): number | null {
  const [pidText, start] = text.trim().split(' ');
  const pid = Number(pidText);
  if (!Number.isInteger(pid) || pid <= 0 || pid === process.pid || !pidAlive(pid)) return null;
  // A process of that id started at another time was given the id after the holder stopped.
  if (start !== undefined) {
    const now = processStart(pid);
    if (now !== null && now !== start) return null;
  }
  return pid;
}

/** The process that holds the lock at `path`; null when there is none or it is stale. */
export function lockHolder(path: string): number | null {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw e;
  }
  return heldBy(text);
}

/** Thrown by `takeLock` while another live process holds the lock. */
export class LockHeldError extends Error {
  constructor(readonly holder: number) {
    super(`held by process ${holder}`);
  }
}

/** Takes the lock at `path` for this process until it exits; returns what lets it go sooner. */
export function takeLock(path: string): () => void {
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      // Linked in whole, so another process never reads a lock half written (and takes it for a stale one).
      const temp = `${path}.tmp-${process.pid}`;
      writeFileSync(temp, lockText());
      try {
        linkSync(temp, path);
      } finally {
        rmSync(temp, { force: true });
      }
      const unlock = () => {
        process.off('exit', unlock);
        try {
          unlinkSync(path);
        } catch {
          // Already gone: nothing to undo.
        }
      };
      process.on('exit', unlock);
      return unlock;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      const holder = lockHolder(path);
      if (holder !== null) throw new LockHeldError(holder);
      // Left by a process that was killed, or by one before a restart of the machine.
      unlinkSync(path);
    }
  }
  throw new Error(`cannot take the lock ${path}`);
}
