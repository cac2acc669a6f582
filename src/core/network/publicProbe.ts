// Tells a slow API server from a dead connection by fetching a small file from large public sites.
// A page may not read another site's answer, so the probe asks in the one way a browser allows,
// an opaque request: an answer of any kind counts as reachable; only a failure or the time limit
// does not.
import { appConfig } from '../config';

export interface ProbeResult {
  readonly name: string;
  readonly reachable: boolean;
  readonly elapsedMs: number;
  /** Only when the answer could be read (an opaque answer has none). */
  readonly statusCode?: number;
}

export type ProbeReport = readonly ProbeResult[];

export const PROBE_LABELS = ['百度', '腾讯', '阿里云'] as const;
const PROBE_TIMEOUT_MS = 2000;

/** The part of `fetch` the probe uses (a fake one in tests). */
export type ProbeFetch = (url: string, init: RequestInit) => Promise<Pick<Response, 'type' | 'status' | 'ok'>>;

export interface ProbeTarget {
  readonly label: string;
  readonly url: string;
}

export function probeTargets(urls: readonly string[] = appConfig.probeUrls): ProbeTarget[] {
  return PROBE_LABELS.map((label, i) => ({ label, url: urls[i] ?? '' }));
}

const browserFetch: ProbeFetch = (url, init) => globalThis.fetch(url, init);

/** One target with its own time limit and none of the app's interceptors; never fails. */
export async function probeFavicon(label: string, url: string, doFetch: ProbeFetch = browserFetch): Promise<ProbeResult> {
  const started = performance.now();
  const elapsed = () => Math.round(performance.now() - started);
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), PROBE_TIMEOUT_MS);
  try {
    const response = await doFetch(url, {
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
      redirect: 'follow',
      signal: abort.signal,
    });
    if (response.type === 'opaque') return { name: label, reachable: true, elapsedMs: elapsed() };
    if (!response.ok) return { name: label, reachable: false, elapsedMs: elapsed() };
    return { name: label, reachable: true, elapsedMs: elapsed(), statusCode: response.status };
  } catch {
    return { name: label, reachable: false, elapsedMs: elapsed() };
  } finally {
    clearTimeout(timer);
    abort.abort();
  }
}

/** All targets at once, results in target order. */
export function probePublicInternet(targets: readonly ProbeTarget[] = probeTargets(), doFetch?: ProbeFetch): Promise<ProbeReport> {
  return Promise.all(targets.map((t) => probeFavicon(t.label, t.url, doFetch)));
}

/** At least two targets answered. */
export function isInternetAvailable(report: ProbeReport): boolean {
  return report.filter((r) => r.reachable).length >= 2;
}
