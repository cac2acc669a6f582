import { describe, expect, it } from 'vitest';
import { createStandin } from '../app';
import { loadStandinConfig } from '../config';
import { CONTROL_HEADER } from '../control';
import { publicObjectUrl } from '../objectStore';
import { cosPutHeaders, envelopePayload, signedRequest, type CosKey, type Envelope } from '../testing/signedClient';
import { TASK_RUN_MS } from './personalImage';

interface Credential extends CosKey {
  start_time: number;
  expired_time: number;
  bucket: string;
  region: string;
  path: string;
}

type Answer = Record<string, unknown>;

/** A signed-in user with one photo on the object store, on a clock the test moves. */
async function setUp() {
  let clock = 1_700_000_000_000;
  const config = loadStandinConfig({});
  const app = createStandin({ config, now: () => clock, tokens: ['tok'] });
  const call = async (path: string, method: string, params?: unknown): Promise<Answer> => {
    const res = await app.request(...signedRequest(path, { method, params, token: 'tok', timestamp: clock }));
    return envelopePayload((await res.json()) as Envelope) as Answer;
  };
  const cred = (await call('/api/app/tencent/cos/temporary-key', 'GET', { sense: 2 })) as unknown as Credential;
  const key = `${cred.path}/personal_image_1.jpg`;
  await app.request(`/cos/${cred.bucket}/${cred.region}/${key}`, {
    method: 'PUT',
    headers: { 'content-type': 'image/jpeg', ...cosPutHeaders(cred, key, cred.start_time, cred.expired_time) },
    body: 'jpeg',
  });
  const image = publicObjectUrl(config.cosUrlTemplate, { bucket: cred.bucket, region: cred.region, key });
  const control = (body: unknown) =>
    app.request('/__standin/personal-image', {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'content-type': 'application/json', [CONTROL_HEADER]: '1' },
    });
  const created = async () =>
    ((await (await app.request('/__standin/personal-image')).json()) as { tasks: { task_id: number; answers: string[] }[] }).tasks;
  return {
    call,
    control,
    created,
    create: async () => (await call('/api/app/appearance/report', 'POST', { image, gender: 2 })).task_id as number,
    advance: (ms: number) => (clock += ms),
  };
}

describe('appearance report tasks', () => {
  it('run on the clock unscripted: analysing with a falling remaining time, then succeeded, counted unread without a GET', async () => {
    const s = await setUp();
    const id = await s.create();
    const task = () => s.call('/api/app/appearance/report', 'GET', { task_id: id });
    const unread = () => s.call('/api/app/appearance/report/unread', 'GET');

    s.advance(TASK_RUN_MS / 3);
    expect(await task()).toMatchObject({ status: 'analysing', eta_ms: (TASK_RUN_MS * 2) / 3 });
    s.advance(TASK_RUN_MS / 3);
    expect(await task()).toMatchObject({ status: 'analysing', eta_ms: TASK_RUN_MS / 3 });
    expect(await unread()).toEqual({ unread_count: 1, unread_succeeded_count: 0 });
    // Its time is up while nobody asks: the count sees it finished.
    s.advance(TASK_RUN_MS / 3);
    expect(await unread()).toEqual({ unread_count: 1, unread_succeeded_count: 1 });
    expect(await task()).toMatchObject({ status: 'succeeded', progress: 100 });
    expect(await s.created()).toEqual([
      {
        task_id: id,
        gender: 2,
        origin_image_url: expect.stringContaining('/cos/'),
        is_read: 0,
        answers: ['analysing', 'analysing', 'succeeded'],
      },
    ]);
  });

  it('follow a script on their GETs, whatever the clock says', async () => {
    const s = await setUp();
    expect((await s.control({ analysingTimes: 1, outcome: 'failed', errorMsg: '光线太暗' })).status).toBe(200);
    const id = await s.create();
    s.advance(TASK_RUN_MS * 10);
    expect(await s.call('/api/app/appearance/report', 'GET', { task_id: id })).toMatchObject({ status: 'analysing' });
    expect(await s.call('/api/app/appearance/report', 'GET', { task_id: id })).toMatchObject({ status: 'failed', error_msg: '光线太暗' });
  });
});

describe('appearance reports per account', () => {
  it('refuses a report of another account’s photo and answers another account’s task as unknown', async () => {
    const config = loadStandinConfig({});
    const app = createStandin({ config, tokens: ['ann', 'ben'] });
    const call = async (token: string, path: string, method: string, params?: unknown) =>
      (await (await app.request(...signedRequest(path, { method, params, token }))).json()) as Envelope;
    const photoOf = async (token: string) => {
      const cred = envelopePayload(await call(token, '/api/app/tencent/cos/temporary-key', 'GET', { sense: 2 })) as Credential;
      const key = `${cred.path}/personal_image_1.jpg`;
      await app.request(`/cos/${cred.bucket}/${cred.region}/${key}`, {
        method: 'PUT',
        headers: { 'content-type': 'image/jpeg', ...cosPutHeaders(cred, key, cred.start_time, cred.expired_time) },
        body: 'jpeg',
      });
      return publicObjectUrl(config.cosUrlTemplate, { bucket: cred.bucket, region: cred.region, key });
    };
    const bens = await photoOf('ben');
    const anns = await photoOf('ann');
    expect(await call('ann', '/api/app/appearance/report', 'POST', { image: bens, gender: 2 })).toMatchObject({
      code: 40003,
      msg: '参数错误: image',
    });
    const task = envelopePayload(await call('ann', '/api/app/appearance/report', 'POST', { image: anns, gender: 2 })) as {
      task_id: number;
    };
    expect(await call('ben', '/api/app/appearance/report', 'GET', { task_id: task.task_id })).toMatchObject({ code: 40400 });
    expect(await call('ben', '/api/app/appearance/report/read', 'POST', { task_id: task.task_id })).toMatchObject({ code: 40400 });
    expect(envelopePayload(await call('ben', '/api/app/appearance/report/list', 'GET', {}))).toMatchObject({ total: 0 });
  });
});
