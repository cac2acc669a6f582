// The stand-in's monthly statistics: the sample history's seeded months by their offset from the
// tenant's month, both day-text forms, and the reckoned months of everyone else.
import { describe, expect, it } from 'vitest';
import { createStandin } from '../app';
import { loadStandinConfig } from '../config';
import { envelopePayload, signedRequest, type Envelope } from '../testing/signedClient';

const TOKEN = 'record-list-test-token';
const NOW = new Date(2025, 0, 20, 12).getTime();

async function statistics(month: Date, sampleHistory: boolean) {
  const app = createStandin({ config: { ...loadStandinConfig({}), sampleHistory }, tokens: [TOKEN] });
  await app.request('/__standin/clock', {
    method: 'POST',
    body: JSON.stringify({ now: NOW }),
    headers: { 'content-type': 'application/json', 'x-standin-control': '1' },
  });
  const end = new Date(month.getFullYear(), month.getMonth() + 1, 1).getTime();
  const [url, init] = signedRequest('/api/app/record/list_V2', {
    timestamp: NOW,
    params: { start_at: month.getTime(), end_at: end },
    token: TOKEN,
  });
  return envelopePayload((await (await app.request(url, init)).json()) as Envelope) as Record<string, unknown>;
}

describe('monthly statistics', () => {
  it('answers the current seeded month with its days in both text forms and the images served from the stand-in', async () => {
    const jan = await statistics(new Date(2025, 0, 1), true);
    expect(jan).toMatchObject({ practice_time: 3725, practice_day: 6 });
    expect((jan.practice_detail_list as { day: string }[]).map((d) => d.day)).toEqual([
      '2025-01-01',
      '1/2',
      '2025-01-03',
      '1/3',
      '2025-01-05',
    ]);
    const trend = jan.status_trend as { sleep_detail_list: { day: string; estimated_hours: number }[] };
    expect(trend.sleep_detail_list[1]).toMatchObject({ day: '2025-01-02', estimated_hours: 20 });
    const [withImage] = jan.monthly_findings as { image_url: string }[];
    expect(withImage!.image_url).toMatch(/^http:\/\/.+\/media\/article\/a1\.jpg$/);
  });

  it('places the month before across the year end', async () => {
    const dec = await statistics(new Date(2024, 11, 1), true);
    expect(dec).toMatchObject({ practice_time: 7322 });
    expect((dec.practice_detail_list as { day: string }[])[0]!.day).toBe('2024-12-04');
  });

  it.each([
    ['a month without a seed', new Date(2024, 10, 1), true],
    ['an account without the sample history', new Date(2025, 0, 1), false],
  ])('%s is reckoned from the days', async (_, month, sample) => {
    const answer = await statistics(month, sample);
    expect(answer.monthly_findings).toEqual([]);
    expect(answer.practice_time).not.toBe(3725);
  });
});
