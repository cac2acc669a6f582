// The stand-in's state on disk (`npm start`): what it answered survives a kill right after the
// answer, uploads come back byte-equal, and a folder it cannot read is moved aside, never used or lost.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createStandin } from './app';
import { loadStandinConfig } from './config';
import { repoRoot } from '../scripts/localSettings';
import { STATE_FORMAT, STATE_VERSION, StateStore } from './stateStore';
import {
  cosPutHeaders,
  envelopePayload,
  signedRequest,
  type CosKey,
  type Envelope,
  type SignedRequestOptions,
} from './testing/signedClient';

const dirs: string[] = [];
const children: ChildProcess[] = [];
function dataDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'standin-state-'));
  dirs.push(dir);
  return dir;
}
afterEach(() => {
  for (const c of children.splice(0)) if (c.exitCode === null && c.signalCode === null) c.kill('SIGKILL');
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const s = createServer();
    s.on('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => done(port));
    });
  });
}

/** The stand-in as `npm start` runs it, keeping its state in `dir`; resolves once it listens. */
function startStandin(dir: string, port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts', `--data-dir=${dir}`], {
    cwd: repoRoot,
    env: { ...process.env, STANDIN_PORT: String(port), STANDIN_SAMPLE_HISTORY: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  return new Promise((done, fail) => {
    let out = '';
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('listening on')) done(child);
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.on('exit', (code) => fail(new Error(`the stand-in stopped (${code}): ${out}`)));
  });
}

function killed(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill('SIGKILL');
  });
}

describe('the state on disk', () => {
  it('keeps a practice record and the login token through a kill right after the answer', async () => {
    const dir = dataDir();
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
    await killed(first);
    expect(answer.code).toBe(200);

    await startStandin(dir, port);
    const today = await call('/api/app/record/v2/detail', { params: { start_at: Date.now() }, token: login.token });
    expect(today.code).toBe(200);
    expect(envelopePayload(today)).toMatchObject({ practice_count: 1, practice_time: 21 });
    expect((await call('/api/app/user/info', { token: login.token })).code).toBe(200);
  }, 60_000);

  it('serves an upload byte-equal after a restart, an account reached two ways as one, and its addresses on the new port', async () => {
    const dir = dataDir();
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
    const objectKey = `${key.path}/face.jpg`;
    const bytes = new Uint8Array(randomBytes(40_000));
    const put = await before.app.request(`/cos/${key.bucket}/${key.region}/${objectKey}`, {
      method: 'PUT',
      headers: { 'content-type': 'image/jpeg', ...cosPutHeaders(key, objectKey, key.start_time, key.expired_time) },
      body: bytes,
    });
    expect(put.status).toBe(200);
    before.store.close();

    const after = open(18787);
    const got = await after.app.request(`/cos/${key.bucket}/${key.region}/${objectKey}`);
    expect([got.status, got.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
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

  const snapshot = (version: number) => JSON.stringify({ format: STATE_FORMAT, version, seq: 1, parts: {} });
  const entry = (version: number, seq: number) => JSON.stringify({ format: STATE_FORMAT, version, seq, parts: {} }) + '\n';
  it.each<[string, Record<string, string>, RegExp]>([
    ['a snapshot that is not JSON', { 'state.json': '{"format": "quorvin-st' }, /state\.json is damaged \(not JSON\)/],
    ['a snapshot of something else', { 'state.json': '{"accounts": []}' }, /state\.json is damaged/],
    ['a snapshot of a newer shape', { 'state.json': snapshot(STATE_VERSION + 1) }, /written by a newer stand-in \(shape 2/],
    [
      'a journal entry of a newer shape',
      { 'state.json': snapshot(1), 'journal.jsonl': entry(STATE_VERSION + 1, 2) },
      /line 1 was written by a newer/,
    ],
    ['a damaged entry before others', { 'state.json': snapshot(1), 'journal.jsonl': 'x{\n' + entry(1, 2) }, /line 1 is damaged/],
    [
      'a part that does not decode',
      { 'state.json': JSON.stringify({ format: STATE_FORMAT, version: 1, seq: 1, parts: { $tokens: '{"$map": 3}' } }) },
      /"\$tokens" is damaged/,
    ],
  ])('refuses %s, moves it aside untouched and starts empty', (_, files, reason) => {
    const dir = dataDir();
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    const lines: string[] = [];
    const store = StateStore.open(dir, { origin: 'http://127.0.0.1:8787', log: (l) => lines.push(l) });
    expect(lines.join('\n')).toMatch(reason);
    const aside = readdirSync(dir).filter((n) => n.startsWith('refused-'));
    expect(aside).toHaveLength(1);
    expect(lines.join('\n')).toContain(join(dir, aside[0]!));
    for (const [name, text] of Object.entries(files)) expect(readFileSync(join(dir, aside[0]!, name), 'utf8')).toBe(text);
    expect(store.initialState().tokens.size).toBe(0);
    store.close();
    // What replaced it is this stand-in's own, and reads back.
    const next = StateStore.open(dir, { origin: 'http://127.0.0.1:8787', log: (l) => lines.push(l) });
    expect(readdirSync(dir).filter((n) => n.startsWith('refused-'))).toHaveLength(1);
    next.close();
  });

  it('drops only a last entry cut off while being written, keeps the rest, and starts afresh when told', () => {
    const dir = dataDir();
    const origin = 'http://127.0.0.1:8787';
    const first = StateStore.open(dir, { origin, log: () => {} });
    const state = first.initialState();
    state.tokens.set('t-1', '1001');
    first.save(state);
    state.tokens.set('t-2', '1002');
    first.save(state);
    first.close();
    const journal = join(dir, 'journal.jsonl');
    writeFileSync(journal, readFileSync(journal, 'utf8') + '{"format":"quorvin-standin-state","version":1,"se');
    const lines: string[] = [];
    const second = StateStore.open(dir, { origin, log: (l) => lines.push(l) });
    expect([...second.initialState().tokens.keys()]).toEqual(['t-1', 't-2']);
    expect(readdirSync(dir).some((n) => n.startsWith('refused-'))).toBe(false);
    second.close();
    const fresh = StateStore.open(dir, { origin, fresh: true, log: (l) => lines.push(l) });
    expect(fresh.initialState().tokens.size).toBe(0);
    expect(lines.at(-1)).toMatch(/started afresh/);
    expect(existsSync(join(dir, 'state.json'))).toBe(true);
    fresh.close();
  });
});
