import { describe, expect, it, vi } from 'vitest';
import { createStandin } from './app';
import { loadStandinConfig } from './config';
import { publicObjectUrl } from './objectStore';
import { cosPutHeaders, envelopePayload, signedRequest, type CosKey, type Envelope } from './testing/signedClient';

const TOKEN = 'tok-fields';
/** Stands for a photo of the caller's own uploads in a row's body. */
const OWN_PHOTO = 'http://own-photo.test/a.jpg';

/**
 * Each call makes a separate app that knows TOKEN, so steps that build on each other, such as an
 * upload and the body naming it, must go through the helpers of one returned object.
 */
function standin() {
  const app = createStandin({ config: loadStandinConfig({}), tokens: [TOKEN] });
  const call = async (method: string, path: string, params: unknown) =>
    (await (await app.request(...signedRequest(path, { method, params, token: TOKEN }))).json()) as Envelope;
  /** A photo uploaded by the caller: its public address. */
  const ownPhoto = async () => {
    // The temporary key has to come first: it names the bucket, region and path for the upload and
    // is what the PUT headers are made from.
    const key = envelopePayload(await call('GET', '/api/app/tencent/cos/temporary-key', { sense: 3 })) as CosKey & {
      bucket: string;
      region: string;
      path: string;
    };
    const objectKey = `${key.path}/a.jpg`;
    // Whole seconds, not milliseconds. The window passed on opens a minute in the past and closes
    // ten minutes ahead, which leaves room for a slow run.
    const now = Math.floor(Date.now() / 1000);
    // The body is only a JPEG's outline: the start marker FF D8 and the end marker FF D9, with no
    // picture between them.
    await app.request(`/cos/${key.bucket}/${key.region}/${objectKey}`, {
      method: 'PUT',
      headers: { 'content-type': 'image/jpeg', ...cosPutHeaders(key, objectKey, now - 60, now + 600) },
      body: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
    });
    return publicObjectUrl(loadStandinConfig({}).cosUrlTemplate, { bucket: key.bucket, region: key.region, key: objectKey });
  };
  /** The body with the stand-in for an own photo replaced by one. */
  const withOwnPhoto = async (body: Record<string, unknown>) =>
    body.image_url === OWN_PHOTO ? { ...body, image_url: await ownPhoto() } : body;
  // withOwnPhoto uploads only when image_url is exactly OWN_PHOTO and returns any other body as it
  // is. That lets the rows be plain constants, written before any app exists.
  return { app, call, withOwnPhoto };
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
/**
 * The base bodies must pass as they stand: with a second wrong field in them, a refusal could come
 * from somewhere other than the field under test.
 */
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
  ['POST', '/api/app/record/image/upload', { image_sense: 1, image_url: OWN_PHOTO }, 'image_url', ['javascript:x', 5]],
  ['POST', '/api/app/record/image/upload', { image_sense: 1, image_url: OWN_PHOTO }, 'image_id', [0, '3', 1.5]],
];

describe('field checks of the main posts', () => {
  // One case per row, so a body shared by several rows, such as QA, is sent again for each; the
  // field serves only to tell the titles apart.
  it.each(rows.map(([method, path, body, field]) => [method, path, field, body] as const))(
    'the body the app sends to %s %s passes (%s row)',
    async (method, path, _field, body) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const s = standin();
      expect(await s.call(method, path, await s.withOwnPhoto(body))).toMatchObject({ code: 200 });
    },
  );

  // Flattens the rows to one case per wrong value: the five wrong genders make five cases. Path,
  // field and value lead the tuple because the title's placeholders are filled in that order.
  it.each(rows.flatMap(([method, path, body, field, wrong]) => wrong.map((w) => [path, field, w, method, body] as const)))(
    '%s refuses %s = %j with a msg naming the field',
    async (path, field, wrong, method, body) => {
      const s = standin();
      // The wrong value is spread in last so that it replaces the good one. In the image_id row
      // the uploaded photo's address stays in place, which leaves image_id as the only fault.
      const env = await s.call(method, path, { ...(await s.withOwnPhoto(body)), [field]: wrong });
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
    // isMap turns down null, arrays and plain values alike, so checkFields answers before it looks
    // at any field. The code expected here is 40002, not the 40003 it uses by default.
    const env = await standin().call('POST', '/api/app/qa/submit', params);
    expect(env).toEqual({ code: 40002, msg: '参数错误: 参数应为 JSON 对象', data: null, datas: null });
  });

  it('stores nothing of a refused profile edit', async () => {
    const s = standin();
    await s.call('POST', '/api/app/user/info', { nick_name: '晨练', sex: 2 });
    // The new name is valid and only sex is wrong. If fields were stored one by one as they
    // passed, the name would already have changed when sex was refused.
    await s.call('POST', '/api/app/user/info', { nick_name: '新名字', sex: 9 });
    await s.call('POST', '/api/app/user/info', { nick_name: 'x'.repeat(100_000) });
    expect(envelopePayload(await s.call('GET', '/api/app/user/info', undefined))).toMatchObject({ nick_name: '晨练', sex: 2 });
  });
});

