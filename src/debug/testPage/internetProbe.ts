// The menu's public internet probe. A page may not read another site's answer, so the targets are
// asked through the device host, which answers each target's HTTP status; the probe's own rules
// (time limit, verdict) stay those of the network layer.
import { isInternetAvailable, probePublicInternet, probeTargets, type ProbeFetch, type ProbeReport } from '../../core/network/publicProbe';
import { DIAGNOSTICS_BRIDGE } from '../deviceInfo/deviceInfoSources';

/** A `ProbeFetch` that asks the host for target `i` of the configured list. */
export function hostProbeFetch(targets: readonly string[], doFetch: typeof fetch = (u, i) => globalThis.fetch(u, i)): ProbeFetch {
  return async (url, init) => {
    const index = targets.indexOf(url);
    if (index < 0) throw new Error('not a probe target');
    const r = await doFetch(`${DIAGNOSTICS_BRIDGE}/probe/${index}`, { cache: 'no-store', signal: init.signal });
    if (!r.ok) throw new Error(`HTTP ${r.status}`);
    const body = (await r.json()) as { status?: number; error?: string };
    if (typeof body.status !== 'number') throw new Error(body.error ?? 'no answer');
    return { type: 'basic', status: body.status, ok: body.status >= 200 && body.status <= 299 };
  };
}

export function runHostProbe(): Promise<ProbeReport> {
  const targets = probeTargets();
  return probePublicInternet(targets, hostProbeFetch(targets.map((t) => t.url)));
}

export interface ProbeDialogContent {
  readonly title: string;
  readonly lines: readonly string[];
  readonly verdict: string;
}

export function probeDialogContent(report: ProbeReport): ProbeDialogContent {
  const available = isInternetAvailable(report);
  return {
    title: available ? '公网访问正常' : '公网访问异常',
    lines: report.map(
      (r) => `${r.name}：${r.reachable ? '成功' : '失败'}，${r.elapsedMs}ms${r.statusCode !== undefined ? `，HTTP ${r.statusCode}` : ''}`,
    ),
    verdict: `判定结果：internet_available = ${available}`,
  };
}
