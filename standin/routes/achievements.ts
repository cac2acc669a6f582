// The achievement wall and the medals granted to a user. Every account earns its badges by its
// practice history (the practices it finished, on how many days and days in a row, its courses and
// face areas: each badge's "rule"), and each badge it earns is granted to it once, unread. A new
// account is all dark; what the sample history's practices earn is lit with no grant (it was earned
// before the account's first look).
// Each badge has pictures of its own under "/media/badges/", sent as a full address, a server path
// or an inline picture ("picture_form" in the seed). Flows set the wall's shape and the grants at
// POST /__standin/achievements; failures and delays go through the common script.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Context } from 'hono';
import type { StandinApp } from '../app';
import { parseJsonBody, readLimitedText } from '../bodies';
import { dayNumber } from '../deviceDay';
import { MEDIA_ROOT } from '../media/files';
import { failure, type RouteContext, type StandinRoute, type StandinState } from '../types';
import { practiceDaysOf, type PracticeDone } from './practice';

/** What a badge counts: finished practices, days with one, days in a row, different courses or face areas. */
type BadgeRule = 'practices' | 'practiceDays' | 'streak' | 'courses' | 'areas';

interface SeedBadge {
  id: number;
  /** How many of what its rule counts light it. */
  target: number;
  picture: string;
  picture_form?: 'path' | 'data';
  /** None: nothing the stand-in follows earns it yet, so it stays dark. */
  rule?: BadgeRule;
  [key: string]: unknown;
}

/** The wall's and each group's "lit_count" are counted; the seed's value gives only their form (a number or text). */
interface SeedWall {
  groups: { lit_count: unknown; badges: SeedBadge[]; [key: string]: unknown }[];
  [key: string]: unknown;
}

/** What a flow sets: which progress the wall shows, how it is sent, and the grants. */
interface AchievementArea {
  /** "unearned": all dark whatever the account did. */
  progress?: 'unearned';
  /** "wrapped" under "data" (the default), "bare" with "rule_version", "unrecognised" neither. */
  shape: 'wrapped' | 'bare' | 'unrecognised';
  grants: Grant[];
  /** Account → the badges it has earned by what it did, with when; a badge once earned stays lit. */
  earned: Map<string, Map<number, number>>;
  nextGrantId: number;
}

interface Grant {
  id: number;
  badge_id: number;
  /** The account it was granted to: the first one that asks, unless the flow says "other". */
  owner?: string;
  read: boolean;
}

const area = (state: StandinState) =>
  state.area<AchievementArea>('achievements', () => ({ shape: 'wrapped', grants: [], earned: new Map(), nextGrantId: 100_001 }));

const inlinePictures = new Map<string, string>();

function pictureUrl(ctx: RouteContext, picture: string, form: SeedBadge['picture_form'] | 'url'): string {
  const path = `/media/badges/${picture}.png`;
  if (form === 'path') return path;
  if (form === 'data') {
    let data = inlinePictures.get(picture);
    if (!data) {
      data = 'data:image/png;base64,' + readFileSync(join(MEDIA_ROOT, 'badges', `${picture}.png`)).toString('base64');
      inlinePictures.set(picture, data);
    }
    return data;
  }
  return ctx.config.standinOrigin + path;
}

/** A badge as sent: its state, progress and pictures. */
interface BadgeProgress {
  state: string;
  current: number;
  target: number;
}

function badgeJson(ctx: RouteContext, b: SeedBadge, progress: BadgeProgress) {
  const { picture, picture_form, rule: _rule, ...rest } = b;
  return {
    ...rest,
    ...progress,
    icon: pictureUrl(ctx, picture, picture_form ?? 'url'),
    dark_icon: pictureUrl(ctx, `${picture}_dark`, picture_form ?? 'url'),
  };
}

/**
 * What practices have done, by rule: the finished ones, their days (the device's), the longest run
 * of days, courses and face areas.
 */