describe('text as a person types it', () => {
  // Four emoji held together by three joiners: 7 code points and 11 UTF-16 units, yet a single
  // grapheme cluster.
  const FAMILY = '👩‍👩‍👧‍👦';
  const RAINBOW = '🏳️‍🌈';
  const THUMB = '👍🏽';
  const ARABIC = 'مرحبا بالعالم';
  // An invisible non-joiner (U+200C) follows the second letter. It belongs to a cluster that
  // starts with an Arabic-script letter, which is why clusterFault accepts it; if an edit drops
  // it, the case no longer covers the non-joiner.
  const PERSIAN = 'می‌خواهم';
  // At 25 characters this is over the nickname's limit of 20, so the accepted case below cuts it
  // to 20 and length plays no part.
  const SCRIPT = '<script>alert(1)</script>';
  type Field = { name: string; max: number; send(s: ReturnType<typeof standin>, value: string): Promise<Envelope> };
  const fields: Field[] = [
    {
      name: 'nickname',
      max: 20,
      send: (s, v) => s.call('POST', '/api/app/user/info', { nick_name: v }),
    },
    {
      name: 'new message',
      max: 200,
      // The request id is built from the text's length, not the text, so it stays plain ASCII
      // whatever characters are being tried in content.
      send: (s, v) => s.call('POST', '/api/app/feedback/submit_V2', { content: v, pictures: [], client_request_id: 'new-' + v.length }),
    },
    {
      name: 'reply',
      max: 500,
      async send(s, v) {
        // A reply needs the id of an existing message, so one is opened first in the same app,
        // under a request id that differs from the reply's.
        const opened = envelopePayload(
          await s.call('POST', '/api/app/feedback/submit_V2', { content: '你好', pictures: [], client_request_id: 'open' }),
        ) as { feedback_id: number };
        return s.call('POST', '/api/app/feedback/reply_V2', {
          feedback_id: opened.feedback_id,
          content: v,
          pictures: [],
          client_request_id: 'reply-' + v.length,
        });
      },
    },
  ];
  const taken = [
    ['emoji joined into one (a family)', FAMILY],
    ['a flag with a variation selector', RAINBOW],
    ['a skin tone', THUMB],
    ['every one of them in a sentence', `早上好${FAMILY}${RAINBOW}${THUMB}`],
    ['right-to-left text', ARABIC],
    ['Persian with its non-joiner', PERSIAN],
    ['text shaped like a script', SCRIPT.slice(0, 20)],
    ['accented letters made of marks', 'Zoe\u0308 e\u0301'],
  ] as const;
  // Each entry ends with a fragment of the expected msg, so a value refused for an unrelated
  // reason fails the case. The half surrogate pair is caught on the whole text, before it is split
  // into clusters.
  const refused = [
    ['empty', '', '应为非空文本'],
    ['a bell', 'a\u0007b', '控制字符'],
    ['a C1 control', 'a\u0085b', '控制字符'],
    ['a right-to-left override', 'abc\u202Etxt.exe', '方向控制字符'],
    ['a direction isolate', 'a\u2067b\u2069', '方向控制字符'],
    ['a lone joiner inside a word', 'ad\u200Dmin', '零宽字符'],
    ['a zero-width space', 'ad\u200Bmin', '零宽字符'],
    ['a variation selector with nothing before it', '\uFE0F', '零宽字符'],
    ['half a surrogate pair', 'a\uD83Db', '无效字符'],
  ] as const;

  // Runs all 18 cases (8 taken, 1 on the limit, 9 refused) for each of the three fields.
  describe.each(fields)('$name', (field) => {
    it.each(taken)('takes %s', async (_label, value) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      expect(await field.send(standin(), value)).toMatchObject({ code: 200 });
    });

    it('counts an emoji sequence as one character: the limit in families is taken, one more is not', async () => {
      // For the nickname, 20 families are 220 UTF-16 units, so a limit on string length would
      // refuse them. They are also far below the early cut-off of 20 × 32 × 2 = 1280 units, which
      // leaves the decision to the cluster count.
      expect(await field.send(standin(), FAMILY.repeat(field.max))).toMatchObject({ code: 200 });
      const over = await field.send(standin(), FAMILY.repeat(field.max + 1));
      expect(over.msg).toContain(`最多 ${field.max} 个字符`);
    });

    it.each(refused)('refuses %s with a clear msg', async (label, value, msg) => {
      const env = await field.send(standin(), value);
      expect(env.code).not.toBe(200);
      // An empty reply is refused as an empty message, whatever the field check says.
      expect(env.msg).toContain(label === 'empty' && field.name !== 'nickname' ? 'content' : msg);
    });
  });

  // In the control character row the escape ends after four zeros, so the value is ten digits, a
  // NUL and then the digit 1.
  it.each([
    ['empty', ''],
    ['too long', '1380000000123'],
    ['an emoji', '1380000000👍'],
    ['right-to-left digits', '١٣٨٠٠٠٠٠٠٠١'],
    ['a control character', '1380000000\u00001'],
    ['text shaped like a script', SCRIPT],
  ])('refuses a phone number that is %s, for a code and a login alike', async (_label, phone) => {
    const s = standin();
    expect(await s.call('POST', '/api/app/verify/code', { phone_number: phone, sense: 'phoneLogin' })).toMatchObject({
      code: 40002,
      msg: '手机号格式不正确',
    });
    // The code is well formed and the msg must still be the phone number's: the number is judged
    // before the code, whose own refusal is 40001.
    expect(await s.call('POST', '/api/app/phone_login', { phone_number: phone, verify_code: '246810' })).toMatchObject({
      code: 40002,
      msg: '手机号格式不正确',
    });
  });

  it.each([
    ['empty', ''],
    ['too long', '2468100'],
    ['an emoji', '24681👍'],
    ['a control character', '24681\u00000'],
    ['text shaped like a script', SCRIPT],
  ])('refuses a code that is %s as a wrong code', async (_label, code) => {
    // The phone number is valid here, so the code alone is at fault. A malformed code gets the
    // wrong-code answer, not a msg about its format.
    expect(await standin().call('POST', '/api/app/phone_login', { phone_number: '13800000009', verify_code: code })).toMatchObject({
      code: 40001,
      msg: '验证码错误或已过期',
    });
  });
});
