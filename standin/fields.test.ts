import { describe, expect, it, vi } from 'vitest';
import { createStandin } from './app';
import { loadStandinConfig } from './config';
import { envelopePayload, signedRequest, type Envelope } from './testing/signedClient';

const TOKEN = 'tok-fields';

function standin() {
  const app = createStandin({ config: loadStandinConfig({}), tokens: [TOKEN] });
  const call = async (method: string, path: string, params: unknown) =>
    (await (await app.request(...signedRequest(path, { method, params, token: TOKEN }))).json()) as Envelope;
  return { app, call };
}

/** The questionnaire record as the app writes it. */
const QA = {
  gender: 2,
  age_info: { min: 25, max: 34 },
  improvement_areas: [1, 4],
  effect: 1,
  practice_time: { min: 600, max: 1800 },
  facial_yoga_experience: 1,
  nickname: null,
  detail_answers: { problem: 1, is_sure: true },
  current_step: 9,
  is_completed: true,
  is_submitted: false,
  last_updated: '2025-03-01T08:15:30.123456',
  face_photo_path: null,
  nickname_valid: true,
  has_detect_data: false,
};
const RECORD = { course_id: 'c101', course_status: 4, watch_sense: 2, watch_time: 60, scene_type: 0 };
const COLLECT = { collect_type: 1, operate: 2, collect_id: 'c101' };

// Each row: a body the app sends, then the wrong values of one field it must refuse.
const rows: [string, string, Record<string, unknown>, string, unknown[]][] = [
  ['POST', '/api/app/qa/submit', QA, 'gender', ['2', 0, 4, 1.5, true]],
  ['POST', '/api/app/qa/submit', QA, 'improvement_areas', [2, [0], [8], ['1'], [1, 1], null]],
  ['POST', '/api/app/qa/submit', QA, 'effect', [-1, 5, '1', null]],
  ['POST', '/api/app/qa/submit', QA, 'is_completed', ['true', 1, null]],
  ['POST', '/api/app/qa/submit', QA, 'age_info', [{ min: 99, max: 1 }, { min: '1', max: 2 }, { min: 1 }, [1, 2]]],
  ['POST', '/api/app/qa/submit', QA, 'detail_answers', [{ problem: 1, is_sure: 'yes' }, { problem: 9, is_sure: true }, []]],
  ['POST', '/api/app/qa/submit', QA, 'nickname', ['x'.repeat(100_000), 'a\u202Eb', 'a\u0000b', 42]],
  ['POST', '/api/app/course/practice/record_V2', RECORD, 'course_id', [42, '', 'x'.repeat(100_000), 'c\u0000']],
  ['POST', '/api/app/course/practice/record_V2', RECORD, 'course_status', [undefined, 0, 7, '4']],
  ['POST', '/api/app/course/practice/record_V2', RECORD, 'watch_time', [-100, 1.5, '60', 10 ** 9]],
  ['POST', '/api/app/course/practice/record_V2', RECORD, 'watch_sense', [-1, 'x']],
  [
    'POST',
    '/api/app/user/info',
    { nick_name: '晨练' },
    'nick_name',
    ['x'.repeat(100_000), 'x'.repeat(21), '\u202Eevil', 'a\u0000', '  ', 7],
  ],
  ['POST', '/api/app/user/info', { sex: 2 }, 'sex', [0, '2']],
  ['POST', '/api/app/user/info', { age_info: { min: 18, max: 24 } }, 'age_info', [{ min: 99, max: 1 }, { min: -1, max: 5 }, 'x']],
  ['POST', '/api/app/collect', COLLECT, 'collect_id', ['x'.repeat(100_000), '', 5, 'a/b']],
  ['POST', '/api/app/collect', COLLECT, 'operate', [0, 3, '2']],
  ['POST', '/api/app/collect', COLLECT, 'collect_type', [0, 5, '1']],
  ['POST', '/api/app/feedback/submit_V2', { content: '很好用', pictures: [] }, 'content', [7, 'x'.repeat(201), 'a\u0000b']],
  ['POST', '/api/app/feedback/submit_V2', { content: '很好用', pictures: [] }, 'pictures', ['x', ['javascript:alert(1)'], [1]]],
  [
    'POST',
    '/api/app/record/image/upload',
    { image_sense: 1, image_url: 'http://127.0.0.1:8787/cos/a.jpg' },
    'image_url',
    ['javascript:x', 5],
  ],
  ['POST', '/api/app/record/image/upload', { image_sense: 1, image_url: 'http://127.0.0.1:8787/cos/a.jpg' }, 'image_id', [0, '3', 1.5]],
];

describe('field checks of the main posts', () => {
  it.each(rows.map(([method, path, body, field]) => [method, path, field, body] as const))(
    'the body the app sends to %s %s passes (%s row)',
    async (method, path, _field, body) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      expect(await standin().call(method, path, body)).toMatchObject({ code: 200 });
    },
  );

  it.each(rows.flatMap(([method, path, body, field, wrong]) => wrong.map((w) => [path, field, w, method, body] as const)))(
    '%s refuses %s = %j with a msg naming the field',
    async (path, field, wrong, method, body) => {
      const env = await standin().call(method, path, { ...body, [field]: wrong });
      expect(env.code).not.toBe(200);
      expect(env.data).toBeNull();
      expect(env.msg).toContain(field);
    },
  );

  it.each([
    ['null', null],
    ['an array', [1]],
    ['a number', 5],
    ['a text', 'x'],
  ])('refuses %s as the whole params', async (_label, params) => {
    const env = await standin().call('POST', '/api/app/qa/submit', params);
    expect(env).toEqual({ code: 40002, msg: '参数错误: 参数应为 JSON 对象', data: null, datas: null });
  });

  it('stores nothing of a refused profile edit', async () => {
    const s = standin();
    await s.call('POST', '/api/app/user/info', { nick_name: '晨练', sex: 2 });
    await s.call('POST', '/api/app/user/info', { nick_name: '新名字', sex: 9 });
    await s.call('POST', '/api/app/user/info', { nick_name: 'x'.repeat(100_000) });
    expect(envelopePayload(await s.call('GET', '/api/app/user/info', undefined))).toMatchObject({ nick_name: '晨练', sex: 2 });
  });
});
