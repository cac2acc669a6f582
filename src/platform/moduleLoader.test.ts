import { describe, expect, it } from 'vitest';
import { moduleLoader } from './moduleLoader';

describe('moduleLoader', () => {
  it('loads once, and after each failure under a URL not asked before', async () => {
    const asked: string[] = [];
    let failing = 2;
    const load = moduleLoader('/assets/lib.mjs', async (url) => {
      asked.push(url);
      if (failing-- > 0) throw new TypeError(`Failed to fetch ${url}`);
      return { ok: url };
    });
    await expect(load()).rejects.toThrow('/assets/lib.mjs');
    await expect(load()).rejects.toThrow('/assets/lib.mjs?retry=1');
    const [a, b] = await Promise.all([load(), load()]);
    expect(a).toBe(b);
    expect(await load()).toBe(a);
    expect(asked).toEqual(['/assets/lib.mjs', '/assets/lib.mjs?retry=1', '/assets/lib.mjs?retry=2']);
  });

  it('keeps a query the URL already has', async () => {
    const asked: string[] = [];
    const load = moduleLoader('/m.mjs?v=3', async (url) => {
      asked.push(url);
      if (asked.length === 1) throw new Error('offline');
      return 1;
    });
    await expect(load()).rejects.toThrow('offline');
    await load();
    expect(asked).toEqual(['/m.mjs?v=3', '/m.mjs?v=3&retry=1']);
  });
});
