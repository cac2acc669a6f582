/*
 * Pins down how raw server JSON becomes walls, badges and unread grants, and which images the
 * badge card gets from them. Small builders make payloads in the server's snake_case form, and the
 * tables run them through the real parsers, so each row states one rule about missing, loose or
 * wrongly typed input. Wall numbers may arrive as text while grant numbers may not, and the two
 * halves of the tests keep that difference visible.
 */
import { describe, expect, it } from 'vitest';
import {
  AchievementBadge,
  badgeImageUrl,
  buildMedalRewardContent,
  isBadgeLit,
  overviewBadgeImages,
  parseAchievementGrant,
  parseAchievementWallResponse,
  parseUnreadGrantsResponse,
  readLooseInt,
  readNumberInt,
  readOptionalLooseInt,
  readOptionalNumberInt,
} from './achievementWallData';

/**
 * Light and dark addresses differ for each id, so an expected image shows both which badge was
 * picked and which of its icons was used.
 */
const badge = (id: number, state: string, icon = `https://cdn/${id}.png`, dark_icon = `https://cdn/${id}_dark.png`) => ({
  id,
  state,
  icon,
  dark_icon,
});
/**
 * Every group claims one lit badge whatever its badges' states, and "rule_version" lets the result
 * be parsed without a "data" wrapper.
 */
const wallOf = (...groups: object[][]) => ({
  rule_version: 1,
  groups: groups.map((badges, i) => ({ id: i, name: 'g' + i, lit_count: 1, badges })),
});
const wallFrom = (payload: Record<string, unknown>) => parseAchievementWallResponse(payload).data;

describe('the number readers', () => {
  // The loose readers take text only when all of it is a signed whole number, so "1.5" and " 12"
  // are refused rather than cut or trimmed. Real numbers are cut towards zero: -3.7 gives -3, not
  // -4. Unreadable input is 0 for the plain readers and null for the optional ones.
  it.each<[unknown, number, number | null, number, number | null]>([
    // raw, loose, optional loose, number, optional number
    [12, 12, 12, 12, 12],
    [10.9, 10, 10, 10, 10],
    [-3.7, -3, -3, -3, -3],
    ['12', 12, 12, 0, null],
    ['+7', 7, 7, 0, null],
    ['12abc', 0, null, 0, null],
    ['1.5', 0, null, 0, null],
    [' 12', 0, null, 0, null],
    ['', 0, null, 0, null],
    [null, 0, null, 0, null],
    [undefined, 0, null, 0, null],
    [true, 0, null, 0, null],
  ])('%j', (raw, loose, optLoose, number, optNumber) => {
    expect([readLooseInt(raw), readOptionalLooseInt(raw), readNumberInt(raw), readOptionalNumberInt(raw)]).toEqual([
      loose,
      optLoose,
      number,
      optNumber,
    ]);
  });
});

