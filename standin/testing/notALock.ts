// What may be found at a lock's path that is no lock file (a link to a person's file, a folder, a
// pipe, a socket), for tests that start real processes on it; and a run of such a process to its end.
import { spawn, spawnSync } from 'node:child_process';
import { lstatSync, mkdirSync, readdirSync, readFileSync, readlinkSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';

export interface NotALock {
  /** How a refusal names it, after "is ". */
  what: string;
  /** What is at the path and what it leads to: the same once a refused process has run. */
  seen: () => string;
  /** Lets go of what keeps it (a socket's listener). */
  close: () => Promise<void>;
}

const kind = (path: string) => {
  const s = lstatSync(path);
  return s.isSymbolicLink() ? 'link' : s.isDirectory() ? 'dir' : s.isFIFO() ? 'fifo' : s.isSocket() ? 'socket' : 'file';
};
const nothingToClose = () => Promise.resolve();

/** Makes each kind at `path` (its folder exists): by name, for a table of cases. */
export const NOT_A_LOCK: [string, (path: string) => Promise<NotALock>][] = [
  [
    'a symbolic link to a file of the person’s',
    async (path) => {
      // The file names a process that has stopped, as a lock left by one would.
      const notes = join(dirname(path), 'notes.txt');
      writeFileSync(notes, `${spawnSync('true').pid} stopped/0\n`);
      symlinkSync(notes, path);
      return {
        what: `a symbolic link to ${notes}`,
        seen: () => `${kind(path)} ${readlinkSync(path)}: ${readFileSync(notes, 'utf8')}`,
        close: nothingToClose,
      };
    },
  ],
  [
    'a symbolic link to nothing',
    async (path) => {
      const nowhere = join(dirname(path), 'nowhere');
      symlinkSync(nowhere, path);
      return {
        what: `a symbolic link to ${nowhere}`,
        seen: () => `${kind(path)} ${readlinkSync(path)}: ${readdirSync(dirname(path)).includes('nowhere')}`,
        close: nothingToClose,
      };
    },
  ],
  [
    'a directory',
    async (path) => {
      mkdirSync(path);
      return { what: 'a directory', seen: () => `${kind(path)} ${readdirSync(path).join(',')}`, close: nothingToClose };
    },
  ],
  [
    'a named pipe',
    async (path) => {
      const made = spawnSync('mkfifo', [path], { encoding: 'utf8' });
      if (made.status !== 0) throw new Error(`mkfifo failed: ${made.stderr}`);
      return { what: 'a named pipe', seen: () => kind(path), close: nothingToClose };
    },
  ],
  [
    'a socket',
    async (path) => {
      const server = createServer();
      await new Promise<void>((done, fail) => {
        server.once('error', fail);
        server.listen(path, done);
      });
      return {
        what: 'a socket',
        seen: () => kind(path),
        close: () => new Promise<void>((done) => server.close(() => done())),
      };
    },
  ],
];

/**
 * Runs a process to its end: its exit code and all it wrote. One still running after `failSafeMs`
 * (a hang) is killed, and its code is then null; no test's verdict rests on that limit's length.
 */
export function runToEnd(
  args: string[],
  opts: { cwd: string; env: NodeJS.ProcessEnv; failSafeMs?: number },
): Promise<{ code: number | null; output: string }> {
  const child = spawn(process.execPath, args, { cwd: opts.cwd, env: opts.env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const failSafe = setTimeout(() => child.kill('SIGKILL'), opts.failSafeMs ?? 60_000);
  return new Promise((done, fail) => {
    child.once('error', fail);
    child.once('close', (code) => {
      clearTimeout(failSafe);
      done({ code, output });
    });
  });
}
