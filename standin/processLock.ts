// A lock file naming the process that holds something (a stand-in's state folder, a clone's build)
// and when that process started: a lock left by a stopped process is taken over, even once its
// process id has been given to another program (after a restart of the machine, say).
import {
  closeSync,
  constants,
  fstatSync,
  linkSync,
  openSync,
  readFileSync,
  readSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from 'node:fs';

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

// The lock file is a short log. Its first line names the process that made it; a process that
// finds the one it names stopped takes it over by appending "<itself> over <that one>". Appends
// land whole and in one order, so of two that find one stale holder at one instant the first line
// wins, and the other reads it and is refused: a stale lock is never removed, so no take-over can
// remove a fresh one.
const OVER = ' over ';

/** Who holds the lock, by its text: the first line, then each take-over of the holder at the time. */
function currentEntry(text: string): string | null {
  const lines = text.split('\n');
  // The part after the last line end is an append not yet read whole; a lock of one line without
  // its end (as earlier versions made it) was linked in whole.
  if (lines.length > 1) lines.pop();
  let current: string | null = null;
  for (const line of lines) {
    if (line === '') continue;
    if (current === null) {
      current = line;
      continue;
    }
    const at = line.indexOf(OVER);
    if (at > 0 && line.slice(at + OVER.length) === current) current = line.slice(0, at);
  }
  return current;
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
  const current = currentEntry(text);
  return current === null ? null : heldBy(current);
}

/** Thrown by `takeLock` while another live process holds the lock. */
export class LockHeldError extends Error {
  constructor(readonly holder: number) {
    super(`held by process ${holder}`);
  }
}

const missing = (e: unknown) => (e as NodeJS.ErrnoException).code === 'ENOENT';

/** Makes the lock when there is none: linked in whole, so no one reads it half written. */
function create(path: string, entry: string): boolean {
  const temp = `${path}.tmp-${process.pid}`;
  writeFileSync(temp, entry + '\n');
  try {
    linkSync(temp, path);
    return true;
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw e;
  } finally {
    rmSync(temp, { force: true });
  }
}

/** The file's text from its start, whatever was read of it before. */
function readWhole(fd: number): string {
  const chunks: Buffer[] = [];
  for (let at = 0; ;) {
    const chunk = Buffer.alloc(4096);
    const n = readSync(fd, chunk, 0, chunk.length, at);
    if (n === 0) return Buffer.concat(chunks).toString('utf8');
    chunks.push(chunk.subarray(0, n));
    at += n;
  }
}

/** Takes over a lock whose holder stopped; the holder it finds instead when another came first. */
function takeOver(path: string, entry: string): 'taken' | 'gone' | number {
  let fd: number;
  try {
    // Appending, and never making the file: one gone was let go.
    fd = openSync(path, constants.O_RDWR | constants.O_APPEND);
  } catch (e) {
    if (missing(e)) return 'gone';
    throw e;
  }
  try {
    const current = currentEntry(readWhole(fd));
    if (current !== null && current !== entry) {
      const holder = heldBy(current);
      if (holder !== null) return holder;
    }
    // Appended after whatever is there now (a line end first mends a line left cut short).
    writeSync(fd, `\n${entry}${OVER}${current ?? ''}\n`);
    const now = currentEntry(readWhole(fd));
    if (now !== entry) return now === null ? 'gone' : (heldBy(now) ?? 'gone');
    // Won in the file at `path`, not one its holder let go meanwhile.
    const [held, at] = [fstatSync(fd), statSync(path, { throwIfNoEntry: false })];
    return at !== undefined && at.ino === held.ino && at.dev === held.dev ? 'taken' : 'gone';
  } finally {
    closeSync(fd);
  }
}

/** Takes the lock at `path` for this process until it exits; returns what lets it go sooner. */
export function takeLock(path: string): () => void {
  const entry = lockText();
  // Each round ends in a holder, or follows a holder that let go or stopped meanwhile.
  for (let attempt = 0; attempt < 100; attempt++) {
    if (!create(path, entry)) {
      const got = takeOver(path, entry);
      if (typeof got === 'number') throw new LockHeldError(got);
      if (got === 'gone') continue;
    }
    const unlock = () => {
      process.off('exit', unlock);
      // Only while this process holds it: a lock it lost is another's.
      let text: string;
      try {
        text = readFileSync(path, 'utf8');
      } catch {
        return;
      }
      if (currentEntry(text) === entry) rmSync(path, { force: true });
    };
    process.on('exit', unlock);
    return unlock;
  }
  throw new Error(`cannot take the lock ${path}`);
}
