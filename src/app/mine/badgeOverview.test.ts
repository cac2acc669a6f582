/*
 * Checks how `badgeOverview` turns each state of the achievement wall into a lit count, a total
 * and a list of images. One wall serves every row that has a value, so differences between those
 * rows come from the status and the error alone. The counts follow the held value, while the
 * images also need the state to carry no error.
 */
import { describe, expect, it } from 'vitest';
import type { AsyncValue } from '../../core/state';
import { AchievementWallData } from '../../records';
import { badgeOverview } from './BadgeOverviewSection';

/**
 * Both badges have an icon but only the first is lit, so the single expected image shows that
 * locked ones are left out.
 */
const wall = AchievementWallData.fromJson({
  lit_count: 1,
  total_count: 2,
  groups: [
    {
      badges: [
        { id: 1, state: 'lit', icon: 'https://cdn/1.png' },
        { id: 2, state: 'locked', icon: 'https://cdn/2.png' },
      ],
    },
  ],
});

describe('the badge overview of the wall state', () => {
  it.each<[string, AsyncValue<AchievementWallData | null>, { lit: number; total: number; images: string[] }]>([
    ['a loaded wall', { status: 'data', value: wall }, { lit: 1, total: 2, images: ['https://cdn/1.png'] }],
    ['a refresh of it', { status: 'loading', value: wall }, { lit: 1, total: 2, images: ['https://cdn/1.png'] }],
    [
      'a failed refresh: the counts stay, the images go',
      { status: 'error', error: new Error('x'), value: wall },
      { lit: 1, total: 2, images: [] },
    ],
    [
      'a retry after the failure: the images stay away',
      { status: 'loading', error: new Error('x'), value: wall },
      { lit: 1, total: 2, images: [] },
    ],
    ['no wall (no token)', { status: 'data', value: null }, { lit: 0, total: 0, images: [] }],
    ['the first load', { status: 'loading' }, { lit: 0, total: 0, images: [] }],
  ])('%s', (_, state, shown) => expect(badgeOverview(state)).toEqual(shown));
});
