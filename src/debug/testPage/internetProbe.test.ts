/*
 * Covers both ends of the internet probe: the fetch that asks the device host about a target, and
 * the dialog texts made from the finished report. The fetch is given fake `fetch` functions, so no
 * request leaves the test, and the reports are written out by hand.
 */
import { describe, expect, it } from 'vitest';
import type { ProbeReport } from '../../core/network/publicProbe';
import { hostProbeFetch, probeDialogContent } from './internetProbe';

describe('probeDialogContent', () => {
  const ok = (name: string, ms: number) => ({ name, reachable: true, elapsedMs: ms, statusCode: 200 });
  const down = (name: string, ms: number) => ({ name, reachable: false, elapsedMs: ms });
  // Two reachable targets of three give a positive verdict, one of three a negative one. A target
  // without a `statusCode` gets no HTTP part in its line.
  it.each<[string, ProbeReport, string, string]>([
    ['two of three', [ok('百度', 85), down('腾讯', 2003), ok('阿里云', 40)], '公网访问正常', 'true'],
    ['one of three', [ok('百度', 85), down('腾讯', 2003), down('阿里云', 12)], '公网访问异常', 'false'],
  ])('%s', (_, report, title, verdict) => {
    const c = probeDialogContent(report);
    expect(c.title).toBe(title);
    expect(c.verdict).toBe('判定结果：internet_available = ' + verdict);
    expect(c.lines[0]).toBe('百度：成功，85ms，HTTP 200');
    expect(c.lines[1]).toBe('腾讯：失败，2003ms');
  });
});

describe('hostProbeFetch', () => {
  const answering = (body: unknown) => (async () => new Response(JSON.stringify(body))) as unknown as typeof fetch;
  // The host itself answers 200 in both calls; the target's status travels in the body. A 404
  // there is therefore returned with `ok: false` and not thrown, and the second address in the
  // list is asked for as index 1.
  it('asks the host by the target index and reads its status; a 404 is a failure', async () => {
    const asked: string[] = [];
    const doFetch = (async (url: string) => {
      asked.push(url);
      return new Response(JSON.stringify({ status: url.endsWith('/1') ? 404 : 200 }));
    }) as unknown as typeof fetch;
    const probe = hostProbeFetch(['https://a.test/x', 'https://b.test/y'], doFetch);
    expect(await probe('https://b.test/y', {})).toEqual({ type: 'basic', status: 404, ok: false });
    expect(await probe('https://a.test/x', {})).toEqual({ type: 'basic', status: 200, ok: true });
    expect(asked).toEqual(['/device/diagnostics/probe/1', '/device/diagnostics/probe/0']);
  });
  it('fails for a target the host did not reach and for an address that is no target', async () => {
    // A body without a numeric `status` rejects with the host's own error text.
    await expect(hostProbeFetch(['https://a.test/x'], answering({ error: 'timeout' }))('https://a.test/x', {})).rejects.toThrow('timeout');
    // The fake would answer 200, so the rejection comes from the address not being in the list,
    // which is checked before any request.
    await expect(hostProbeFetch(['https://a.test/x'], answering({ status: 200 }))('https://evil.test/', {})).rejects.toThrow();
  });
});
