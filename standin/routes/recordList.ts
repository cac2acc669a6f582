// The monthly statistics ("/api/app/record/list_V2"): the sample history's seeded months, placed by
// their offset from the device's current month, with the day texts in both forms the server sends;
// every other month (and every account without the sample history) is reckoned from its days.
import { dayAt, deviceToday, deviceZone, learnDeviceZone } from '../deviceDay';
import type { RouteContext, StandinRoute } from '../types';
import { recordRoutes } from './records';

interface SeedDayCount {
  day: number;
  form: 'dashed' | 'short';
  count: number;
}

interface SeedMonth {
  offset: number;
  practice_detail_list: SeedDayCount[];
  sleep_detail_list: { day: number; sleep_id: number; estimated_hours: number }[];
  mood_statistics: unknown[];
  skin_statistics: unknown[];
  [figure: string]: unknown;
}

const LIST_PATH = '/api/app/record/list_V2';
const reckoned = recordRoutes.find((r) => r.path === LIST_PATH && r.method === 'GET')!;

const pad = (n: number) => String(n).padStart(2, '0');

/** Whole months from the month of `today` to the month of `day` (both "yyyy-mm-dd"). */
function monthOffset(day: string, today: string): number {
  const [y, m] = day.split('-').map(Number);
  const [ty, tm] = today.split('-').map(Number);
  return (y! - ty!) * 12 + (m! - tm!);
}

function monthAnswer(seed: SeedMonth, year: number, month: number): Record<string, unknown> {
  const { offset: _offset, practice_detail_list, sleep_detail_list, mood_statistics, skin_statistics, ...figures } = seed;
  const dashed = (day: number) => `${year}-${pad(month)}-${pad(day)}`;
  return {
    ...figures,
    practice_detail_list: practice_detail_list.map((d) => ({
      day: d.form === 'short' ? `${month}/${d.day}` : dashed(d.day),
      count: d.count,
    })),
    status_trend: {
      mood_statistics,
      skin_statistics,
      sleep_detail_list: sleep_detail_list.map((s) => ({ ...s, day: dashed(s.day) })),
    },
  };
}

export const recordListRoutes: StandinRoute[] = [
  {
    method: 'GET',
    path: LIST_PATH,
    handler(ctx: RouteContext) {
      const params = (typeof ctx.params === 'object' && ctx.params !== null ? ctx.params : {}) as Record<string, unknown>;
      const start = params.start_at;
      if (ctx.sampleHistory && typeof start === 'number' && Math.abs(start) <= 8_640_000_000_000_000) {
        // The month the device's midnight starts, in the device's calendar.
        const first = dayAt(start, learnDeviceZone(ctx, start) ?? deviceZone(ctx));
        const offset = monthOffset(first, deviceToday(ctx));
        const seed = ctx.seed<{ months: SeedMonth[] }>('recordMonths').months.find((m) => m.offset === offset);
        const [y, m] = first.split('-').map(Number);
        if (seed) return monthAnswer(seed, y!, m!);
      }
      return reckoned.handler(ctx);
    },
  },
];