describe('the achievement wall payload', () => {
  it('is the same wall wrapped under "data" and bare with "rule_version"', () => {
    const bare = wallOf([badge(1, 'lit'), badge(2, 'locked')]);
    // The two parses build separate records, so they are compared by equals and not by identity.
    expect(wallFrom({ data: bare })!.equals(wallFrom(bare))).toBe(true);
    expect(wallFrom(bare)!.groups[0]!.badges.map((b) => b.id)).toEqual([1, 2]);
  });

  // In the second row the list under "data" is no object, so the parser looks for "rule_version"
  // on the payload itself and finds none; "groups" alone is never enough.
  it.each<[string, Record<string, unknown>]>([
    ['bare groups without "rule_version"', { groups: [{ badges: [badge(1, 'lit')] }] }],
    ['a "data" that is not an object', { data: [1], groups: [] }],
    ['nothing', {}],
  ])('gives no wall for %s', (_, payload) => expect(wallFrom(payload)).toBeNull());

  const twoGroups = (extra: Record<string, unknown>) => ({
    rule_version: 2,
    ...extra,
    groups: [
      // Two badges lit but five in the groups' counts: the wall adds the groups, never counts the badges.
      { lit_count: 2, badges: [1, 2, 3, 4, 5].map((i) => badge(i, i <= 2 ? 'lit' : 'locked')) },
      { lit_count: '3', badges: [6, 7].map((i) => badge(i, 'locked')) },
    ],
  });

  // Without usable counts, lit is 2 + 3 = 5 from the groups and the total is 5 + 2 = 7 badges. A
  // lit count of 0 takes the same fallback as a missing one, and "many" reads as 0 first.
  it.each<[string, Record<string, unknown>, number, number]>([
    ['counts given as text', { lit_count: '7', total_count: '9' }, 7, 9],
    ["counts missing: the groups' lit counts and badges", {}, 5, 7],
    ['a lit count of 0', { lit_count: 0 }, 5, 7],
    ['a lit count that is not a number', { lit_count: 'many' }, 5, 7],
  ])('%s', (_, extra, lit, total) => {
    const wall = wallFrom(twoGroups(extra))!;
    expect([wall.litCount, wall.totalCount]).toEqual([lit, total]);
  });

  it('counts no badges as 0 in all', () => expect(wallFrom({ rule_version: 1, groups: [] })!.totalCount).toBe(0));

  // "server_time", "code" and the group icon are not kept in the records but are still
  // type-checked, and one bad value deep in a badge rejects the whole wall.
  it.each<[string, Record<string, unknown>]>([
    ['a numeric "server_time"', { ...wallOf([]), server_time: 1700000000 }],
    ['a badge name that is a number', wallOf([{ ...badge(1, 'lit'), name: 5 }])],
    ['a badge "code" that is a list', wallOf([{ ...badge(1, 'lit'), code: [] }])],
    ['a group "icon" that is a number', { rule_version: 1, groups: [{ icon: 3, badges: [] }] }],
  ])('fails on %s', (_, payload) => expect(() => parseAchievementWallResponse(payload)).toThrow());

  it('reads a null or missing "server_time" and loose badge numbers', () => {
    const wall = wallFrom({ ...wallOf([{ ...badge(1, 'progress'), target: 10.9, current: null }]), server_time: null })!;
    const b = wall.groups[0]!.badges[0]!;
    expect([b.target, b.current]).toEqual([10, 0]);
  });
});

describe('badges', () => {
  it.each([
    [' LIT ', true],
    ['Lit', true],
    ['lit', true],
    ['progress', false],
    ['', false],
  ])('state %j is lit: %s', (state, lit) => expect(isBadgeLit(AchievementBadge.fromJson({ state }))).toBe(lit));

  // The trailing slash matters: without it "icons/a.png" would resolve to /icons/a.png and lose
  // the base folder. A path starting with a slash drops that folder either way.
  const base = 'http://api.test:9000/base/';
  // The fallback runs one way only: an unlit badge without a dark icon uses its light one, but a
  // lit badge without a light icon gives no image, even when a dark one exists.
  it.each<[string, object, string]>([
    [
      'a lit badge with an absolute address',
      { state: 'lit', icon: 'https://cdn.test/a b.png', dark_icon: '/d.png' },
      'https://cdn.test/a%20b.png',
    ],
    [
      'an unlit badge with a server path',
      { state: 'locked', icon: 'https://cdn.test/a.png', dark_icon: '/path/d.png' },
      'http://api.test:9000/path/d.png',
    ],
    [
      'an unlit badge with no dark icon',
      { state: 'progress', icon: 'icons/a.png', dark_icon: '' },
      'http://api.test:9000/base/icons/a.png',
    ],
    ['an inline picture', { state: 'locked', icon: 'x', dark_icon: 'data:image/png;base64,AA' }, 'data:image/png;base64,AA'],
    ['no picture', { state: 'lit', icon: '', dark_icon: '/d.png' }, ''],
  ])('%s', (_, json, url) => expect(badgeImageUrl(AchievementBadge.fromJson(json), base)).toBe(url));
});

