/*
 * Pins the collect numbers and checks that the number table, the ordered list and the lookup from
 * number to kind agree.
 */
import { describe, expect, it } from 'vitest';
import { COLLECT_KINDS, CollectOperate, CollectType, collectKindOf } from './collect';

describe('collect numbers', () => {
  it('are the numbers the server takes', () => {
    expect(CollectType).toEqual({ video: 1, plan: 2, scene: 3, article: 4 });
    expect(CollectOperate).toEqual({ collect: 1, cancel: 2 });
  });

  it('lists every kind once, in the order of its number', () => {
    expect(COLLECT_KINDS.map((kind) => CollectType[kind])).toEqual([1, 2, 3, 4]);
    // Sorting both sides leaves order out and compares membership alone: a kind missing from the
    // list or listed twice fails here.
    expect([...COLLECT_KINDS].sort()).toEqual(Object.keys(CollectType).sort());
  });

  it.each([
    [1, 'video'],
    [2, 'plan'],
    [3, 'scene'],
    [4, 'article'],
    [0, undefined],
    [5, undefined],
    [1.5, undefined],
    [-1, undefined],
    [Number.NaN, undefined],
  ])('collect_type %d is %s', (type, kind) => {
    expect(collectKindOf(type)).toBe(kind);
  });
});
