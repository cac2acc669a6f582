// The achievement wall and the unread medal grants as the server sends them. Numbers may come as
// numbers or text; missing totals are counted from the groups; a text field of another type fails
// the whole read, since a wall half understood would show wrong badges.
import { appConfig } from '../../core/config';
import { printLog } from '../../core/log';
import { defineRecord, f, RecordFormatError, type FieldSpec, type RecordBase } from '../../core/record';

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const WHOLE_INT = /^[+-]?\d+$/;

/** A number truncated; text (or anything else) parsed when it is a whole integer; 0 otherwise. */
export function readLooseInt(raw: unknown): number {
  return readOptionalLooseInt(raw ?? '') ?? 0;
}

/** As `readLooseInt`, with null and unreadable values giving none. */
export function readOptionalLooseInt(raw: unknown): number | null {
  if (raw === null || raw === undefined) return null;
  if (typeof raw === 'number') return Number.isFinite(raw) ? Math.trunc(raw) : null;
  const text = String(raw);
  return WHOLE_INT.test(text) ? Math.trunc(Number(text)) : null;
}

/** A number truncated; anything else (text included) 0. */
export function readNumberInt(raw: unknown): number {
  return readOptionalNumberInt(raw) ?? 0;
}

/** A number truncated; anything else none. */
export function readOptionalNumberInt(raw: unknown): number | null {
  return typeof raw === 'number' && Number.isFinite(raw) ? Math.trunc(raw) : null;
}

/** A string, or null (missing) giving the empty text; any other type fails. */
function readText(raw: unknown, path: string): string {
  if (raw === null || raw === undefined) return '';
  if (typeof raw !== 'string') throw new RecordFormatError(`${path}: expected text, got ${typeof raw}`);
  return raw;
}

const num = (read: (raw: unknown) => number): FieldSpec<number> => f.custom<number>({ default: () => 0, read, write: (v) => v });
const looseInt = () => num(readLooseInt);
const numberInt = () => num(readNumberInt);
const text = (): FieldSpec<string> =>
  f.custom<string>({ default: () => '', read: (raw, _s, path) => readText(raw, path), write: (v) => v });

/** A list of objects; anything but a list is empty. */
function objectList<R extends RecordBase>(read: (o: Json) => R, write: (r: R) => unknown): FieldSpec<readonly R[]> {
  return f.custom<readonly R[]>({
    default: () => [],
    read: (raw) => (Array.isArray(raw) ? Object.freeze(raw.filter(isObject).map(read)) : []),
    write: (v) => v.map(write),
  });
}

/** Fields the client reads only to check: a text-or-null that holds another type fails. */
function checkTexts(o: Json, keys: readonly string[], where: string): void {
  for (const k of keys) readText(o[k], `${where}.${k}`);
}

export class AchievementBadge extends defineRecord('AchievementBadge', {
  id: looseInt(),
  name: text(),
  target: looseInt(),
  current: looseInt(),
  state: text(),
  icon: text(),
  darkIcon: text(),
  description: text(),
  unlockText: text(),
  lockedText: text(),
}) {}

export function parseAchievementBadge(o: Json): AchievementBadge {
  checkTexts(o, ['code'], 'badge');
  return AchievementBadge.fromJson(o);
}

export class AchievementGroup extends defineRecord('AchievementGroup', {
  name: text(),
  message: text(),
  litCount: looseInt(),
  badges: objectList<AchievementBadge>(parseAchievementBadge, (b) => b.toJson()),
}) {}

export function parseAchievementGroup(o: Json): AchievementGroup {
  checkTexts(o, ['icon'], 'group');
  return AchievementGroup.fromJson(o);
}

export class AchievementWallData extends defineRecord('AchievementWallData', {
  litCount: looseInt(),
  totalCount: looseInt(),
  groups: objectList<AchievementGroup>(parseAchievementGroup, (g) => g.toJson()),
}) {
  get badgeCount(): number {
    return this.groups.reduce((n, g) => n + g.badges.length, 0);
  }
}

export function parseAchievementWall(w: Json): AchievementWallData {
  checkTexts(w, ['server_time'], 'wall');
  const read = AchievementWallData.fromJson(w);
  const wall = read.copyWith({
    litCount: read.litCount || read.groups.reduce((n, g) => n + g.litCount, 0),
    totalCount: read.totalCount || read.badgeCount,
  });
  printLog(`[AchievementWall][parse] lit=${wall.litCount} total=${wall.totalCount} groups=${wall.groups.length} badges=${wall.badgeCount}`);
  return wall;
}

export interface AchievementWallResponse {
  readonly data: AchievementWallData | null;
}