describe('the badge card images', () => {
  // Ids 0 to 5 sit in the first group and 6 to 11 in the second, so the picks have to cross
  // groups.
  const twelve = (lit: readonly number[]) =>
    wallOf(
      Array.from({ length: 6 }, (_, i) => badge(i, lit.includes(i) ? 'lit' : 'locked')),
      Array.from({ length: 6 }, (_, i) => badge(6 + i, lit.includes(6 + i) ? 'lit' : 'progress')),
    );

  // The lit ids are passed as 7, 2 but come out as 2, 7, the wall's order. In the last row the cut
  // to five happens before empty images are dropped, so badge 5 does not move up to fill the gap.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['12 badges with 2 lit: those 2, in wall order', twelve([7, 2]), ['https://cdn/2.png', 'https://cdn/7.png']],
    ['none lit: the first five, their dark icons', twelve([]), [0, 1, 2, 3, 4].map((i) => `https://cdn/${i}_dark.png`)],
    [
      'the first of five has no image: four',
      wallOf([badge(0, 'locked', '', ''), ...[1, 2, 3, 4, 5].map((i) => badge(i, 'locked'))]),
      [1, 2, 3, 4].map((i) => `https://cdn/${i}_dark.png`),
    ],
  ])('%s', (_, payload, images) => expect(overviewBadgeImages(wallFrom(payload)!)).toEqual(images));
});

describe('unread grants', () => {
  const grant = { id: 3, badge_id: 42, name: 'n', target: '10', current: 4.8, granted_at: '2024-01-01', unlock_text: null };

  it('reads numbers only as numbers: a text target gives 0, a date text no grant time', () => {
    const g = parseAchievementGrant(grant);
    // A wall badge would read the text target as 10; a grant accepts real numbers only and gives
    // 0, while 4.8 is cut to 4.
    expect([g.id, g.badgeId, g.target, g.current, g.grantedAt, g.unlockText]).toEqual([3, 42, 0, 4, null, '']);
  });

  it('writes its nineteen keys in order', () => {
    const json = parseAchievementGrant({ ...grant, granted_at: 17 }).toJson();
    // Comparing the key list checks order as well as presence, so adding, renaming or moving a
    // field of the grant record breaks this.
    expect(Object.keys(json)).toEqual([
      'id',
      'badge_id',
      'name',
      'code_id',
      'code',
      'target',
      'current',
      'remaining',
      'percent',
      'state',
      'icon',
      'dark_icon',
      'description',
      'unlock_text',
      'locked_text',
      'granted_at',
      'status',
      'sort',
      'priority',
    ]);
    expect(json.granted_at).toBe(17);
  });

  // A null list means no unread grants and gives an empty list, while a payload with neither key
  // gives null data.
  it.each<[string, Record<string, unknown>, number[] | null]>([
    ['wrapped', { data: { list: [grant, { ...grant, id: 4 }] } }, [3, 4]],
    ['bare', { list: [grant] }, [3]],
    ['a null list', { data: { list: null } }, []],
    ['neither', { other: 1 }, null],
  ])('%s', (_, payload, ids) => {
    const r = parseUnreadGrantsResponse(payload);
    expect(r.data ? r.data.list.map((g) => g.id) : null).toEqual(ids);
    // The title and button text are the same even when data is null.
    expect(buildMedalRewardContent(r)).toMatchObject({ title: '新的纪念已点亮', buttonText: '珍藏这一刻' });
  });

  // Grants are stricter than the wall, which treats a non-list as empty and skips entries that are
  // not objects; here both throw.
  it.each([{ list: 'x' }, { list: [1] }, { list: [{ ...grant, name: 5 }] }])('fails on %j', (payload) =>
    expect(() => parseUnreadGrantsResponse(payload)).toThrow(),
  );
});
