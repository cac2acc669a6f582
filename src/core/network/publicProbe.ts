// Tells a slow API server from a dead connection by fetching a small file from large public sites.
import axios, { type AxiosAdapter } from 'axios';
import { appConfig } from '../config';

export interface ProbeResult {
  readonly name: string;
  readonly reachable: boolean;
  readonly elapsedMs: number;
  readonly statusCode?: number;
}

export type ProbeReport = readonly ProbeResult[];

export const PROBE_LABELS = ['百度', '腾讯', '阿里云'] as const;
const PROBE_TIMEOUT_MS = 2000;

export interface ProbeTarget {
  readonly label: string;
  readonly url: string;
}

export function probeTargets(urls: readonly string[] = appConfig.probeUrls): ProbeTarget[] {
  return PROBE_LABELS.map((label, i) => ({ label, url: urls[i] ?? '' }));
}

/** One target through a bare client (none of the app's interceptors); never fails. */
export async function probeFavicon(label: string, url: string, adapter?: AxiosAdapter): Promise<ProbeResult> {
  const started = performance.now();
  const elapsed = () => Math.round(performance.now() - started);
  try {
    const client = axios.create({ timeout: PROBE_TIMEOUT_MS, responseType: 'arraybuffer', ...(adapter ? { adapter } : {}) });
    const response = await client.get(url);
    return { name: label, reachable: true, elapsedMs: elapsed(), statusCode: response.status };
  } catch {
    return { name: label, reachable: false, elapsedMs: elapsed() };
  }
}

/** All targets at once, results in target order. */
export function probePublicInternet(targets: readonly ProbeTarget[] = probeTargets(), adapter?: AxiosAdapter): Promise<ProbeReport> {
  return Promise.all(targets.map((t) => probeFavicon(t.label, t.url, adapter)));
}

/** At least two targets answered. */
export function isInternetAvailable(report: ProbeReport): boolean {
  return report.filter((r) => r.reachable).length >= 2;
}
