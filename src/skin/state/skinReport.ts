// Today's skin report of the user and the report of any (date, sense): the stored skin check of
// that date as a map of the document's keys. Without a login token nothing is sent.
import { printLog } from '../../core/log';
import { apiClient } from '../../core/network';
import { futureProvider, perAccount } from '../../core/state';
import { hasAuthToken, keyDate } from '../../core/storage';

export type SkinReportMap = Readonly<Record<string, unknown>>;

/** Keys of a report that no log line shows: the service's token, the photo addresses and the face's contour points. */
const UNLOGGED_KEYS: ReadonlySet<string> = new Set(['Token', 'Urls', 'FaceShape']);

/** The report as a log line may show it. */
export function reportForLog(report: SkinReportMap): string {
  return JSON.stringify(Object.fromEntries(Object.entries(report).filter(([k]) => !UNLOGGED_KEYS.has(k))));
}

/** A report date: the local calendar date with a two-digit month and day ("2025-03-05"). */
export function skinReportDate(day: Date = new Date()): string {
  return keyDate(day);
}

async function fetchSkinReport(tag: string, date: string | null, sense: string | null): Promise<SkinReportMap> {
  if (!hasAuthToken(tag)) return {};
  const api = apiClient();
  printLog(`[${tag}] 请求日期: ${date ?? ''}`);
  const payload = await api.getSkinReport(date, sense);
  // An answer without a report is a day with no data, not a failure.
  if (payload === null || payload === undefined) return {};
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw new TypeError(`The skin report is not a JSON object: ${payload === null ? 'null' : typeof payload}`);
  }
  const report: SkinReportMap = { ...(payload as Record<string, unknown>) };
  printLog(`[${tag}] 返回结果: ${reportForLog(report)}`);
  return report;
}

/** The report of a date and sense; an absent one is left out of the query. */
export function fetchSkinReportByDate(date: string | null, sense: string | null): Promise<SkinReportMap> {
  return fetchSkinReport('skinReportByDate', date, sense);
}

export const skinReportProvider = perAccount(
  futureProvider<SkinReportMap>(() => fetchSkinReport('skinReport', skinReportDate(), 'mine'), 'skinReportProvider'),
);
