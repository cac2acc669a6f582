import { describe, expect, it } from 'vitest';
import { createStandin } from '../app';
import { loadStandinConfig } from '../config';
import { envelopePayload, signedRequest, type Envelope } from '../testing/signedClient';

const ANN = 'tool-ann';
const BEN = 'tool-ben';
const V2 = '/api/app/skin/v2/tool_check';
/**
 * Bodies from the same name are identical, so in the resend tests only the request key and the
 * account tell two submissions apart.
 */
const SHAPE_OF = (name: string) => ({ check_type: 2, area_question: name, check_origin_data: `{"face_shape":"${name}"}` });

function standin() {
  // The origin is set over the loaded config so that the tests can match full cover addresses.
  const app = createStandin({ tokens: [ANN, BEN], config: { ...loadStandinConfig({}), standinOrigin: 'http://standin.test' } });
  const call = async (path: string, token: string, params: object, method = 'GET') => {
    const env = (await (await app.request(...signedRequest(path, { method, params, token }))).json()) as Envelope;
    // The payload is unpacked only on success; a refusal keeps it undefined and is judged by code
    // and message.
    return { code: env.code, msg: env.msg, payload: env.code === 200 ? envelopePayload(env) : undefined };
  };
  // The analysis text has the face shape form even for type 0 checks, whose tests need only some
  // valid JSON there.
  const submit = (token: string, areaQuestion: string, checkType = 2, path = V2) =>
    call(
      path,
      token,
      { check_type: checkType, area_question: areaQuestion, check_origin_data: `{"face_shape":"${areaQuestion}"}` },
      'POST',
    );
  // Returns the bare response: control answers are judged by HTTP status, while the app routes
  // report refusals as a code inside the envelope.
  const control = async (body: object) =>
    app.request('/__standin/tool-check', {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'content-type': 'application/json', 'x-standin-control': '1' },
    });
  return { call, submit, control };
}

type Item = Record<string, unknown> & { course_info: Record<string, unknown> };
/**
 * A cast only, with nothing checked at run time: given the undefined payload of a refused call,
 * reading `total` from the result throws.
 */
const listOf = (p: unknown) => p as { total: number; check_list: Item[] };

