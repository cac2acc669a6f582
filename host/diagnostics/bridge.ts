// The diagnostics menu's two device facts a browser cannot learn itself: the device's IPv4 address
// and the HTTP status of the public probe targets. The probe asks only the configured targets (the
// VITE_PROBE_URLS setting), by their index: the bridge is no open proxy.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';
import { currentSettings } from '../../scripts/localSettings';
import type { HostBridge } from '../server';

export const DIAGNOSTICS_PREFIX = '/device/diagnostics';
export const PROBE_LIMIT_MS = 2000;

type Interfaces = NodeJS.Dict<NetworkInterfaceInfo[]>;

/** The first IPv4 address that is not a loopback one, in the system's order; null when none. */
export function firstIpv4(interfaces: Interfaces): string | null {
  for (const addresses of Object.values(interfaces)) {
    for (const a of addresses ?? []) {
      if (a.family === 'IPv4' && !a.internal && !a.address.startsWith('127.')) return a.address;
    }
  }
  return null;
}

export function configuredProbeTargets(env: Readonly<Record<string, string | undefined>> = currentSettings().values): string[] {
  return (env.VITE_PROBE_URLS ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => /^https?:\/\//i.test(s));
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/** One GET of a target within the limit: its status, or the reason it gave none. */
export async function probeStatus(
  url: string,
  fetchImpl: typeof fetch,
  limitMs = PROBE_LIMIT_MS,
): Promise<{ status?: number; error?: string }> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), limitMs);
  try {
    const r = await fetchImpl(url, { method: 'GET', redirect: 'follow', signal: abort.signal, cache: 'no-store' });
    await r.body?.cancel();
    return { status: r.status };
  } catch (e) {
    return { error: abort.signal.aborted ? 'timeout' : e instanceof Error ? e.message : String(e) };
  } finally {
    clearTimeout(timer);
  }
}

export function createDiagnosticsBridge(
  targets: () => readonly string[] = () => configuredProbeTargets(),
  interfaces: () => Interfaces = networkInterfaces,
  fetchImpl: typeof fetch = fetch,
): HostBridge {
  return {
    prefix: DIAGNOSTICS_PREFIX,
    async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
      const rest = url.pathname.slice(DIAGNOSTICS_PREFIX.length);
      if (rest !== '/ipv4' && !/^\/probe\/\d+$/.test(rest)) return false;
      req.resume();
      if (req.method !== 'GET') {
        res.setHeader('Allow', 'GET');
        sendJson(res, 405, { error: 'Method Not Allowed' });
        return true;
      }
      if (rest === '/ipv4') {
        try {
          sendJson(res, 200, { address: firstIpv4(interfaces()) });
        } catch (e) {
          sendJson(res, 200, { error: e instanceof Error ? e.message : String(e) });
        }
        return true;
      }
      const target = targets()[Number(rest.slice('/probe/'.length))];
      if (!target) {
        sendJson(res, 404, { error: 'no such probe target' });
        return true;
      }
      sendJson(res, 200, await probeStatus(target, fetchImpl));
      return true;
    },
  };
}

export const diagnosticsBridge = createDiagnosticsBridge();
