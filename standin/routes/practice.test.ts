import { describe, expect, it, vi } from 'vitest';
import { createStandin } from '../app';
import { loadStandinConfig } from '../config';
import { envelopePayload, signedRequest, type Envelope } from '../testing/signedClient';

const ANN = 'practice-ann';
const BEN = 'practice-ben';

function standin() {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const app = createStandin({ config: loadStandinConfig({}), tokens: [ANN, BEN] });
  const call = async (path: string, params: object, token?: string) =>
    (await (await app.request(...signedRequest(path, { method: 'POST', params, token }))).json()) as Envelope;
  const practise = async (clientId: string, token?: string) =>
    call('/api/app/course/practice/record_V2', { course_id: 'c101', course_status: 4, watch_time: 60, client_record_id: clientId }, token);
  const answer = (recordId: unknown, token?: string) =>
    call(`/api/app/course/practice/record_V2/${String(recordId)}/question`, { question: [{ question_id: 31, answer_ids: [311] }] }, token);
  return { practise, answer };
}

describe('practice records', () => {
  it('counts a record sent again with its device id once, and two practices twice', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const app = createStandin({ config: loadStandinConfig({}) });
    const post = async (params: object) =>
      (await (await app.request(...signedRequest('/api/app/course/practice/record_V2', { method: 'POST', params }))).json()) as Envelope;
    const record = { course_id: 'c101', course_status: 4, watch_time: 60, client_record_id: 'r-1' };
    for (const params of [record, record, { ...record, client_record_id: 'r-2' }]) expect(await post(params)).toMatchObject({ code: 200 });
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines.filter((l) => l === '[standin] practice record')).toHaveLength(2);
    expect(lines.filter((l) => l === '[standin] practice record sent again')).toHaveLength(1);
    log.mockRestore();
  });

  it('gives every practice of every account its own record id, and a record sent again the same one', async () => {
    const s = standin();
    const ids = [];
    for (const [clientId, token] of [
      ['r-1', ANN],
      ['r-2', ANN],
      ['r-1', BEN],
      ['g-1', undefined],
    ] as const)
      ids.push(envelopePayload(await s.practise(clientId, token)));
    expect(new Set(ids).size).toBe(4);
    expect(envelopePayload(await s.practise('r-2', ANN))).toBe(ids[1]);
  });

  it('takes the daily answers only for a record of the caller’s own', async () => {
    const s = standin();
    const own = envelopePayload(await s.practise('r-1', ANN));
    const guests = envelopePayload(await s.practise('g-1'));
    expect(await s.answer(own, ANN)).toMatchObject({ code: 200 });
    expect(await s.answer(own)).toMatchObject({ code: 401 });
    expect(await s.answer(own, 'never-issued')).toMatchObject({ code: 401 });
    for (const id of [guests, 999_999]) expect(await s.answer(id, ANN)).toMatchObject({ code: 40004, msg: '记录不存在' });
    expect(await s.answer(own, BEN)).toMatchObject({ code: 40004, msg: '记录不存在' });
  });
});
