// The lock a stand-in takes on its state folder and `npm start` on the clone's build: of two
// processes that find one stale lock at one instant, exactly one takes it and the other is told which
// process holds it. Raced by two real processes, many times over.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { repoRoot } from '../scripts/localSettings';
import { lockHolder, takeLock } from './processLock';
import { freePort } from './testing/freePort';
import { NOT_A_LOCK, runToEnd } from './testing/notALock';

/**
 * One race may pass by luck when the two processes miss each other by a moment, so the test
 * repeats it. Each round waits at least 30 ms, about 4.5 seconds in all.
 */
const ROUNDS = 150;

// Each racer waits for a round's lock and the instant it starts, lets go of the lock it took the
// round before, takes the new one at that instant and says what happened.
const racer = `
import { createInterface } from 'node:readline';
import { LockHeldError, takeLock } from ${JSON.stringify(join(repoRoot, 'standin/processLock.ts'))};
let unlock = () => {};
const now = () => performance.timeOrigin + performance.now();
createInterface({ input: process.stdin }).on('line', (line) => {
  const [path, at] = line.split(' ');
  unlock();
  unlock = () => {};
  while (now() < Number(at));
  let said;
  try {
    unlock = takeLock(path);
    said = 'took';
  } catch (e) {
    said = e instanceof LockHeldError ? 'held ' + e.holder : 'failed ' + (e.code ?? e.message);
  }
  process.stdout.write(said + '\\n');
});
process.stdout.write('ready\\n');
`;

/**
 * `next` gives one line of the child's output per call, in order, and rejects if the child has
 * exited and no line is left.
 */
interface Racer {
  child: ChildProcess;
  next: () => Promise<string>;
}

/**
 * The script is handed over with `-e` and imports a TypeScript module, hence the `tsx` loader. Its
 * stderr is inherited, so a crash shows in the test output.
 */
function startRacer(): Racer {
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', racer], {
    cwd: repoRoot,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  // Lines that arrived before anyone asked are kept here, and callers that asked before a line
  // arrived wait in `waiting`. A line goes to the oldest caller first.
  const lines: string[] = [];
  const waiting: ((line: string) => void)[] = [];
  createInterface({ input: child.stdout! }).on('line', (line) => {
    const w = waiting.shift();
    if (w) w(line);
    else lines.push(line);
  });
  const stopped = new Promise<never>((_, fail) => child.once('exit', (code) => fail(new Error(`a racer stopped (${code})`))));
  // `afterAll` kills the children while nobody may be awaiting `stopped`; without this handler
  // that would surface as an unhandled rejection.
  stopped.catch(() => {});
  const next = () => {
    const line = lines.shift();
    // Racing against `stopped` makes a dead child fail the test at once instead of leaving it to
    // hang until the timeout.
    return line !== undefined ? Promise.resolve(line) : Promise.race([new Promise<string>((done) => waiting.push(done)), stopped]);
  };
  return { child, next };
}

let dir: string;
let racers: Racer[];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'process-lock-'));
  racers = [startRacer(), startRacer()];
  // Starting a child can take far longer than the 30 ms lead of a round, so no race begins before
  // both are listening.
  for (const r of racers) expect(await r.next()).toBe('ready');
});

afterAll(() => {
  // Both guards cover a `beforeAll` that failed before assigning these.
  for (const r of racers ?? []) r.child.kill('SIGKILL');
  if (dir !== undefined) rmSync(dir, { recursive: true, force: true });
});

/** A lock as a process that has stopped left it. */
function staleLock(path: string): void {
  // `spawnSync` returns only after the child has ended, so this pid belongs to a process that is
  // gone.
  const gone = spawnSync('true');
  writeFileSync(path, `${gone.pid} stopped/0`);
}

describe('two processes taking one stale lock at one instant', () => {
  it(`give it to one, and tell the other which process holds it (${ROUNDS} races)`, async () => {
    const outcomes: string[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const path = join(dir, `lock-${round}`);
      staleLock(path);
      // An absolute time in epoch milliseconds, which both processes can compare with their own
      // clocks. The lead lets the line reach both before the instant comes.
      const at = performance.timeOrigin + performance.now() + 30;
      for (const r of racers) r.child.stdin!.write(`${path} ${at}\n`);
      const said = await Promise.all(racers.map((r) => r.next()));
      const winner = said.indexOf('took');
      // The count comes first because `winner` is -1 when neither took the lock, and the later
      // conditions would then index outside the array. With two racers, `1 - winner` is the other
      // one. The winner keeps its lock until its next line, so `lockHolder` can still find it.
      const ok =
        said.filter((s) => s === 'took').length === 1 &&
        said[1 - winner] === `held ${racers[winner]!.child.pid}` &&
        lockHolder(path) === racers[winner]!.child.pid;
      if (!ok) outcomes.push(`round ${round}: ${said.join(', ')}`);
    }
    // Failed rounds are collected, so one run reports them all with what each racer said.
    expect(outcomes).toEqual([]);
  }, 120_000);
});

describe('a lock', () => {
  it('is taken over from a stopped process and let go by its holder', () => {
    const path = join(dir, 'own');
    staleLock(path);
    // The file exists, yet a holder that has stopped counts as none.
    expect(lockHolder(path)).toBeNull();
    const unlock = takeLock(path);
    expect(readFileSync(path, 'utf8')).toContain(`${process.pid} `);
    unlock();
    expect(() => readFileSync(path)).toThrow(/ENOENT/);
  });
});

describe('a stand-in whose state folder’s lock is no lock file', () => {
  it.each(NOT_A_LOCK)(
    'stops, saying its lock is %s, and writes nothing through it',
    async (name, make) => {
      // The case's index gives each one its own folder, so what one leaves behind cannot affect
      // the next.
      const folder = join(dir, `not-a-lock-${NOT_A_LOCK.findIndex(([n]) => n === name)}`);
      mkdirSync(folder);
      const path = join(folder, 'lock');
      const odd = await make(path);
      try {
        // Taken before the run and compared after it: the program must stop with code 1 and leave
        // whatever stands in the lock's place as it was.
        const before = odd.seen();
        const env = { ...process.env, STANDIN_PORT: String(await freePort()), STANDIN_SAMPLE_HISTORY: '' };
        const run = await runToEnd(['--import', 'tsx', 'standin/main.ts', `--data-dir=${folder}`], { cwd: repoRoot, env });
        expect(run.output).toContain(`the lock ${path} is ${odd.what}, not a lock file`);
        expect(run.code).toBe(1);
        expect(odd.seen()).toBe(before);
      } finally {
        // Runs even when an expectation fails, so whatever `make` set up is closed before the next
        // case.
        await odd.close();
      }
    },
    90_000,
  );
});
