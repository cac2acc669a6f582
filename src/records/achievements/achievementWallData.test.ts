import { describe, expect, it } from 'vitest';
import { achievementWallFromPayload, badgeImageUrl, AchievementBadge, overviewBadgeImages } from './achievementWallData';

const badge = (id: number, state: string, icon = `https://cdn/${id}.png`, dark_icon = `https://cdn/${id}_dark.png`) => ({
  id,
  state,
  icon,
  dark_icon,
});
const wallOf = (...groups: object[][]) => ({ groups: groups.map((badges, i) => ({ id: i, name: 'g' + i, badges })) });

describe('the achievement wall payload', () => {
  it.each([
    ['bare', wallOf([badge(1, 'lit')])],
    ['under "data"', { data: wallOf([badge(1, 'lit')]) }],
  ])('is read %s, its missing counts taken from the groups', (_, payload) => {
    const wall = achievementWallFromPayload(payload)!;
    expect([wall.litCount, wall.totalCount]).toEqual([1, 1]);
  });

  it('reads counts sent as text and keeps the server counts when they are given', () => {
    const wall = achievementWallFromPayload({ lit_count: '3', total_count: 20, groups: [{ badges: [badge(1, 'lit')] }] })!;
    expect([wall.litCount, wall.totalCount]).toEqual([3, 20]);
  });

  it.each([null, [], 'wall', { other: 1 }])('gives none for %j', (payload) => expect(achievementWallFromPayload(payload)).toBeNull());

  it('fails on a text field that holds a number', () => {
    expect(() => achievementWallFromPayload(wallOf([{ ...badge(1, 'lit'), name: 5 }]))).toThrow();
  });
});

describe('the badge card images', () => {
  const twelve = (lit: readonly number[]) =>
    wallOf(
      Array.from({ length: 6 }, (_, i) => badge(i, lit.includes(i) ? 'lit' : 'locked')),
      Array.from({ length: 6 }, (_, i) => badge(6 + i, lit.includes(6 + i) ? 'lit' : 'progress')),
    );

  it.each<[string, object, string[]]>([
    ['12 badges with 2 lit: those 2, in wall order', twelve([7, 2]), ['https://cdn/2.png', 'https://cdn/7.png']],
    ['none lit: the first five, their dark icons', twelve([]), [0, 1, 2, 3, 4].map((i) => `https://cdn/${i}_dark.png`)],
    [
      'the first of five has no image: four',
      wallOf([badge(0, 'locked', '', ''), ...[1, 2, 3, 4, 5].map((i) => badge(i, 'locked'))]),
      [1, 2, 3, 4].map((i) => `https://cdn/${i}_dark.png`),
    ],
  ])('%s', (_, payload, images) => expect(overviewBadgeImages(achievementWallFromPayload(payload)!)).toEqual(images));

  it.each([
    [{ state: 'lit', icon: 'https://cdn/a.png', dark_icon: 'https://cdn/b.png' }, 'https://cdn/a.png'],
    [{ state: 'locked', icon: 'https://cdn/a.png', dark_icon: '' }, 'https://cdn/a.png'],
    [{ state: 'locked', icon: 'x', dark_icon: 'data:image/png;base64,AA' }, 'data:image/png;base64,AA'],
    [{ state: 'lit', icon: '' }, ''],
  ])('badge %j shows %s', (json, url) => expect(badgeImageUrl(AchievementBadge.fromJson(json))).toBe(url));

  it('resolves a relative path against the API host', () => {
    expect(badgeImageUrl(AchievementBadge.fromJson({ state: 'lit', icon: '/h5/b.svg' }))).toMatch(/^https?:\/\/[^/]+\/h5\/b\.svg$/);
  });
});
