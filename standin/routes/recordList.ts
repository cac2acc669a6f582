// The monthly statistics ("/api/app/record/list_V2"), reckoned from the account's days for every
// account: the sample history's figures are those of its own practices and statuses. What the
// sample adds is the server's findings of a month (by its offset from the device's current month)
// and the short day text ("1/2") the server sends for some days beside the dashed one.
import { dayAt, deviceToday, deviceZone, learnDeviceZone } from '../deviceDay';
import type { RouteContext, StandinRoute } from '../types';
import { recordRoutes } from './records';

interface SeedMonth {
  offset: number;
  monthly_findings: unknown[];
}

const LIST_PATH = '/api/app/record/list_V2';
const reckoned = recordRoutes.find((r) => r.path === LIST_PATH && r.method === 'GET')!;

/** Whole months from the month of `today` to the month of `day` (both "yyyy-mm-dd"). */
function monthOffset(day: string, today: string): number {
  const [y, m] = day.split('-').map(Number);
  const [ty, tm] = today.split('-').map(Number);
  return (y! - ty!) * 12 + (m! - tm!);
}

/** "2025-01-02" as the server's short form, "1/2". */
const shortDay = (day: string) => {
  const [, m, d] = day.split('-').map(Number);
  return `${m}/${d}`;
};

export const recordListRoutes: StandinRoute[] = [
  {
    method: 'GET',
    path: LIST_PATH,
    async handler(ctx: RouteContext) {
      const params = (typeof ctx.params === 'object' && ctx.params !== null ? ctx.params : {}) as Record<string, unknown>;
      const start = params.start_at;
      const answer = await reckoned.handler(ctx);
      if (!ctx.sampleHistory || typeof start !== 'number' || typeof answer !== 'object' || answer === null || 'code' in answer)
        return answer;
      // The month the device's midnight starts, in the device's calendar.
      const first = dayAt(start, learnDeviceZone(ctx, start) ?? deviceZone(ctx));
      const offset = monthOffset(first, deviceToday(ctx));
      const seed = ctx.seed<{ months: SeedMonth[] }>('recordMonths').months.find((m) => m.offset === offset);
      const figures = answer as Record<string, unknown> & { practice_detail_list: { day: string; count: number }[] };
      return {
        ...figures,
        practice_detail_list: figures.practice_detail_list.map((d, i) => (i % 2 === 1 ? { ...d, day: shortDay(d.day) } : d)),
        ...(seed ? { monthly_findings: seed.monthly_findings } : {}),
      };
    },
  },
];