function practiceFigures(ctx: RouteContext, practices: readonly (PracticeDone & { day: string })[]): Record<BadgeRule, number> {
  const finished = practices.filter((p) => p.status === 4);
  const days = [...new Set(finished.map((p) => dayNumber(p.day)))].sort((x, y) => x - y);
  let streak = 0;
  let run = 0;
  days.forEach((day, i) => {
    run = i > 0 && day === days[i - 1]! + 1 ? run + 1 : 1;
    streak = Math.max(streak, run);
  });
  const courseAreas = ctx.seed<{ course_areas: Record<string, { identify: string }[]> }>('records').course_areas;
  const courses = new Set(finished.map((p) => p.courseId));
  const areas = new Set([...courses].flatMap((c) => (courseAreas[c] ?? []).map((x) => x.identify)));
  return { practices: finished.length, practiceDays: days.length, streak, courses: courses.size, areas: areas.size };
}

const LOCKED: (b: SeedBadge) => BadgeProgress = (b) => ({ state: 'locked', current: 0, target: b.target });

const badgesOf = (wall: SeedWall) => wall.groups.flatMap((g) => g.badges);

/** The badges `figures` earn. */
const earnedBy = (wall: SeedWall, figures: Record<BadgeRule, number>) =>
  badgesOf(wall).filter((b) => b.rule !== undefined && figures[b.rule] >= b.target);

/**
 * Each badge's progress for the caller: all dark (a flow's "unearned", or no account), else what
 * the account's practices did, granting each badge it newly earned; the badges the sample
 * history's own practices earn were earned before the account's first look and are not granted.
 */
function progressOf(ctx: RouteContext, wall: SeedWall): (b: SeedBadge) => BadgeProgress {
  const a = area(ctx.state);
  if (a.progress === 'unearned' || ctx.user === undefined) return LOCKED;
  const user = ctx.user;
  const practices = practiceDaysOf(ctx);
  let earned = a.earned.get(user);
  if (!earned) {
    const seeded = practices.filter((p) => p.seeded);
    const before = seeded.length === 0 ? [] : earnedBy(wall, practiceFigures(ctx, seeded));
    a.earned.set(user, (earned = new Map(before.map((b) => [b.id, Math.max(...seeded.map((p) => p.at))]))));
  }
  const figures = practiceFigures(ctx, practices);
  for (const b of earnedBy(wall, figures)) {
    if (earned.has(b.id)) continue;
    earned.set(b.id, ctx.now());
    a.grants.push({ id: a.nextGrantId++, badge_id: b.id, owner: user, read: false });
  }
  return (b) => {
    if (!b.rule) return LOCKED(b);
    const { target } = b;
    const current = Math.min(figures[b.rule], target);
    return { state: earned.has(b.id) ? 'lit' : current > 0 ? 'progress' : 'locked', current: earned.has(b.id) ? target : current, target };
  };
}

/** A count in the form the seed gives the field: a number, or the number as text. */
const asSeedForm = (seeded: unknown, n: number): unknown => (typeof seeded === 'string' ? String(n) : n);

function wallOf(ctx: RouteContext): unknown {
  const a = area(ctx.state);
  const { wall } = ctx.seed<{ wall: SeedWall }>('achievements');
  const progress = progressOf(ctx, wall);
  let lit = 0;
  const groups = wall.groups.map((g) => {
    const badges = g.badges.map((b) => badgeJson(ctx, b, progress(b)));
    const groupLit = badges.filter((b) => b.state === 'lit').length;
    lit += groupLit;
    return { ...g, lit_count: asSeedForm(g.lit_count, groupLit), badges };
  });
  const body: Record<string, unknown> = { ...wall, lit_count: asSeedForm(wall.lit_count, lit), groups };
  if (a.shape === 'bare') return body;
  if (a.shape === 'unrecognised') {
    const { rule_version: _r, ...rest } = body;
    return rest;
  }
  return { data: body };
}

