// The achievement wall as the server sends it: groups of badges with the user's progress. Numbers
// may come as numbers or text; missing totals are counted from the groups.
import { appConfig } from '../../core/config';
import { defineRecord, f, type FieldSpec, type RecordBase } from '../../core/record';

/** A number, or a text holding one, truncated to an integer; anything else 0. */
function looseInt(): FieldSpec<number> {
  return f.custom<number>({
    default: () => 0,
    read: (raw) => {
      const n = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw.trim()) : NaN;
      return Number.isFinite(n) ? Math.trunc(n) : 0;
    },
    write: (v) => v,
  });
}

/** A list of objects; anything but a list is empty. */
function objectList<R extends RecordBase>(cls: Parameters<typeof f.record<R>>[0]): FieldSpec<readonly R[]> {
  const inner = f.record<R>(cls);
  return f.custom<readonly R[]>({
    default: () => [],
    read: (raw, strict, path) =>
      Array.isArray(raw)
        ? Object.freeze(raw.filter((e) => typeof e === 'object' && e !== null).map((e, i) => inner.read(e, strict, `${path}[${i}]`)))
        : [],
    write: (v) => v.map((e) => e.toJson()),
  });
}

const tolerant = { missing: 'default' } as const;

export class AchievementBadge extends defineRecord(
  'AchievementBadge',
  {
    id: looseInt(),
    name: f.text(),
    target: looseInt(),
    current: looseInt(),
    state: f.text(),
    icon: f.text(),
    darkIcon: f.text(),
    description: f.text(),
    unlockText: f.text(),
    lockedText: f.text(),
  },
  tolerant,
) {}

export class AchievementGroup extends defineRecord(
  'AchievementGroup',
  {
    name: f.text(),
    message: f.text(),
    litCount: looseInt(),
    badges: objectList<AchievementBadge>(AchievementBadge),
  },
  tolerant,
) {}

export class AchievementWallData extends defineRecord(
  'AchievementWallData',
  {
    litCount: looseInt(),
    totalCount: looseInt(),
    groups: objectList<AchievementGroup>(AchievementGroup),
  },
  tolerant,
) {}

export function isBadgeLit(badge: AchievementBadge): boolean {
  return badge.state === 'lit';
}

/** The lit icon when lit or without a dark one, else the dark icon; relative paths against the API host. */
export function badgeImageUrl(badge: AchievementBadge): string {
  const raw = isBadgeLit(badge) || badge.darkIcon === '' ? badge.icon : badge.darkIcon;
  if (raw === '' || raw.startsWith('data:') || /^[a-z][a-z0-9+.-]*:\/\//i.test(raw)) return raw;
  return appConfig.apiBaseUrl.replace(/\/+$/, '') + '/' + raw.replace(/^\/+/, '');
}

/** The wall of a payload (bare or under "data"), with its counts taken from the groups when the server sends 0; none for anything else. */
export function achievementWallFromPayload(payload: unknown): AchievementWallData | null {
  const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
  if (!isMap(payload)) return null;
  const body = isMap(payload.data) ? payload.data : payload;
  if (!('groups' in body) && !('lit_count' in body) && !('total_count' in body)) return null;
  const wall = AchievementWallData.fromJsonStrict(body);
  const badges = wall.groups.flatMap((g) => g.badges);
  return wall.copyWith({
    litCount: wall.litCount || badges.filter(isBadgeLit).length,
    totalCount: wall.totalCount || badges.length,
  });
}

/** The badge card's images: the lit badges in wall order (all when none is lit), the first five, those with an image. */
export function overviewBadgeImages(wall: AchievementWallData): string[] {
  const all = wall.groups.flatMap((g) => g.badges);
  const lit = all.filter(isBadgeLit);
  return (lit.length > 0 ? lit : all)
    .slice(0, 5)
    .map(badgeImageUrl)
    .filter((url) => url !== '');
}
