// The stand-in's state on disk (`npm start`): what it answered survives a kill right after the
// answer, uploads come back byte-equal, and a folder it cannot read is moved aside, never used or lost.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import * as fs from 'node:fs';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createStandin } from './app';
import { loadStandinConfig } from './config';
import { freePort } from './testing/freePort';
import { repoRoot } from '../scripts/localSettings';
import { cutShortRecord, STATE_FORMAT, STATE_VERSION, StateStore, type StoreFiles } from './stateStore';
import {
  cosPutHeaders,
  envelopePayload,
  signedRequest,
  type CosKey,
  type Envelope,
  type SignedRequestOptions,
} from './testing/signedClient';

/**
 * What the tests leave behind. afterEach empties both lists with splice(0), so a later test does
 * not handle the same folder or process again.
 */
const dirs: string[] = [];
const children: ChildProcess[] = [];
function dataDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'standin-state-'));
  dirs.push(dir);
  return dir;
}
afterEach(() => {
  // Children are signalled before their folders are removed. One that has an exit code or a signal
  // code has already ended and is skipped.
  for (const c of children.splice(0)) if (c.exitCode === null && c.signalCode === null) c.kill('SIGKILL');
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** The stand-in as `npm start` runs it, keeping its state in `dir`; resolves once it listens. */
function startStandin(dir: string, port: number): Promise<ChildProcess> {
  // A separate process, so a kill takes its memory with it and only what reached the disk can be
  // there afterwards.
  const child = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts', `--data-dir=${dir}`], {
    cwd: repoRoot,
    env: { ...process.env, STANDIN_PORT: String(port), STANDIN_SAMPLE_HISTORY: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  return new Promise((done, fail) => {
    // The output is gathered because "listening on" may arrive split over two chunks, and so that
    // an early exit can report all that was printed before it.
    let out = '';
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('listening on')) done(child);
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    // This also fires when a test kills the child later. The promise has settled by then, so the
    // late rejection has no effect.
    child.on('exit', (code) => fail(new Error(`the stand-in stopped (${code}): ${out}`)));
  });
}

/** Node's file layer, until `full` is set: then every write keeps half its bytes and fails as on a full disk. */
function diskThatFills(opts: { sync?: boolean } = {}) {
  // The functions look at disk.full on each call, so a test can fill the disk and free it again
  // while an open store keeps using the same `files`.
  const disk = {
    full: false,
    files: {
      writeSync(fd, buffer, offset, length) {
        if (!disk.full) return fs.writeSync(fd, buffer, offset, length);
        // Half the bytes, rounded up, do reach the file: a write of 101 bytes leaves 51. The store
        // therefore has a partly written entry to deal with, not just an error.
        fs.writeSync(fd, buffer, offset, Math.ceil(length / 2));
        throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
      },
      fsyncSync(fd) {
        // With sync: false this does nothing, which suits a test that opens the store very often.
        if (opts.sync !== false) fs.fsyncSync(fd);
      },
    } satisfies StoreFiles,
  };
  return disk;
}

/**
 * Resolves once the process is gone, so the next start can take its port and folder. SIGKILL
 * leaves the process no chance to run any closing step, so nothing can be written at the last
 * moment.
 */
function killed(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill('SIGKILL');
  });
}

