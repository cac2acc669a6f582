import { AxiosError, type AxiosAdapter } from 'axios';
import { describe, expect, it } from 'vitest';
import { isInternetAvailable, probeFavicon, probePublicInternet, probeTargets } from './publicProbe';

const adapter: AxiosAdapter = async (config) => {
  if (config.url!.includes('down')) throw new AxiosError('refused', AxiosError.ECONNREFUSED, config);
  const status = config.url!.includes('404') ? 404 : 200;
  const response = { data: new ArrayBuffer(0), status, statusText: '', headers: {}, config };
  if (status !== 200) throw new AxiosError('bad', AxiosError.ERR_BAD_REQUEST, config, {}, response);
  return response;
};

describe('public probe', () => {
  it('probes the three targets in order with their labels', async () => {
    const targets = probeTargets(['https://a.test/favicon.ico', 'https://down.test/favicon.ico', 'https://c.test/404']);
    const report = await probePublicInternet(targets, adapter);
    expect(report.map((r) => [r.name, r.reachable, r.statusCode])).toEqual([
      ['百度', true, 200],
      ['腾讯', false, undefined],
      ['阿里云', false, undefined],
    ]);
    for (const r of report) expect(Number.isInteger(r.elapsedMs)).toBe(true);
  });

  it('never fails, whatever goes wrong', async () => {
    const broken: AxiosAdapter = async () => {
      throw new TypeError('adapter broke');
    };
    await expect(probeFavicon('x', 'https://a.test/favicon.ico', broken)).resolves.toEqual({ name: 'x', reachable: false, elapsedMs: expect.any(Number) });
  });

  it.each([
    [3, true],
    [2, true],
    [1, false],
    [0, false],
  ])('%i of 3 reachable → internet available %s', (n, available) => {
    const report = [0, 1, 2].map((i) => ({ name: String(i), reachable: i < n, elapsedMs: 1 }));
    expect(isInternetAvailable(report)).toBe(available);
  });
});