describe('the face tools’ record store', () => {
  it('lists each user’s own records of a type, newest first and paged, for both versions', async () => {
    const s = standin();
    // Awaited one by one, since the order of arrival is what newest first is measured by: 圆形脸 is
    // the oldest, 长形脸 the newest.
    for (const name of ['圆形脸', '方形脸', '长形脸']) await s.submit(ANN, name);
    // A type 0 record among Ann's others: it must stay out of the type 2 total below, and turn up
    // later in the second version's list.
    await s.submit(ANN, '下颌', 0, '/api/app/skin/tool_check');
    await s.submit(BEN, '心形脸');

    // Three records in pages of two leave one for page 2, the oldest. The total still counts all
    // three, not the page.
    const page2 = listOf((await s.call(V2, ANN, { page: 2, page_size: 2, check_type: 2 })).payload);
    expect(page2.total).toBe(3);
    expect(page2.check_list.map((c) => c.area_question)).toEqual(['圆形脸']);
    const first = listOf((await s.call(V2, ANN, { page: 1, page_size: 1, check_type: 2 })).payload).check_list[0]!;
    expect(first).toMatchObject({ area_question: '长形脸', check_type: 2, check_origin_data: '{"face_shape":"长形脸"}' });
    // The text goes down to seconds only, so quick submissions can share a date; the order is
    // therefore checked by name and not by this field.
    expect(first.check_date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(first.course_info).toMatchObject({ course_id: expect.any(String), course_title: expect.any(String) });
    expect(first.course_info.cover).toMatch(/^http:\/\/standin\.test\/media\/cover\/c\d+\.jpg$/);
    // What the first version stored is the same store's.
    const v2Symmetry = listOf((await s.call(V2, ANN, { page: 1, page_size: 10, check_type: 0 })).payload);
    expect(v2Symmetry.check_list.map((c) => c.area_question)).toEqual(['下颌']);
    // Ben sees his one record and none of Ann's three of the same type.
    expect(listOf((await s.call(V2, BEN, { page: 1, page_size: 10, check_type: 2 })).payload).total).toBe(1);
  });

  it('answers a record’s detail to its owner only', async () => {
    const s = standin();
    const id = ((await s.submit(ANN, '菱形脸')).payload as { record_id: number }).record_id;
    const detail = V2 + '/detail';
    // The owner needs both the id and the matching type. The calls after this change one thing
    // each: another account or another type gives 40400, as for an unknown record, while id 0 is
    // refused as a bad parameter before any question of ownership.
    expect((await s.call(detail, ANN, { record_id: id, check_type: 2 })).payload).toMatchObject({ record_id: id, area_question: '菱形脸' });
    expect(await s.call(detail, BEN, { record_id: id, check_type: 2 })).toMatchObject({ code: 40400 });
    expect(await s.call(detail, ANN, { record_id: id, check_type: 3 })).toMatchObject({ code: 40400 });
    expect(await s.call(detail, ANN, { record_id: 0, check_type: 2 })).toMatchObject({ code: 40003, msg: '参数错误: record_id' });
  });

  // The form changes only the submission's answer. The first record of a fresh app has id 101, and
  // the list must show it as that number even when the answer said 0 or left the id out, so a
  // client can still find its record.
  it.each<[string, object, unknown]>([
    ['a number', { recordIdForm: 'number' }, { record_id: 101 }],
    ['integer text', { recordIdForm: 'text' }, { record_id: '101' }],
    ['0', { recordIdForm: 'zero' }, { record_id: 0 }],
    ['nothing', { recordIdForm: 'missing' }, {}],
  ])('answers a submission’s id as %s when told, keeping the record', async (_, form, answer) => {
    const s = standin();
    expect((await s.control(form)).status).toBe(200);
    expect((await s.submit(ANN, '鹅蛋脸')).payload).toEqual(answer);
    expect(listOf((await s.call(V2, ANN, { check_type: 2 })).payload).check_list[0]).toMatchObject({ record_id: 101 });
  });

  it('leaves the analysis data out of lists when told, not out of the detail', async () => {
    const s = standin();
    // Set before the submission and the listing; the detail call below shows that the data was
    // stored all the same.
    await s.control({ listsWithOriginData: false });
    await s.submit(ANN, '方圆脸');
    const item = listOf((await s.call(V2, ANN, { check_type: 2 })).payload).check_list[0]!;
    expect(item).not.toHaveProperty('check_origin_data');
    expect((await s.call(V2 + '/detail', ANN, { record_id: item.record_id, check_type: 2 })).payload).toMatchObject({
      check_origin_data: '{"face_shape":"方圆脸"}',
    });
    // An unknown form is refused with a plain HTTP 400.
    expect((await s.control({ recordIdForm: 'words' })).status).toBe(400);
  });

  // The message must name the field at fault. The rows cover a type outside the accepted ones, a
  // missing text, a number where JSON text belongs, and a fractional score.
  it.each<[string, object]>([
    ['check_type', { check_type: 1, area_question: 'x', check_origin_data: '{}' }],
    ['area_question', { check_type: 2, check_origin_data: '{}' }],
    ['check_origin_data', { check_type: 2, area_question: 'x', check_origin_data: 5 }],
    ['symmetry_score', { check_type: 0, symmetry_score: 88.5, area_question: 'x', check_origin_data: '{}' }],
  ])('refuses a submission with a wrong %s', async (field, body) => {
    const s = standin();
    expect(await s.call(V2, ANN, body, 'POST')).toMatchObject({ code: 40003, msg: expect.stringContaining('参数错误: ' + field) });
  });

  // This and SYMMETRY are valid bodies, as the accepting table further down proves. Each refusing
  // row spoils a single field, so the refusal can be put down to that field.
  const SHAPE = { check_type: 2, area_question: '鹅蛋脸', check_origin_data: '{"face_shape":"鹅蛋脸"}' };
  const SYMMETRY = {
    check_type: 0,
    symmetry_score: 93,
    symmetry_situation: '轻微不对称',
    area_question: '眼睛眼距偏斜',
    check_origin_data: '{}',
  };
  // The generated rows put each character once in a text and once in a key, ten rows in all. Where
  // the backslash is doubled, the JSON holds an escape made of plain characters, and the unwanted
  // one appears only after parsing; the others stand raw in the text. Looking at the raw text
  // alone would miss the first kind, and looking at values alone would miss the keys.
  it.each<[string, object, string]>([
    ['a score with a fraction', { ...SYMMETRY, symmetry_score: 93.5 }, 'symmetry_score'],
    ['a score over 100', { ...SYMMETRY, symmetry_score: 101 }, 'symmetry_score'],
    ['a negative score', { ...SYMMETRY, symmetry_score: -3 }, 'symmetry_score'],
    ['a score in text', { ...SYMMETRY, symmetry_score: '93' }, 'symmetry_score'],
    ['an empty result', { ...SHAPE, area_question: '' }, 'area_question'],
    ['a blank result', { ...SHAPE, area_question: '   ' }, 'area_question'],
    ['a result with space around it', { ...SHAPE, area_question: ' 鹅蛋脸 ' }, 'area_question'],
    ['a result of 65 characters', { ...SHAPE, area_question: '脸'.repeat(65) }, 'area_question'],
    ['a result with a control character', { ...SHAPE, area_question: '鹅蛋\u0000脸' }, 'area_question'],
    ['a result with a direction override', { ...SHAPE, area_question: '‮脸蛋鹅' }, 'area_question'],
    ['a level with a line break', { ...SYMMETRY, symmetry_situation: '轻微\n不对称' }, 'symmetry_situation'],
    ['an empty level', { ...SYMMETRY, symmetry_situation: '' }, 'symmetry_situation'],
    ['analysis data of 300 KiB', { ...SHAPE, check_origin_data: `{"pad":"${'x'.repeat(300 * 1024)}"}` }, 'check_origin_data'],
    ['analysis data that is not JSON', { ...SHAPE, check_origin_data: '{"face_shape":' }, 'check_origin_data'],
    ...(
      [
        ['a NUL', '\\u0000'],
        ['a direction override', '\u202E'],
        ['an isolate', '\\u2067'],
        ['a zero-width space', '\u200B'],
        ['a C1 control', '\\u009B'],
      ] as const
    ).flatMap(([what, c]): [string, object, string][] => [
      [`analysis data with ${what} in a text`, { ...SHAPE, check_origin_data: `{"result":{"notes":["鹅蛋${c}脸"]}}` }, 'check_origin_data'],
      [`analysis data with ${what} in a key`, { ...SHAPE, check_origin_data: `{"face${c}shape":"鹅蛋脸"}` }, 'check_origin_data'],
    ]),
  ])('both versions refuse %s and store nothing', async (_label, body, field) => {
    const s = standin();
    // Both versions write to the same app, so the single count at the end covers them together.
    for (const path of ['/api/app/skin/tool_check', V2]) {
      const answer = await s.call(path, ANN, body, 'POST');
      expect(answer).toMatchObject({ code: 40003, msg: expect.stringContaining('参数错误: ' + field) });
    }
    // Taken from the body because the rows mix types: listing type 2 after a refused type 0 check
    // would show 0 even if it had been stored.
    const type = (body as { check_type: number }).check_type;
    expect(listOf((await s.call(V2, ANN, { check_type: type })).payload).total).toBe(0);
  });

  // The other side of the refusals: score and level may be null though not empty or malformed, and
  // analysis texts may hold line breaks, which a level may not. The family emoji is held together
  // by zero-width joiners, so a ban on every zero-width character would wrongly refuse it.
  it.each<[string, object]>([
    ['a face shape', SHAPE],
    ['a big and small face check', SYMMETRY],
    ['a check without a score or level', { ...SYMMETRY, symmetry_score: null, symmetry_situation: null }],
    ['a result with an emoji', { ...SHAPE, area_question: '鹅蛋脸👍🏽' }],
    [
      'analysis data with lines, an emoji sequence and numbers',
      { ...SHAPE, check_origin_data: '{"notes":"第一行\\n第二行 👩‍👩‍👧","ratio":[0.8,1]}' },
    ],
  ])('takes %s', async (_label, body) => {
    expect(await standin().call(V2, ANN, body, 'POST')).toMatchObject({ code: 200 });
  });
});

describe('a submission sent again', () => {
  it.each([['/api/app/skin/tool_check'], [V2]])(
    'through %s is answered with the record it stored, stored once per account',
    async (path) => {
      const s = standin();
      // The body stays the same for each key, so a store that compared contents in place of keys
      // would fail the count of 2 below.
      const send = (token: string, key: string) => s.call(path, token, { ...SHAPE_OF('长形脸'), client_request_id: key }, 'POST');
      const first = await send(ANN, 'key-1');
      // Code, message and payload must all match, so the repeat carries the id of the record
      // already stored and a client that lost the first answer can simply send again.
      expect(await send(ANN, 'key-1')).toEqual(first);
      expect(listOf((await s.call(V2, ANN, { check_type: 2 })).payload).total).toBe(1);
      // Another key is another check, and another account's key is its own.
      await send(ANN, 'key-2');
      await send(BEN, 'key-1');
      expect(listOf((await s.call(V2, ANN, { check_type: 2 })).payload).total).toBe(2);
      // Ben's key-1 equals Ann's, yet he gets a record of his own: keys count within an account.
      expect(listOf((await s.call(V2, BEN, { check_type: 2 })).payload).total).toBe(1);
    },
  );

  // A key that is sent must be well formed. Leaving it out is fine, as the submissions without one
  // in the other tests show.
  it.each<[string, unknown]>([
    ['a number', 7],
    ['the empty text', ''],
    ['a space', 'key 1'],
    ['65 characters', 'k'.repeat(65)],
  ])('refuses a key of %s', async (_, key) => {
    const answer = await standin().call(V2, ANN, { ...SHAPE_OF('长形脸'), client_request_id: key }, 'POST');
    expect(answer).toMatchObject({ code: 40003, msg: expect.stringContaining('参数错误: client_request_id') });
  });
});

describe('tool check records per account', () => {
  it('answers another account’s record as unknown, in the detail and in the lists', async () => {
    const s = standin();
    const id = ((await s.submit(ANN, '长形脸')).payload as { record_id: number }).record_id;
    // The same code and message as for a record that does not exist, so the answer does not tell
    // Ben that the id is in use.
    expect(await s.call(V2 + '/detail', BEN, { record_id: id, check_type: 2 })).toMatchObject({ code: 40400, msg: '记录不存在' });
    for (const path of ['/api/app/skin/tool_check', V2])
      expect(listOf((await s.call(path, BEN, { check_type: 2, page: 1, page_size: 10 })).payload).total).toBe(0);
  });
});

describe('seeded big and small face records', () => {
  it('gives each user the seeded count, newest first, in both versions, under later submissions', async () => {
    const s = standin();
    // The count holds for each user, not for the app: Ann and Ben both start from 23.
    expect((await s.control({ symmetrySeed: 23 })).status).toBe(200);
    const pages = [];
    // 23 records in pages of ten give 10, 10, 3 and then an empty page, which is a normal answer
    // and not an error.
    for (const page of [1, 2, 3, 4]) pages.push(listOf((await s.call(V2, ANN, { page, page_size: 10, check_type: 0 })).payload));
    expect(pages.map((p) => p.check_list.length)).toEqual([10, 10, 3, 0]);
    expect(pages[0]!.total).toBe(23);
    const dates = pages.flatMap((p) => p.check_list.map((c) => String(c.check_date)));
    // The dates have a fixed width with the largest unit first, so sorting them as text sorts them
    // by time.
    expect([...dates].sort().reverse()).toEqual(dates);
    const ids = pages.flatMap((p) => p.check_list.map((c) => c.record_id));
    // Ids gathered over all pages: a record repeated across a page boundary would make the set
    // smaller than 23.
    expect(new Set(ids).size).toBe(23);
    expect(pages[0]!.check_list[0]).toMatchObject({ symmetry_score: expect.any(Number), symmetry_situation: expect.any(String) });
    expect(pages[0]!.check_list[0]!.course_info.cover).toMatch(/^http:\/\/standin\.test\/media\//);

    // Sent through the first version on top of the seeded records: it must make 24 and come first,
    // so seeded dates may not lie after the present.
    await s.submit(ANN, '嘴角不对称', 0, '/api/app/skin/tool_check');
    const v1 = listOf((await s.call('/api/app/skin/tool_check', ANN, { page: 1, page_size: 1, check_type: 0 })).payload);
    expect(v1.total).toBe(24);
    expect(v1.check_list[0]!.area_question).toBe('嘴角不对称');
    expect(listOf((await s.call(V2, BEN, { check_type: 0 })).payload).total).toBe(23);
  });

  // The count must be a whole number of zero or more, given as a number. %j prints the last case
  // with its quotes, which sets it apart from a valid 10.
  it.each([[-1], [2.5], ['10']])('refuses a seed of %j', async (n) => {
    expect((await standin().control({ symmetrySeed: n })).status).toBe(400);
  });
});

describe('courses without a cover', () => {
  it('leaves the cover out of the courses of records stored after it is asked, and keeps earlier ones', async () => {
    const s = standin();
    // Stored before the switch, to show that the setting acts when a record is stored and not when
    // it is listed.
    await s.submit(ANN, '嘴角不对称', 0);
    expect((await s.control({ coursesWithoutCover: true })).status).toBe(200);
    await s.submit(ANN, '下颌线偏斜', 0);
    const list = listOf((await s.call(V2, ANN, { page: 1, page_size: 10, check_type: 0 })).payload).check_list;
    // Newest first, so the record stored after the switch leads. Pairing name and cover state
    // checks the order and the effect together.
    expect(list.map((c) => [c.area_question, c.course_info.cover === ''])).toEqual([
      ['下颌线偏斜', true],
      ['嘴角不对称', false],
    ]);
    // Text is refused even though it would count as true in a loose test.
    expect((await s.control({ coursesWithoutCover: 'yes' })).status).toBe(400);
  });
});
