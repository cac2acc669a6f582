import { describe, expect, it } from 'vitest';
import { createStandin } from '../app';
import { loadStandinConfig } from '../config';
import { CONTROL_HEADER } from '../control';
import { envelopePayload, signedRequest, type Envelope } from '../testing/signedClient';

describe('a day report set by a flow', () => {
  const setUp = () => {
    const app = createStandin({ config: loadStandinConfig({}), tokens: ['tok'] });
    const control = (body: unknown) =>
      app.request('/__standin/skin/day-report', {
        method: 'POST',
        body: JSON.stringify(body),
        headers: { 'content-type': 'application/json', [CONTROL_HEADER]: '1' },
      });
    const report = async (date: string) => {
      const res = await app.request(
        ...signedRequest('/api/app/skin/report', { method: 'GET', params: { query_date: date, sense: 'mine' }, token: 'tok' }),
      );
      return envelopePayload((await res.json()) as Envelope);
    };
    return { control, report };
  };

  it('answers that date for every user, and only that date', async () => {
    const { control, report } = setUp();
    expect(await report('2025-03-05')).toEqual({});
    expect((await control({ date: '2025-03-05', report: { TotalScore: { TotalScore: 81 } } })).status).toBe(200);
    expect(await report('2025-03-05')).toEqual({ TotalScore: { TotalScore: 81 } });
    expect(await report('2025-03-06')).toEqual({});
  });

  it.each([[{ date: '5 March', report: {} }], [{ date: '2025-03-05', report: [] }], [{ date: '2025-03-05' }]])(
    'refuses %o',
    async (body) => {
      expect((await setUp().control(body)).status).toBe(400);
    },
  );
});
