/*
 * Collects the target areas from the parsed course seed, finds the picture entry behind each one's
 * icon address, and compares hashes of the built bytes, so two areas drawn alike fail even when
 * their addresses differ.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { courseMediaEntries } from './courseMediaEntries';

type Item = { title: string; icon?: string; inner_identify?: string };
const seed = JSON.parse(readFileSync(new URL('../../standin/seed/courses.json', import.meta.url), 'utf8')) as Record<string, unknown>;

/** The growth tab's target areas as the seed lists them. */
function targetAreas(): Item[] {
  const found: Item[] = [];
  const walk = (v: unknown) => {
    if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === 'object') {
      const o = v as Record<string, unknown>;
      // Matching blocks are still walked afterwards, so nested ones are found too; an area listed
      // twice would fail the uniqueness check.
      if (o.model_identify === 'target_area' && Array.isArray(o.items)) found.push(...(o.items as Item[]).filter((i) => i.inner_identify));
      Object.values(o).forEach(walk);
    }
  };
  walk(seed);
  return found;
}

const digest = async (name: string) => {
  const e = courseMediaEntries().find((x) => x.name === `assets${name}`);
  if (!e) throw new Error(`no picture drawn for ${name}`);
  return createHash('sha256').update(await e.build()).digest('hex');
};

describe('the target areas', () => {
  it('each have a picture of their own', async () => {
    const areas = targetAreas();
    // Without this floor an empty list would pass, as 0 pictures equal 0 areas.
    expect(areas.length).toBeGreaterThanOrEqual(4);
    expect(areas.filter((a) => !a.icon).map((a) => a.title)).toEqual([]);
    const pictures = await Promise.all(areas.map((a) => digest(a.icon!)));
    expect(new Set(pictures).size).toBe(areas.length);
  });
});