function grantJson(ctx: RouteContext, g: Grant) {
  const { wall } = ctx.seed<{ wall: SeedWall }>('achievements');
  const b = wall.groups.flatMap((x) => x.badges).find((x) => x.id === g.badge_id);
  const picture = b?.picture ?? `medal_${g.badge_id}`;
  return {
    id: g.id,
    badge_id: g.badge_id,
    name: b?.name ?? '',
    code_id: g.badge_id,
    code: `badge_${g.badge_id}`,
    target: b?.target ?? 1,
    current: b?.target ?? 1,
    remaining: 0,
    percent: 100,
    state: 'lit',
    // Grant pictures always come as full addresses.
    icon: pictureUrl(ctx, picture, 'url'),
    dark_icon: pictureUrl(ctx, `${picture}_dark`, 'url'),
    description: b?.description ?? '',
    unlock_text: b?.unlock_text ?? '',
    locked_text: b?.locked_text ?? '',
    granted_at: ctx.now(),
    status: 0,
    sort: 0,
    priority: 0,
  };
}

export const achievementRoutes: StandinRoute[] = [
  {
    method: 'GET',
    path: '/api/app/achievement/wall',
    handler: (ctx) => wallOf(ctx),
  },
  {
    method: 'GET',
    path: '/api/app/achievement/grants/unread',
    handler(ctx) {
      // What the account did since it last asked may have earned it a badge.
      progressOf(ctx, ctx.seed<{ wall: SeedWall }>('achievements').wall);
      const grants = area(ctx.state).grants;
      for (const g of grants) g.owner ??= ctx.user;
      return { data: { list: grants.filter((g) => g.owner === ctx.user && !g.read).map((g) => grantJson(ctx, g)) } };
    },
  },
  {
    method: 'POST',
    path: '/api/app/achievement/grants/read',
    handler(ctx) {
      const ids = (ctx.params as { grant_ids?: unknown } | null)?.grant_ids;
      if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => Number.isInteger(id)))
        return failure(40002, 'grant_ids 必须是整数列表');
      const grants = area(ctx.state).grants;
      const mine = ids.map((id) => grants.find((g) => g.id === id && g.owner === ctx.user));
      if (mine.some((g) => g === undefined)) return failure(40300, '勋章记录不存在');
      for (const g of mine) g!.read = true;
      return { ok: true };
    },
  },
];

/** POST /__standin/achievements {"progress"?, "shape"?, "grants"?: [{"id", "badge_id", "owner"?: "other"}]}. */
export function mountAchievementControl(app: StandinApp, state: (c: Context) => StandinState): void {
  app.post('/__standin/achievements', async (c) => {
    const text = await readLimitedText(c.req.raw);
    const parsed = text === null ? null : parseJsonBody(text);
    const body = parsed?.ok ? (parsed.value as Record<string, unknown> | null) : null;
    if (!body || typeof body !== 'object') return c.json({ error: 'body must be a JSON object' }, 400);
    const a = area(state(c));
    if (body.progress !== undefined) {
      if (body.progress !== 'unearned') return c.json({ error: 'progress must be unearned' }, 400);
      a.progress = body.progress;
    }
    if (body.shape !== undefined) {
      if (body.shape !== 'wrapped' && body.shape !== 'bare' && body.shape !== 'unrecognised') return c.json({ error: 'bad shape' }, 400);
      a.shape = body.shape;
    }
    if (body.grants !== undefined) {
      if (!Array.isArray(body.grants)) return c.json({ error: 'grants must be a list' }, 400);
      a.grants = body.grants.map((g: { id?: unknown; badge_id?: unknown; owner?: unknown }) => ({
        id: Number(g.id),
        badge_id: Number(g.badge_id),
        owner: g.owner === 'other' ? 'other account' : undefined,
        read: false,
      }));
    }
    return c.json({ ok: true });
  });
}
