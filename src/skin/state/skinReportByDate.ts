// The skin report of one (date, sense): the interpretation page's own load, so a retry there
// reloads that pair alone and leaves today's report of the tabs untouched.
import { futureProvider, perAccount, providerFamily, type FutureProvider } from '../../core/state';
import { fetchSkinReportByDate, type SkinReportMap } from './skinReport';

interface SkinReportKey {
  readonly date: string;
  readonly sense: string | null;
}

const family = providerFamily(
  (key: SkinReportKey, name) => perAccount(futureProvider(() => fetchSkinReportByDate(key.date, key.sense), name)),
  'skinReportByDateProvider',
);

/** One provider per (date, sense); equal pairs share it. */
export function skinReportByDateProvider(date: string, sense: string | null): FutureProvider<SkinReportMap> {
  return family({ date, sense });
}