describe('the state on disk', () => {
  it('keeps a practice record and the login token through a kill right after the answer', async () => {
    const dir = dataDir();
    // One port serves both starts, so `base` and `call` hold for the second process as well.
    const port = await freePort();
    const base = `http://127.0.0.1:${port}`;
    const call = async (path: string, opts: SignedRequestOptions) => {
      const [url, init] = signedRequest(path, opts);
      return (await (await fetch(base + url, init)).json()) as Envelope;
    };
    const first = await startStandin(dir, port);
    const login = envelopePayload(await call('/api/app/user/silent_login', { method: 'POST', deviceId: 'kept-phone' })) as {
      token: string;
    };
    const params = { course_id: 'c101', course_status: 4, watch_time: 21, client_record_id: 'kept-1' };
    const answer = await call('/api/app/course/practice/record_V2', { method: 'POST', params, token: login.token });
    // The kill comes before the answer is even looked at, so a write put off until later would be
    // lost and show in the checks below.
    await killed(first);
    expect(answer.code).toBe(200);

    await startStandin(dir, port);
    // The token from before the kill is used with no new login, so the accepted answer shows that
    // the login was kept too.
    const today = await call('/api/app/record/v2/detail', { params: { start_at: Date.now() }, token: login.token });
    expect(today.code).toBe(200);
    // The new process was sent no record of its own, so the count of 1 and the time of 21 come
    // from the one sent to the first.
    expect(envelopePayload(today)).toMatchObject({ practice_count: 1, practice_time: 21 });
    expect((await call('/api/app/user/info', { token: login.token })).code).toBe(200);
  }, 60_000);

  it('serves an upload byte-equal after a restart, an account reached two ways as one, and its addresses on the new port', async () => {
    const dir = dataDir();
    // The restart happens inside the test process here: a second store and app over the same
    // folder. The port is a parameter because it decides the origin, both for the store and for
    // the app's config.
    const open = (port: number) => {
      const config = loadStandinConfig({ STANDIN_PORT: String(port) });
      const store = StateStore.open(dir, { origin: config.standinOrigin, log: () => {} });
      return { app: createStandin({ config, store }), store };
    };
    const before = open(8787);
    const req = async (app: ReturnType<typeof createStandin>, path: string, opts: SignedRequestOptions) =>
      envelopePayload((await (await app.request(...signedRequest(path, opts))).json()) as Envelope) as Record<string, unknown>;
    const { token } = (await req(before.app, '/api/app/user/silent_login', { method: 'POST', deviceId: 'phone-1' })) as { token: string };
    // The seeded accounts are made (with the stand-in's address in their avatars) before the restart.
    await req(before.app, '/api/app/phone_login', { method: 'POST', params: { phone_number: '13800000002', verify_code: '246810' } });
    const key = (await req(before.app, '/api/app/tencent/cos/temporary-key', { params: { sense: 2 }, token })) as unknown as CosKey & {
      bucket: string;
      region: string;
      path: string;
      start_time: number;
      expired_time: number;
    };
    // The object goes under the path the temporary key came with, and the headers below are made
    // from that same key, name and times.
    const objectKey = `${key.path}/face.jpg`;
    // Random bytes are unlikely to be valid text, so a conversion to a string on the way to disk
    // or back would change them.
    const bytes = new Uint8Array(randomBytes(40_000));
    const put = await before.app.request(`/cos/${key.bucket}/${key.region}/${objectKey}`, {
      method: 'PUT',
      headers: { 'content-type': 'image/jpeg', ...cosPutHeaders(key, objectKey, key.start_time, key.expired_time) },
      body: bytes,
    });
    expect(put.status).toBe(200);
    // Closed in the ordinary way; the kill is the subject of the test before this one.
    before.store.close();

    // A port other than the first one's 8787, without which the avatar check below could not tell
    // a rewritten address from an untouched one.
    const after = open(18787);
    const got = await after.app.request(`/cos/${key.bucket}/${key.region}/${objectKey}`);
    expect([got.status, got.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    // The whole body is compared, after the status and the content type, which has to outlive the
    // restart with the bytes.
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(bytes);
    // The device's account and the token's are still one: a nickname set through the token shows on the device's next login.
    await req(after.app, '/api/app/user/info', { method: 'POST', params: { nick_name: '小满' }, token });
    const again = (await req(after.app, '/api/app/user/silent_login', { method: 'POST', deviceId: 'phone-1' })) as { token: string };
    expect(await req(after.app, '/api/app/user/info', { token: again.token })).toMatchObject({ nick_name: '小满' });
    const xiaoman = (await req(after.app, '/api/app/phone_login', {
      method: 'POST',
      params: { phone_number: '13800000002', verify_code: '246810' },
    })) as {
      token: string;
    };
    expect(await req(after.app, '/api/app/user/info', { token: xiaoman.token })).toMatchObject({
      user_avatar: 'http://127.0.0.1:18787/media/avatar/2.png',
    });
    after.store.close();
  });

  // Neither builder writes a checksum. The store reads folders without one, so each case is
  // refused for the reason it names and not for a missing sum.
  const snapshot = (version: number) => JSON.stringify({ format: STATE_FORMAT, version, seq: 1, parts: {} });
  const entry = (version: number, seq: number) => JSON.stringify({ format: STATE_FORMAT, version, seq, parts: {} }) + '\n';
  it.each<[string, Record<string, string>, RegExp]>([
    ['a snapshot that is not JSON', { 'state.json': '{"format": "quorvin-st' }, /state\.json is damaged \(not JSON\)/],
    ['a snapshot of something else', { 'state.json': '{"accounts": []}' }, /state\.json is damaged/],
    [
      'a snapshot of a newer shape',
      { 'state.json': snapshot(STATE_VERSION + 1) },
      new RegExp(`written by a newer stand-in \\(shape ${STATE_VERSION + 1}`),
    ],
    [
      'a journal entry of a newer shape',
      { 'state.json': snapshot(1), 'journal.jsonl': entry(STATE_VERSION + 1, 2) },
      /line 1 was written by a newer/,
    ],
    ['a damaged entry before others', { 'state.json': snapshot(1), 'journal.jsonl': 'x{\n' + entry(1, 2) }, /line 1 is damaged/],
    [
      'a journal whose entry numbers skip one',
      { 'state.json': snapshot(1), 'journal.jsonl': entry(1, 2) + entry(1, 4) },
      /line 2 is damaged \(entry 4 after 2\)/,
    ],
    [
      'a part that does not decode',
      { 'state.json': JSON.stringify({ format: STATE_FORMAT, version: 1, seq: 1, parts: { $tokens: '{"$map": 3}' } }) },
      /"\$tokens" is damaged/,
    ],
  ])('refuses %s, moves it aside untouched and starts empty', (_, files, reason) => {
    const dir = dataDir();
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    const lines: string[] = [];
    // Opening does not throw on a folder it refuses: it logs the reason, moves the files into a
    // refused- folder and gives back a store that works.
    const store = StateStore.open(dir, { origin: 'http://127.0.0.1:8787', log: (l) => lines.push(l) });
    expect(lines.join('\n')).toMatch(reason);
    const aside = readdirSync(dir).filter((n) => n.startsWith('refused-'));
    expect(aside).toHaveLength(1);
    // The log has to name the folder the files went to, so that a person can find them.
    expect(lines.join('\n')).toContain(join(dir, aside[0]!));
    // Compared with the very text written above, so the move may not repair or reformat anything.
    for (const [name, text] of Object.entries(files)) expect(readFileSync(join(dir, aside[0]!, name), 'utf8')).toBe(text);
    expect(store.initialState().tokens.size).toBe(0);
    store.close();
    // What replaced it is this stand-in's own, and reads back.
    const next = StateStore.open(dir, { origin: 'http://127.0.0.1:8787', log: (l) => lines.push(l) });
    // Still just the one from the first opening: a second would mean the store had refused what it
    // wrote itself.
    expect(readdirSync(dir).filter((n) => n.startsWith('refused-'))).toHaveLength(1);
    next.close();
  });

  /** A folder whose journal holds two entries (tokens t-1, then t-2), the whole journal's text beside it. */
  const twoEntries = () => {
    const dir = dataDir();
    const first = StateStore.open(dir, { origin: 'http://127.0.0.1:8787', log: () => {} });
    const state = first.initialState();
    state.tokens.set('t-1', '1001');
    // Saving after each token gives the journal one entry per token, so losing the last entry
    // leaves exactly t-1.
    first.save(state);
    state.tokens.set('t-2', '1002');
    first.save(state);
    first.close();
    const journal = join(dir, 'journal.jsonl');
    return { dir, journal, text: readFileSync(journal, 'utf8') };
  };
  // Matches a log that nowhere says "dropped". The log lines are joined with newlines, which
  // [\s\S] crosses and a plain dot would not.
  const WHOLE = /^(?![\s\S]*dropped)/;
  /** Said for a folder refused for its journal's last line: nothing of it is dropped or used. */
  const REFUSED = (why: string) =>
    new RegExp(`^(?![\\s\\S]*dropped)[\\s\\S]*refused the state .*journal\\.jsonl line \\d is damaged \\(${why}\\)`);
  // Each row gives a change to the journal's text, the tokens expected after opening it, and what
  // the log must say. There are three outcomes: the last entry is kept, with or without useless
  // bytes cut off behind it; it is dropped and the ones before it kept; or the whole folder is
  // refused, which leaves no tokens.
  it.each<[string, (journal: string) => string, string[] | 'refused', RegExp]>([
    ['with its line end', (j) => j, ['t-1', 't-2'], WHOLE],
    ['with its final newline missing', (j) => j.slice(0, -1), ['t-1', 't-2'], WHOLE],
    ['with its final newline changed into a space', (j) => j.slice(0, -1) + ' ', ['t-1', 't-2'], WHOLE],
    [
      'cut off while being written',
      (j) => j.slice(0, -1).slice(0, -40),
      ['t-1'],
      /dropped the last entry of journal\.jsonl: it was cut short while being written/,
    ],
    [
      'without its line end and a byte of its checksum changed',
      (j) => {
        // Finds the first character of the last entry's checksum. The search starts at length - 2
        // to pass over the final newline, so it stops at the newline before the last line; + 1 is
        // that line's start, and the length of the fixed head leads to the sum. The next line puts
        // '1' for '0' and '0' for anything else, so the character is sure to differ.
        const at = j.lastIndexOf('\n', j.length - 2) + 1 + `{"format":"${STATE_FORMAT}","version":${STATE_VERSION},"sum":"`.length;
        return j.slice(0, at) + (j[at] === '0' ? '1' : '0') + j.slice(at + 1, -1);
      },
      ['t-1'],
      /dropped the last entry of journal\.jsonl: its checksum does not match/,
    ],
    [
      'cut off while being written after two whole ones',
      (j) => j + '{"format":"quorvin-standin-state","version":1,"se',
      ['t-1', 't-2'],
      /dropped the last entry of journal\.jsonl: it was cut short/,
    ],
    // Bytes after it that hold no entry (what a machine that loses power while the file grows
    // leaves) end the journal there.
    ...(
      [
        ['followed by 4 KiB of zero bytes', (j) => j + '\0'.repeat(4096), 4096],
        ['without its line end, followed by zero bytes', (j) => j.slice(0, -1) + '\0'.repeat(4096), 4096],
        ['followed by one more line end', (j) => j + '\n', 1],
        ['ending in CR LF', (j) => j.slice(0, -1) + '\r\n', 1],
        ['followed by spaces and a line end', (j) => j + '  \t \n', 5],
        ['followed by line ends, spaces and zero bytes', (j) => j + '\n \0\0\r\n\0', 7],
      ] satisfies [string, (j: string) => string, number][]
    ).map(([name, change, bytes]): [string, (j: string) => string, string[], RegExp] => [
      name,
      change,
      ['t-1', 't-2'],
      new RegExp(
        `^(?![\\s\\S]*(dropped|refused))[\\s\\S]*cut off the end of journal\\.jsonl: the ${bytes} bytes after its last entry hold none`,
      ),
    ]),
    [
      'cut off while being written, then zero bytes',
      (j) => j + '{"format":"quorvin-standin-state","version":1,"se' + '\0'.repeat(512),
      ['t-1', 't-2'],
      /cut off the end of journal\.jsonl[\s\S]*dropped the last entry of journal\.jsonl: it was cut short/,
    ],
    // Not an entry cut short: damage, and the folder is refused whole.
    ['of text that is no entry, then a line end and zero bytes', (j) => j + 'x\n\0\0', 'refused', REFUSED('not JSON')],
    ['after an empty line', (j) => j.replace('\n', '\n\n'), 'refused', REFUSED('not JSON')],
    ['after a line of zero bytes', (j) => j.replace('\n', '\n\0\0\0\0\n'), 'refused', REFUSED('not JSON')],
    ['after zero bytes on its own line', (j) => j.replace('\n', '\n\0\0'), 'refused', REFUSED('not JSON')],
    ['of "[]" without its line end', (j) => j + '[]', 'refused', REFUSED('not an object')],
    ['whole, with "[]" in place of its line end', (j) => j.slice(0, -1) + '[]', 'refused', REFUSED('not JSON')],
    ['of text that is no entry', (j) => j + 'not an entry', 'refused', REFUSED('not JSON')],
    ['of a whole entry with more after it', (j) => j + j.split('\n')[1] + '}', 'refused', REFUSED('not JSON')],
    [
      'of an entry whose head is mangled',
      (j) => j + j.split('\n')[1]!.slice(0, 30).replace('format', 'f0rmat'),
      'refused',
      REFUSED('not JSON'),
    ],
    ['of another form', (j) => j + '{"accounts": []}', 'refused', REFUSED("not the stand-in's state")],
  ])('reads the journal’s last entry %s as it is: kept when whole, else cut and said why', (_, change, tokens, said) => {
    const { dir, journal, text } = twoEntries();
    writeFileSync(journal, change(text));
    const lines: string[] = [];
    const store = StateStore.open(dir, { origin: 'http://127.0.0.1:8787', log: (l) => lines.push(l) });
    // Spreading the keys compares their order as well: t-1 was set first and has to come first.
    expect([...store.initialState().tokens.keys()]).toEqual(tokens === 'refused' ? [] : tokens);
    expect(lines.join('\n')).toMatch(said);
    const aside = readdirSync(dir).filter((n) => n.startsWith('refused-'));
    // Cutting the end off a journal must leave the folder in place; only a refusal moves it aside,
    // and then once.
    expect(aside).toHaveLength(tokens === 'refused' ? 1 : 0);
    // The journal moved aside has to hold the damaged text as it was, with nothing cut off it.
    if (tokens === 'refused') expect(readFileSync(join(dir, aside[0]!, 'journal.jsonl'), 'utf8')).toBe(change(text));
    // What was cut off is gone from the disk before the next entry, which reads back after the kept ones.
    const state = store.initialState();
    state.tokens.set('t-3', '1003');
    store.save(state);
    store.close();
    const after: string[] = [];
    const again = StateStore.open(dir, { origin: 'http://127.0.0.1:8787', log: (l) => after.push(l) });
    // The second log has to be empty as well: the next start finds nothing left to cut, drop or
    // refuse. For a refused folder t-3 is alone, since that store began empty.
    expect([[...again.initialState().tokens.keys()], after]).toEqual([[...(tokens === 'refused' ? [] : tokens), 't-3'], []]);
    again.close();
  });

  it('takes every start of a whole entry for one cut short, and no damaged line', () => {
    const dir = dataDir();
    const store = StateStore.open(dir, { origin: 'http://127.0.0.1:8787', log: () => {} });
    const state = store.initialState();
    state.tokens.set('t-1', '1001');
    // Values picked for how they are spelled: quotes and a newline need escapes, and there are
    // characters beyond ASCII, an exponent, a minus sign, both booleans, null and empty
    // containers. The cuts below thus fall inside many kinds of JSON token.
    state.area('profile', () => ({
      nick: '小满 "青"\n',
      weights: [-1.5e-3, 0, 12],
      on: true,
      off: false,
      none: null,
      empty: {},
      list: [],
    }));
    store.noteRequestId('req-1', 1_700_000_000_123);
    store.save(state);
    store.close();
    const line = readFileSync(join(dir, 'journal.jsonl'), 'utf8').split('\n')[0]!;
    // Makes each start of the line from 1 character up to all but the last. For a line of 5
    // characters that is lengths 1 to 4. Those that cutShortRecord does not accept are collected,
    // so a failure prints them.
    const notCut = [...Array(line.length - 1).keys()].map((n) => line.slice(0, n + 1)).filter((start) => !cutShortRecord(start));
    expect(notCut).toEqual([]);
    // The opposite check: none of these may pass for a cut entry. The whole line is among them
    // because nothing is missing from it; the others have text that no entry has at that point, so
    // writing on could not complete them.
    expect(
      [
        line,
        line + '}',
        line.slice(0, -1) + ']',
        line.replace('"sum"', '"sum" x'),
        '[]',
        'x{',
        '{"accounts":',
        line.slice(0, 80) + '\u0001',
      ].filter(cutShortRecord),
    ).toEqual([]);
  });

  it('starts afresh when told', () => {
    // The folder holds two tokens that would load without trouble, so the empty state below is due
    // to `fresh` alone.
    const { dir } = twoEntries();
    const lines: string[] = [];
    const fresh = StateStore.open(dir, { origin: 'http://127.0.0.1:8787', fresh: true, log: (l) => lines.push(l) });
    expect(fresh.initialState().tokens.size).toBe(0);
    expect(lines.at(-1)).toMatch(/started afresh/);
    // The snapshot has to be there right after opening, before any save.
    expect(existsSync(join(dir, 'state.json'))).toBe(true);
    fresh.close();
  });

  it('refuses a snapshot or journal with any one byte changed, inside a stored text too', () => {
    const dir = dataDir();
    const origin = 'http://127.0.0.1:8787';
    // Nothing here needs to outlive the machine: fsync is left out to keep the many opens quick.
    const { files } = diskThatFills({ sync: false });
    const first = StateStore.open(dir, { origin, log: () => {}, files });
    const state = first.initialState();
    state.area('profile', () => ({ nick: '小满' }));
    first.save(state);
    first.close();
    // The folder is opened again so that the state is spread over both files: the first save ends
    // up in the snapshot, the two that follow in the journal.
    const again = StateStore.open(dir, { origin, log: () => {}, files });
    const kept = again.initialState();
    kept.tokens.set('t-1', '1001');
    again.save(kept);
    kept.area<{ nick: string }>('profile', () => ({ nick: '' })).nick = '阿青';
    again.save(kept);
    again.close();
    const saved = Object.fromEntries(['state.json', 'journal.jsonl'].map((n) => [n, readFileSync(join(dir, n))]));
    // Two entries make three pieces, the last one empty after the final newline. This confirms the
    // layout that the loop below relies on.
    expect(saved['journal.jsonl']!.toString().split('\n')).toHaveLength(3);
    // Collects the changes the store accepted, by file and position, so a failure shows which
    // bytes are not covered.
    const taken: string[] = [];
    for (const [name, bytes] of Object.entries(saved)) {
      // The journal's last newline is left out: the entry before it is whole without it.
      const ends = name === 'journal.jsonl' ? bytes.length - 1 : bytes.length;
      for (let at = 0; at < ends; at++) {
        // Both files are written anew each round, because the last round's opening moved them
        // aside and left others in their place. Just one byte then differs from the saved pair.
        for (const [n, b] of Object.entries(saved)) writeFileSync(join(dir, n), b);
        const changed = Buffer.from(bytes);
        // Flipping the lowest bit always gives another byte: '0' (0x30) becomes '1' (0x31). Such a
        // change can leave valid JSON, which parsing alone would accept and only a checksum shows.
        changed[at] = changed[at]! ^ 1;
        writeFileSync(join(dir, name), changed);
        const lines: string[] = [];
        StateStore.open(dir, { origin, log: (l) => lines.push(l), files }).close();
        if (!lines.some((l) => l.includes('refused the state'))) taken.push(`${name} byte ${at}`);
        // Removed in each round, so that the folder does not gather one refused copy per byte.
        for (const n of readdirSync(dir)) if (n.startsWith('refused-')) rmSync(join(dir, n), { recursive: true });
      }
    }
    expect(taken).toEqual([]);
    // Unchanged, both read back.
    for (const [n, b] of Object.entries(saved)) writeFileSync(join(dir, n), b);
    const back = StateStore.open(dir, { origin, log: () => {}, files });
    // Without this the loop could pass for the wrong reason: if the saved files were refused even
    // unchanged, each round would look right. The token and the newer nickname both come from the
    // journal, and the empty object from the callback would appear only if the area were missing.
    expect([back.initialState().tokens.get('t-1'), back.initialState().area('profile', () => ({}))]).toEqual(['1001', { nick: '阿青' }]);
    back.close();
  }, 60_000);

  it('reads a folder an earlier stand-in wrote without checksums', () => {
    const dir = dataDir();
    // Each part is JSON text stored as a string inside the outer JSON, so it is stringified by
    // itself first.
    const tokens = JSON.stringify({ $map: [['t-1', '1001']] });
    writeFileSync(join(dir, 'state.json'), JSON.stringify({ format: STATE_FORMAT, version: 1, seq: 1, parts: { $tokens: tokens } }));
    writeFileSync(
      join(dir, 'journal.jsonl'),
      JSON.stringify({ format: STATE_FORMAT, version: 1, seq: 2, parts: { 'area:x': '5' } }) + '\n',
    );
    const store = StateStore.open(dir, { origin: 'http://127.0.0.1:8787', log: () => {} });
    // The token comes from the snapshot and the 5 from the journal. The callback's 0 would show if
    // the journal entry had been passed over.
    expect([store.initialState().tokens.get('t-1'), store.initialState().area('x', () => 0)]).toEqual(['1001', 5]);
    store.close();
  });

  it('refuses a signed request sent again after a restart, a read as well as a change', async () => {
    const dir = dataDir();
    const origin = 'http://127.0.0.1:8787';
    const open = () => {
      const store = StateStore.open(dir, { origin, log: () => {} });
      return { store, app: createStandin({ config: loadStandinConfig({ STANDIN_PORT: '8787' }), store }) };
    };
    const send = async (app: ReturnType<typeof createStandin>, [url, init]: [string, RequestInit]) =>
      (await (await app.request(url, init)).json()) as Envelope;
    const before = open();
    // `login` and `read` are kept as built, so that the very same requests can be sent again
    // later. Calling signedRequest anew would give requests the store has not met.
    const login = signedRequest('/api/app/user/silent_login', { method: 'POST', deviceId: 'replayed-phone' });
    const { token } = envelopePayload(await send(before.app, login)) as { token: string };
    const read = signedRequest('/api/app/user/info', { token });
    // The read has to succeed once first, or its refusal after the restart would prove nothing.
    expect((await send(before.app, read)).code).toBe(200);
    // Killed, not stopped: the first is never closed (its lock names this process, so the second takes it).
    const after = open();
    // The read changes no account, yet its repeat is refused too, so the requests already answered
    // must be on disk for reads as well.
    for (const request of [login, read]) expect(await send(after.app, request)).toMatchObject({ code: 40001, msg: '重复的请求，已拒绝' });
    // A newly signed read with the same token gets through, so what was refused above is the
    // repetition and not the login.
    expect((await send(after.app, signedRequest('/api/app/user/info', { token }))).code).toBe(200);
    after.store.close();
  });

  it('does not let a lock naming a live process that is no stand-in (its id reused) keep a stand-in from starting', async () => {
    const dir = dataDir();
    const holder = await startStandin(dir, await freePort());
    const open = () => StateStore.open(dir, { origin: 'http://127.0.0.1:8787', log: () => {} });
    // First the lock has to do its work: while its holder runs, opening the folder throws and
    // names the holder's process id.
    expect(open).toThrow(new RegExp(`another stand-in \\(process ${holder.pid}\\)`));
    await killed(holder);
    // The killed stand-in's lock stays; its process id now names another program.
    const other = spawn('sleep', ['60'], { stdio: 'ignore' });
    // Listed so that afterEach ends it instead of leaving it to run out its 60 seconds.
    children.push(other);
    const lock = join(dir, 'lock');
    writeFileSync(lock, readFileSync(lock, 'utf8').replace(String(holder.pid), String(other.pid)));
    // A check that asked only whether the process is alive would throw here, since the sleeping
    // one is.
    const store = open();
    store.close();
  }, 60_000);
});

describe('a full disk', () => {
  it('undoes a change it could not keep, answers that it was not saved, goes on reading, and takes the change once there is room', async () => {
    const dir = dataDir();
    const origin = 'http://127.0.0.1:8787';
    // Passed to the store as its file layer, so setting disk.full turns failing writes on and off
    // without reopening anything.
    const disk = diskThatFills();
    const config = loadStandinConfig({ STANDIN_PORT: '8787' });
    const open = () => {
      const store = StateStore.open(dir, { origin, log: () => {}, files: disk.files });
      return { store, app: createStandin({ config, store }) };
    };
    const s = open();
    const call = async (path: string, opts: SignedRequestOptions) => {
      const res = await s.app.request(...signedRequest(path, opts));
      // The HTTP status is kept beside the envelope's own code, because a change that was not
      // saved has to show in both: 500 and 50000.
      return { status: res.status, ...((await res.json()) as Envelope) };
    };
    const { token } = envelopePayload(await call('/api/app/user/silent_login', { method: 'POST', deviceId: 'full-phone' })) as {
      token: string;
    };
    const nick = (nick_name: string) => call('/api/app/user/info', { method: 'POST', params: { nick_name }, token });
    const nickNow = async () => (envelopePayload(await call('/api/app/user/info', { token })) as { nick_name: string }).nick_name;
    // One signed request, sent as it is each time: a request that was not saved may come again.
    const practiceRequest = signedRequest('/api/app/course/practice/record_V2', {
      method: 'POST',
      params: { course_id: 'c101', course_status: 4, watch_time: 21, client_record_id: 'full-1' },
      token,
    });
    const practice = async () => {
      const res = await s.app.request(...practiceRequest);
      return { status: res.status, ...((await res.json()) as Envelope) };
    };
    const practices = async () =>
      (envelopePayload(await call('/api/app/record/v2/detail', { params: { start_at: Date.now() }, token })) as { practice_count: number })
        .practice_count;
    // A first nickname that does get saved, so that the read on the full disk has a known earlier
    // value to fall back to.
    expect((await nick('小满')).code).toBe(200);
    const key = envelopePayload(await call('/api/app/tencent/cos/temporary-key', { params: { sense: 2 }, token })) as CosKey & {
      bucket: string;
      region: string;
      path: string;
      start_time: number;
      expired_time: number;
    };
    const objectKey = `${key.path}/face.jpg`;
    // The body is new on each call while the key and its times stay the same, so the upload after
    // the disk is freed is signed with the key that the failed one used.
    const upload = () =>
      s.app.request(`/cos/${key.bucket}/${key.region}/${objectKey}`, {
        method: 'PUT',
        headers: { 'content-type': 'image/jpeg', ...cosPutHeaders(key, objectKey, key.start_time, key.expired_time) },
        body: new Uint8Array(randomBytes(30_000)),
      });

    disk.full = true;
    // Both changes meet the full disk one after the other, since each await finishes before the
    // next begins. The second shows that the store still answers after a failed write.
    for (const answer of [await nick('阿青'), await practice()]) {
      expect(answer).toMatchObject({ status: 500, code: 50000, msg: '服务器暂时无法保存，本次更改未生效，请稍后再试' });
    }
    const refusedUpload = await upload();
    // An upload is answered in XML rather than in the envelope. There must be no etag, which a
    // client could take as proof that the object was stored.
    expect([refusedUpload.status, refusedUpload.headers.get('etag'), await refusedUpload.text()]).toEqual([
      500,
      null,
      expect.stringContaining('<Code>InternalError</Code>'),
    ]);
    // Reads go on, and show what is on disk.
    expect([await nickNow(), await practices()]).toEqual(['小满', 0]);
    // Half of the upload may have reached the disk, but it must not be served as an object.
    expect((await s.app.request(`/cos/${key.bucket}/${key.region}/${objectKey}`)).status).toBe(404);

    disk.full = false;
    expect((await nick('阿青')).code).toBe(200);
    // This is the request that failed before, byte for byte. It is accepted because its id was
    // given up along with the change that could not be kept.
    expect((await practice()).code).toBe(200);
    // Now that it has been saved, a further copy is refused, which keeps the count below at 1.
    expect(await practice()).toMatchObject({ code: 40001, msg: '重复的请求，已拒绝' });
    expect((await upload()).status).toBe(200);
    expect([await nickNow(), await practices()]).toEqual(['阿青', 1]);
    s.store.close();

    // The entries cut short by the full disk left nothing the next start would refuse.
    Object.assign(s, open());
    // A refusal would have moved the folder's files aside and left an empty state, so this is
    // checked before the values are read.
    expect(readdirSync(dir).filter((n) => n.startsWith('refused-'))).toEqual([]);
    // These answers come from the reopened store, so they show what the disk holds and not what
    // the first store had in memory.
    expect([await nickNow(), await practices()]).toEqual(['阿青', 1]);
    expect((await s.app.request(`/cos/${key.bucket}/${key.region}/${objectKey}`)).status).toBe(200);
    s.store.close();
  });
});
