// The skin check and the daily skin report, per user token (or one guest): a check of a Base64
// JPEG finds the face in it and answers the analysis of that face, with the analysed photo kept on
// the object store as the caller's own (under their prefix, counted against their quota), and is
// kept as that day's report (the device's day: one made before the device told its zone is filed by
// UTC until it has); a photo without a face is refused. The
// sample history holds reports of a few fixed dates. The face tools' records are in toolChecks.ts.
import { createHash } from 'node:crypto';
import type { Context } from 'hono';
import type { StandinApp } from '../app';
import { parseJsonBody, readLimitedText } from '../bodies';
import { dateTimeAt, dayAt, deviceToday, deviceZone, deviceZoneKnown, onOneDayInSomeZone } from '../deviceDay';
import { failure, type RouteContext, type StandinRoute, type StandinState } from '../types';
import { hasRoomFor, objectId, publicObjectUrl, storeObject, type ObjectAddress } from '../objectStore';
import { userSegment } from './cos';

interface SkinSeed {
  /** The result the seeded reports hold. */
  check: Record<string, unknown>;
  /** Dates ("2025-03-04") with a report for every user without a check on them. */
  reportDates: string[];
}

interface CosSeed {
  bucket: string;
  pathPrefix: string;
}

interface SkinArea {
  /** user → date → report */
  reports: Map<string, Map<string, unknown>>;
  /** date → the report every user without a check of that day gets (set by a flow) */
  dayReports: Map<string, unknown>;
  /**
   * user → the reports filed by UTC before the user's device told its zone (their date → when they
   * were made): each goes on the device's day once the zone is known.
   */
  unzoned?: Map<string, Map<string, number>>;
}

const URL_KEYS = [
  'Origin',
  'Splash',
  'Acne',
  'Wrinkle',
  'Pore',
  'Blood',
  'Water',
  'BlackHeads',
  'Texture',
  'Roughness',
  'AntiWrinkle',
  'EyeliftShow',
  'DarkEyeCircle',
  'EyeliftShow_AntiWrinkle',
];
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

const areaOf = (state: StandinState) => state.area<SkinArea>('skin', () => ({ reports: new Map(), dayReports: new Map() }));
const area = (ctx: RouteContext) => areaOf(ctx.state);
// Reports follow the account, not the login: a new token of the same account sees them.
const userOf = (ctx: RouteContext) => ctx.user ?? 'guest';
const badParam = (name: string) => failure(40003, '参数错误: ' + name);
const noFace = () => failure(40010, '未检测到人脸，请重新拍照');
const noRoom = () => failure(41301, '存储空间已满，无法保存照片');

function param(ctx: RouteContext, key: string): unknown {
  return typeof ctx.params === 'object' && ctx.params !== null ? (ctx.params as Record<string, unknown>)[key] : undefined;
}

// A check's times and day are the device's, as the day a report is asked for is.
const deviceDateTime = (ctx: RouteContext, ms: number) => dateTimeAt(ms, deviceZone(ctx));

/** Moves the caller's reports filed before its device told its zone onto the device's days, once it has. */
function settleUnzoned(ctx: RouteContext): void {
  const a = area(ctx);
  const user = userOf(ctx);
  const unzoned = a.unzoned?.get(user);
  if (!unzoned || !deviceZoneKnown(ctx)) return;
  const byDate = a.reports.get(user)!;
  for (const [filed, at] of unzoned) {
    const day = dayAt(at, deviceZone(ctx));
    const report = byDate.get(filed);
    byDate.delete(filed);
    // A check of that day filed since, by the device's zone, is the later one.
    if (!byDate.has(day)) byDate.set(day, report);
  }
  a.unzoned!.delete(user);
}

/** The caller's report of `day`: before its device told its zone, one filed by UTC that may be of that day. */
function reportOf(ctx: RouteContext, day: string): unknown {
  settleUnzoned(ctx);
  const a = area(ctx);
  const byDate = a.reports.get(userOf(ctx));
  const filed = byDate?.get(day);
  if (filed !== undefined || deviceZoneKnown(ctx)) return filed;
  const now = ctx.now();
  const [guess] = [...(a.unzoned?.get(userOf(ctx)) ?? [])]
    .filter(([, at]) => onOneDayInSomeZone(at, now, day))
    .sort(([, x], [, y]) => y - x);
  return guess ? byDate?.get(guess[0]) : undefined;
}

/** The bytes of a standard Base64 JPEG, or none. */
function jpegBytes(image: unknown): Uint8Array<ArrayBuffer> | null {
  if (typeof image !== 'string' || image === '' || !BASE64.test(image)) return null;
  const bytes = new Uint8Array(Buffer.from(image, 'base64'));
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff ? bytes : null;
}

