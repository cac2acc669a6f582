/*
 * Checks how one site is judged reachable and how three such results decide whether the internet
 * is available. A fake fetch picks its behaviour from words in the address: refuse, stay silent,
 * answer readably or answer opaquely. It also keeps the options of each call, so the request mode
 * can be checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isInternetAvailable, probeFavicon, probePublicInternet, probeTargets, type ProbeFetch } from './publicProbe';

const asked: RequestInit[] = [];

// A site answers as a browser would show it to the page: opaque across origins, readable on its own.
const fakeFetch: ProbeFetch = async (url, init) => {
  // Recorded before any failure branch, so refused calls are counted too.
  asked.push(init);
  if (url.includes('down')) throw new TypeError('Failed to fetch');
  if (url.includes('silent')) {
    // Never answers by itself; it settles only when the probe aborts its signal, as a hanging
    // connection would.
    return new Promise((_, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
  }
  // Must come before the next test, because "same-origin" is also part of this name.
  if (url.includes('same-origin-404')) return { type: 'basic', status: 404, ok: false };
  if (url.includes('same-origin')) return { type: 'basic', status: 200, ok: true };
  // A browser hides the result of a no-cors request: status 0 and ok false, even when the site
  // answered.
  return { type: 'opaque', status: 0, ok: false };
};

afterEach(() => {
  asked.length = 0;
  vi.useRealTimers();
});

describe('public probe', () => {
  it('probes the three targets in order with their labels, asking in a way a browser allows across origins', async () => {
    const targets = probeTargets(['https://a.test/favicon.ico', 'https://down.test/favicon.ico', 'https://c.test/favicon.ico']);
    const report = await probePublicInternet(targets, fakeFetch);
    // Labels follow position. Opaque answers count as reachable but carry no status code.
    expect(report.map((r) => [r.name, r.reachable, r.statusCode])).toEqual([
      ['百度', true, undefined],
      ['腾讯', false, undefined],
      ['阿里云', true, undefined],
    ]);
    expect(isInternetAvailable(report)).toBe(true);
    for (const r of report) expect(Number.isInteger(r.elapsedMs)).toBe(true);
    expect(asked.map((i) => i.mode)).toEqual(['no-cors', 'no-cors', 'no-cors']);
  });

  it.each([
    ['an opaque answer', 'https://a.test/favicon.ico', true, undefined],
    ['a readable 200', 'https://same-origin.test/favicon.ico', true, 200],
    ['a readable 404', 'https://same-origin-404.test/favicon.ico', false, undefined],
    ['a refused connection', 'https://down.test/favicon.ico', false, undefined],
  ])('%s counts as reachable: %s', async (_, url, reachable, status) => {
    const r = await probeFavicon('x', url, fakeFetch);
    expect([r.reachable, r.statusCode]).toEqual([reachable, status]);
  });

  it('gives a silent site up after 2 s', async () => {
    // Only the timeout functions are faked, so the 2 s limit can be stepped to exactly.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const result = probeFavicon('x', 'https://silent.test/favicon.ico', fakeFetch);
    await vi.advanceTimersByTimeAsync(1999);
    let settled = false;
    void result.then(() => (settled = true));
    // Lets a pending then callback run; without this turn `settled` could be false merely because
    // it had not run yet.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toMatchObject({ name: 'x', reachable: false });
  });

  it('never fails, whatever goes wrong', async () => {
    // Throws at the call itself instead of returning a rejected promise, so the probe must guard
    // the call as well as its result.
    const broken: ProbeFetch = () => {
      throw new TypeError('fetch broke');
    };
    await expect(probeFavicon('x', 'https://a.test/favicon.ico', broken)).resolves.toEqual({
      name: 'x',
      reachable: false,
      elapsedMs: expect.any(Number),
    });
  });

  // Two of the three sites are enough; one alone is not.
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
