import { describe, expect, it, vi } from 'vitest';
import { createStandin } from '../app';
import { loadStandinConfig } from '../config';
import { signedRequest, type Envelope } from '../testing/signedClient';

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
});