/** The caller's first skin check of its own (the questionnaire's scan), if it made one. */
export function firstSkinReportOf(ctx: RouteContext): Record<string, unknown> | undefined {
  settleUnzoned(ctx);
  const byDate = area(ctx).reports.get(userOf(ctx));
  if (!byDate || byDate.size === 0) return undefined;
  const first = [...byDate.keys()].sort()[0]!;
  return byDate.get(first) as Record<string, unknown>;
}

export const skinRoutes: StandinRoute[] = [
  {
    method: 'POST',
    path: '/api/app/skin/check',
    async handler(ctx) {
      const sense = param(ctx, 'sense');
      if (sense !== 1 && sense !== 2) return badParam('sense');
      const imageUrl = param(ctx, 'image_url');
      if (typeof imageUrl !== 'string' || imageUrl.trim() === '') return badParam('image_url');
      const bytes = jpegBytes(param(ctx, 'image'));
      if (!bytes) return badParam('image');
      const owner = ctx.user!;
      const cos = ctx.seed<CosSeed>('cos');
      // The same photo keeps one address, under the caller's own prefix.
      const name = createHash('sha256').update(bytes).digest('hex').slice(0, 24);
      const address: ObjectAddress = {
        bucket: cos.bucket,
        region: ctx.config.cosRegion,
        key: `${cos.pathPrefix}2/${userSegment(ctx)}/skin_check/${name}.jpg`,
      };
      const full = () => !hasRoomFor(ctx.state, owner, bytes.byteLength, objectId(address), ctx.maxUserBytes);
      if (full()) return noRoom();

      const startedAt = ctx.now();
      const analysis = await ctx.analysePhoto(bytes);
      if (!analysis) return noFace();
      const finishedAt = ctx.now();

      // Asked again: other uploads of the caller's may have taken the room meanwhile.
      if (full()) return noRoom();
      storeObject(ctx.state, address, bytes, 'image/jpeg', owner);
      const photo = publicObjectUrl(ctx.config.cosUrlTemplate, address);
      const { FaceShape, ...measured } = analysis.result;
      const result = {
        ...measured,
        StartTime: { Time: deviceDateTime(ctx, startedAt) },
        FinishTime: { Time: deviceDateTime(ctx, finishedAt) },
        Time: { TotalTime: finishedAt - startedAt },
        FaceShape,
        Urls: Object.fromEntries(URL_KEYS.map((k) => [k, photo])),
      };

      const a = area(ctx);
      const user = userOf(ctx);
      settleUnzoned(ctx);
      const byDate = a.reports.get(user) ?? new Map<string, unknown>();
      const day = deviceToday(ctx);
      byDate.set(day, result);
      a.reports.set(user, byDate);
      if (!deviceZoneKnown(ctx)) {
        const unzoned = (a.unzoned ??= new Map());
        if (!unzoned.has(user)) unzoned.set(user, new Map());
        unzoned.get(user)!.set(day, finishedAt);
      }
      return result;
    },
  },
  {
    method: 'GET',
    path: '/api/app/skin/report',
    handler(ctx) {
      const date = param(ctx, 'query_date') ?? deviceToday(ctx);
      if (typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return badParam('query_date');
      const sense = param(ctx, 'sense');
      if (sense !== undefined && typeof sense !== 'string') return badParam('sense');
      const a = area(ctx);
      const stored = reportOf(ctx, date) ?? a.dayReports.get(date);
      if (stored !== undefined) return stored;
      const seed = ctx.seed<SkinSeed>('skin');
      return ctx.sampleHistory && seed.reportDates.includes(date) ? seed.check : {};
    },
  },
];

/**
 * A flow's report of a day for every user of its tenant (a user's own check of that day still
 * wins): POST {"date": "2025-03-05", "report": {...}}.
 */
export function mountSkinReportControl(app: StandinApp, state: (c: Context) => StandinState): void {
  app.post('/__standin/skin/day-report', async (c) => {
    const text = await readLimitedText(c.req.raw);
    const parsed = text === null ? null : parseJsonBody(text);
    const body = parsed?.ok ? (parsed.value as { date?: unknown; report?: unknown } | null) : null;
    if (typeof body?.date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(body.date)) return c.json({ error: 'date must be YYYY-MM-DD' }, 400);
    if (typeof body.report !== 'object' || body.report === null || Array.isArray(body.report)) {
      return c.json({ error: 'report must be a JSON object' }, 400);
    }
    areaOf(state(c)).dayReports.set(body.date, body.report);
    return c.json({ ok: true });
  });
}
