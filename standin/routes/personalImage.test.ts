import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { classifyFaceShape } from '../../src/faceTools/faceShapeClasses';
import { measureFaceShape, toFaceShapePixelPoints } from '../../src/faceTools/faceShapeMeasurement';
import { FIXTURE_MESH, FIXTURE_PHOTO, FIXTURE_REGION, FIXTURE_SIZE } from '../../src/overlays/fixtures/faceMesh';
import { analyseSkinPhoto } from '../analysis/skinAnalysis';
import { createStandin, type StandinOptions } from '../app';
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

/** A signed-in user with one photo on the object store, on a clock the test moves; no face in it unless given. */
async function setUp({
  photo = 'jpeg',
  analysePhoto = async () => null,
}: { photo?: BodyInit; analysePhoto?: StandinOptions['analysePhoto'] } = {}) {
  let clock = 1_700_000_000_000;
  const config = loadStandinConfig({});
  const app = createStandin({ config, now: () => clock, tokens: ['tok'], analysePhoto });
  const call = async (path: string, method: string, params?: unknown): Promise<Answer> => {
    const res = await app.request(...signedRequest(path, { method, params, token: 'tok', timestamp: clock }));
    return envelopePayload((await res.json()) as Envelope) as Answer;
  };
  const cred = (await call('/api/app/tencent/cos/temporary-key', 'GET', { sense: 2 })) as unknown as Credential;
  const key = `${cred.path}/personal_image_1.jpg`;
  await app.request(`/cos/${cred.bucket}/${cred.region}/${key}`, {
    method: 'PUT',
    headers: { 'content-type': 'image/jpeg', ...cosPutHeaders(cred, key, cred.start_time, cred.expired_time) },
    body: photo,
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

describe('the face shape of a report', () => {
  it('is the one the face shape tool gives the same face, in the task and on its report page', async () => {
    // The overlay tests' fixture face: the tool's face mesh of this region of the photo.
    const picture = await loadImage(FIXTURE_PHOTO);
    const canvas = createCanvas(FIXTURE_REGION.w, FIXTURE_REGION.h);
    canvas
      .getContext('2d')
      .drawImage(picture, FIXTURE_REGION.x, FIXTURE_REGION.y, FIXTURE_REGION.w, FIXTURE_REGION.h, 0, 0, FIXTURE_REGION.w, FIXTURE_REGION.h);
    const tools = classifyFaceShape(measureFaceShape(toFaceShapePixelPoints(FIXTURE_MESH, FIXTURE_SIZE.width, FIXTURE_SIZE.height)));
    let analysed: Promise<unknown> = Promise.resolve();
    const s = await setUp({
      photo: new Uint8Array(canvas.toBuffer('image/jpeg')),
      analysePhoto: (bytes) => (analysed = analyseSkinPhoto(bytes)) as ReturnType<typeof analyseSkinPhoto>,
    });
    const id = await s.create();
    const task = () => s.call('/api/app/appearance/report', 'GET', { task_id: id });
    await analysed;
    // The task takes the analysis once its promise has settled.
    await new Promise((r) => setTimeout(r, 0));
    s.advance(TASK_RUN_MS);
    const done = await task();
    expect(done).toMatchObject({ status: 'succeeded', face_shape: tools });
    expect(new URL(String(done.report_url)).searchParams.get('face_shape')).toBe(tools);
    const list = (await s.call('/api/app/appearance/report/list', 'GET', {})) as { list: Answer[] };
    expect(list.list.find((t) => t.task_id === id)).toMatchObject({ face_shape: tools });
  }, 60_000);

  it('keeps its task analysing until its photo is analysed', async () => {
    let finish: (v: null) => void = () => {};
    const s = await setUp({ analysePhoto: () => new Promise((done) => (finish = done)) });
    const id = await s.create();
    s.advance(TASK_RUN_MS * 2);
    expect(await s.call('/api/app/appearance/report', 'GET', { task_id: id })).toMatchObject({ status: 'analysing' });
    finish(null);
    await new Promise((r) => setTimeout(r, 0));
    expect(await s.call('/api/app/appearance/report', 'GET', { task_id: id })).toMatchObject({ status: 'succeeded' });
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
