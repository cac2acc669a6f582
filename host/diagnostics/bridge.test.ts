/*
 * Checks the diagnostics bridge at three levels: the choice of an address from plain interface
 * objects, the reading of the target setting, and the whole bridge over real HTTP. For the last, a
 * small upstream server on loopback plays the probe targets and a host server carries the bridge.
 * Targets and interfaces are passed in, so neither the settings nor the machine's network matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { NetworkInterfaceInfo } from 'node:os';
import { createHostServer } from '../server';
import { PROBE_LIMIT_MS, configuredProbeTargets, createDiagnosticsBridge, firstIpv4 } from './bridge';

/**
 * Only the fields that firstIpv4 reads are filled in, hence the cast.
 */
const addr = (address: string, family: 'IPv4' | 'IPv6', internal = false) => ({ address, family, internal }) as NetworkInterfaceInfo;

describe('firstIpv4', () => {
  it.each([
    ['only loopback', { lo: [addr('127.0.0.1', 'IPv4', true), addr('::1', 'IPv6', true)] }, null],
    ['IPv6 first, then IPv4', { eth0: [addr('fe80::1', 'IPv6'), addr('192.168.1.20', 'IPv4')] }, '192.168.1.20'],
    [
      'interfaces in order',
      { lo: [addr('127.0.0.1', 'IPv4', true)], wlan0: [addr('10.0.0.5', 'IPv4')], eth1: [addr('10.0.0.9', 'IPv4')] },
      '10.0.0.5',
    ],
  ])('%s', (_, interfaces, expected) => {
    expect(firstIpv4(interfaces)).toBe(expected);
  });
});

describe('the diagnostics bridge', () => {
  it('answers the status of the configured targets only, by index; a slow one times out', async () => {
    let slowAsked!: () => void;
    // Resolves once the slow target has received its request.
    const asked = new Promise<void>((r) => (slowAsked = r));
    const upstream = createServer((req, res) => {
      // The slow target never answers: only the probe's limit ends its wait.
      if (req.url === '/slow') return void slowAsked();
      res.statusCode = req.url === '/missing' ? 404 : 200;
      res.end('x');
    });
    await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', r));
    const up = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
    const host = createHostServer({
      distDir: '/nonexistent',
      bridges: [
        createDiagnosticsBridge(
          () => [`${up}/ok`, `${up}/missing`, `${up}/slow`],
          () => ({ eth0: [addr('10.1.2.3', 'IPv4')] }),
        ),
      ],
    });
    await new Promise<void>((r) => host.listen(0, '127.0.0.1', r));
    const base = `http://127.0.0.1:${(host.address() as AddressInfo).port}/device/diagnostics`;
    // The probe's limit runs on test time: a loaded machine's slow answers are never cut by it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const json = async (path: string) => (await fetch(base + path)).json();
      expect(await json('/probe/0')).toEqual({ status: 200 });
      expect(await json('/probe/1')).toEqual({ status: 404 });
      const slow = json('/probe/2');
      // The probe sets its timer before it fetches, so once the target is asked the timer exists;
      // advancing the clock earlier would fire nothing.
      await asked;
      vi.advanceTimersByTime(PROBE_LIMIT_MS);
      expect(await slow).toEqual({ error: 'timeout' });
      // Three targets have the indexes 0 to 2, so 3 is the first one past the end.
      expect((await fetch(base + '/probe/3')).status).toBe(404);
      expect(await json('/ipv4')).toEqual({ address: '10.1.2.3' });
      // An address in place of an index fails the digits-only pattern; the bridge declines it and
      // the host answers 404.
      expect((await fetch(base + '/probe/http%3A%2F%2Fevil.example')).status).toBe(404);
    } finally {
      vi.useRealTimers();
      host.closeAllConnections();
      host.close();
      upstream.closeAllConnections();
      upstream.close();
    }
  });

  it('takes only http(s) targets from the setting', () => {
    expect(configuredProbeTargets({ VITE_PROBE_URLS: 'https://a.test/x.ico, file:///etc/passwd ,http://b.test/y' })).toEqual([
      'https://a.test/x.ico',
      'http://b.test/y',
    ]);
  });
});
