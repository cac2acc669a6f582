// The stand-in's monthly statistics: reckoned from the days for every account; the sample history's
// months add the seeded findings by their offset from the device's month and both day-text forms.
import { describe, expect, it } from 'vitest';
import { createStandin } from '../app';
import { loadStandinConfig } from '../config';
import { envelopePayload, signedRequest, type Envelope } from '../testing/signedClient';

const TOKEN = 'record-list-test-token';
/**
 * Noon on 20 January 2025 (months count from 0), so January is the month with offset 0 for the
 * seeded findings.
 */
const NOW = new Date(2025, 0, 20, 12).getTime();

async function statistics(month: Date, sampleHistory: boolean) {
  const app = createStandin({ config: { ...loadStandinConfig({}), sampleHistory }, tokens: [TOKEN] });
  await app.request('/__standin/clock', {
    method: 'POST',
    body: JSON.stringify({ now: NOW }),
    headers: { 'content-type': 'application/json', 'x-standin-control': '1' },
  });
  // Month 12 rolls over into the next year: for December 2024 the end is 1 January 2025.
  const end = new Date(month.getFullYear(), month.getMonth() + 1, 1).getTime();
  const [url, init] = signedRequest('/api/app/record/list_V2', {
    timestamp: NOW,
    params: { start_at: month.getTime(), end_at: end },
    token: TOKEN,
  });
  return envelopePayload((await (await app.request(url, init)).json()) as Envelope) as Record<string, unknown>;
}

describe('monthly statistics', () => {
  it("answers the sample's current month from its days, in both day-text forms, with the seeded findings served from the stand-in", async () => {
    const jan = await statistics(new Date(2025, 0, 1), true);
    // Of the six days listed below only 11 and 12, and 18 and 19, are neighbours, so no run is
    // longer than 2.
    expect(jan).toMatchObject({ practice_day: 6, practice_count: 8, practice_continue_day: 2 });
    // The short form goes by the place in the list, not by the date: places 1, 3 and 5, counted
    // from 0, are shortened.
    expect((jan.practice_detail_list as { day: string }[]).map((d) => d.day)).toEqual([
      '2025-01-11',
      '1/12',
      '2025-01-14',
      '1/16',
      '2025-01-18',
      '1/19',
    ]);
    const trend = jan.status_trend as { sleep_detail_list: { day: string; estimated_hours: number }[] };
    expect(trend.sleep_detail_list[0]).toMatchObject({ day: '2025-01-17', estimated_hours: 5 });
    const [withImage] = jan.monthly_findings as { image_url: string }[];
    expect(withImage!.image_url).toMatch(/^http:\/\/.+\/media\/article\/a1\.jpg$/);
  });

  // December 2024 is offset (2024 - 2025) * 12 + (12 - 1) = -1. Without the sample history the
  // handler returns the reckoned answer before it looks at the seeded months.
  it.each([
    ['a month before its practices', new Date(2024, 11, 1), true],
    ['an account without the sample history', new Date(2025, 0, 1), false],
  ])('%s has no practices and no findings', async (_, month, sample) => {
    const answer = await statistics(month, sample);
    expect(answer).toMatchObject({ practice_day: 0, practice_time: 0, practice_detail_list: [], monthly_findings: [] });
  });
});