const typeName = (v: unknown) => (v === null || v === undefined ? 'Null' : Array.isArray(v) ? 'List' : isObject(v) ? 'Map' : typeof v);

/** The wall under "data", or bare when it carries "rule_version"; none for anything else. */
export function parseAchievementWallResponse(p: Json): AchievementWallResponse {
  const d = p.data;
  const wall = isObject(d) ? { ...d } : 'rule_version' in p ? p : null;
  printLog(
    `[AchievementWall][parse] keys=[${Object.keys(p).join(', ')}] dataType=${typeName(d)} innerKeys=${wall ? `[${Object.keys(wall).join(', ')}]` : 'null'}`,
  );
  return { data: wall ? parseAchievementWall(wall) : null };
}

export function isBadgeLit(badge: AchievementBadge): boolean {
  return badge.state.trim().toLowerCase() === 'lit';
}

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** The lit icon when lit or without a dark one, else the dark icon; server paths against the API base. */
export function badgeImageUrl(badge: AchievementBadge, apiBase: string = appConfig.apiBaseUrl): string {
  return serverImageUrl(isBadgeLit(badge) || badge.darkIcon === '' ? badge.icon : badge.darkIcon, apiBase);
}

/** A picture address the server sent: absolute as it is, a server path against the API base, inline pictures untouched. */
export function serverImageUrl(raw: string, apiBase: string = appConfig.apiBaseUrl): string {
  if (raw === '' || raw.startsWith('data:')) return raw;
  try {
    return HAS_SCHEME.test(raw) ? new URL(raw).href : new URL(raw, apiBase).href;
  } catch {
    // Not an address at all: handed on as it is, and the image shows its fallback.
    return raw;
  }
}

/** The badge card's images: the lit badges in wall order (all when none is lit), the first five, those with an image. */
export function overviewBadgeImages(wall: AchievementWallData): string[] {
  const all = wall.groups.flatMap((g) => g.badges);
  const lit = all.filter(isBadgeLit);
  return (lit.length > 0 ? lit : all)
    .slice(0, 5)
    .map((b) => badgeImageUrl(b))
    .filter((url) => url !== '');
}

// --- unread grants ---

const optionalNumberInt = (): FieldSpec<number | null> =>
  f.custom<number | null>({ default: () => null, read: readOptionalNumberInt, write: (v) => v });

export class AchievementGrant extends defineRecord('AchievementGrant', {
  id: numberInt(),
  badgeId: numberInt(),
  name: text(),
  codeId: numberInt(),
  code: text(),
  target: numberInt(),
  current: numberInt(),
  remaining: numberInt(),
  percent: numberInt(),
  state: text(),
  icon: text(),
  darkIcon: text(),
  description: text(),
  unlockText: text(),
  lockedText: text(),
  grantedAt: optionalNumberInt(),
  status: numberInt(),
  sort: numberInt(),
  priority: numberInt(),
}) {}

export function parseAchievementGrant(o: Json): AchievementGrant {
  return AchievementGrant.fromJson(o);
}

export interface UnreadGrantList {
  readonly list: readonly AchievementGrant[];
}

export function parseUnreadGrantList(o: Json): UnreadGrantList {
  const raw = o.list;
  if (raw === null || raw === undefined) return { list: [] };
  if (!Array.isArray(raw)) throw new RecordFormatError('grants.list: expected a list');
  return { list: raw.map((e, i) => (isObject(e) ? parseAchievementGrant(e) : failGrant(i))) };
}

function failGrant(i: number): never {
  throw new RecordFormatError(`grants.list[${i}]: expected an object`);
}

export interface UnreadGrantsResponse {
  readonly data: UnreadGrantList | null;
}

export function parseUnreadGrantsResponse(p: Json): UnreadGrantsResponse {
  const d = p.data;
  const body = isObject(d) ? { ...d } : 'list' in p ? p : null;
  return { data: body ? parseUnreadGrantList(body) : null };
}

export const unreadGrantsToJson = (r: UnreadGrantsResponse) => ({ data: r.data ? { list: r.data.list.map((g) => g.toJson()) } : null });

export interface MedalRewardContent {
  readonly title: string;
  readonly buttonText: string;
  readonly grants: readonly AchievementGrant[];
}

export function buildMedalRewardContent(response: UnreadGrantsResponse): MedalRewardContent {
  return { title: '新的纪念已点亮', buttonText: '珍藏这一刻', grants: response.data?.list ?? [] };
}

/** How a badge shows on the wall. */
export type AchievementBadgeStatus = 'lit' | 'inProgress' | 'locked';

export function badgeStatusOf(state: string): AchievementBadgeStatus {
  const s = state.trim().toLowerCase();
  return s === 'lit' ? 'lit' : s === 'progress' ? 'inProgress' : 'locked';
}
