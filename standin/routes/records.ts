// The daily records per account: the sample history's seeded days (placed relative to the
// device's today), the photos each upload adds or replaces, the statuses each submit stores
// on the day of its "record_at", and the practices the account sends counted on their day, so the
// next read shows them. Every day is the device's: the one starting at the local midnight a request
// sends, a practice on the device's day it was sent (deviceDay.ts). Ids of another account's records
// or photos are refused, and so is a photo address that is not one of the caller's own uploads. A
// photo lands on the day it names (from 7 days before the device's date to 1 after it), and a post
// sent again under a client id once taken is answered with the photo it stored, or the one that
// replaced it since, and never stores another.
import { dayAt, daysAfter, deviceToday, deviceZone, deviceZoneKnown, isCalendarDay, learnDeviceZone, zoneOfMidnight } from '../deviceDay';
import { checkFields, httpUrl, int, isMap, line, listOf, oneOf, optional } from '../fields';
import { isOwnObjectUrl } from '../objectStore';
import { failure, type RouteContext, type StandinRoute } from '../types';
import { expired, signedInAccount } from './account';
import { practiceDaysOf } from './practice';

interface RecordImage {
  image_id: number;
  image_url: string;
  image_sense: number;
  day: string;
  /** The photo's face status check has a result. */
  is_check?: boolean;
}

/** A photo its account no longer has, with the photo that replaced it when a retake did. */
type RetiredImage = RecordImage & { replaced_by?: number };

const SINGLE_KEYS = ['mood_id', 'skin_status', 'sleep_time'] as const;
const LIST_KEYS = ['skin_question', 'skin_care', 'delicacy_type'] as const;

interface PracticeArea {
  desc: string;
  icon: string;
  identify: string;
}

interface DayRecord {
  record_id: number;
  practice_count: number;
  practice_time: number;
  practice_area: PracticeArea[];
  practice_courses: { course_id: string; course_title: string; cost_time: number }[];
  status: Partial<Record<(typeof SINGLE_KEYS)[number], number> & Record<(typeof LIST_KEYS)[number], number[]>>;
  today_response: { date: string; copy_id: string; bucket: string; text: string }[];
}

/** A seeded day; the courses practised on it are the practice history's (practice.ts), counted like any. */
interface SeedDay extends Partial<Pick<DayRecord, 'today_response'>> {
  offset: number;
  photo?: string;
  /** How the photo was taken (3 on the record tab unless given). */
  photo_sense?: number;
  is_check?: boolean;
  mood_id?: number;
  skin_status?: number;
  sleep_time?: number;
  skin_question?: number[];
  skin_care?: number[];
  delicacy_type?: number[];
}

interface RecordsSeed {
  status_tips: string[];
  responses: Record<string, string>;
  days: SeedDay[];
  /** The face areas a course trains, as a practice of it counts them. */
  course_areas: Record<string, PracticeArea[]>;
}

interface UserRecords {
  days: Map<string, DayRecord>;
  /** How many of the account's practices are counted in its days. */
  practicesCounted: number;
}

interface RecordsArea {
  nextImageId: number;
  nextRecordId: number;
  images: Map<string, RecordImage[]>;
  users: Map<string, UserRecords>;
  /** The photo each account's client id stored ("account id" + " " + "client id"). */
  clientPhotos?: Map<string, number>;
  /** Photos no longer among their account's, by id, with the one that replaced each (a retake). */
  retiredPhotos?: Map<number, RetiredImage>;
  seed?: RecordsSeed;
}

const UPLOAD = {
  image_sense: oneOf(1, 2, 3),
  image_url: httpUrl,
  image_id: optional(int(1, Number.MAX_SAFE_INTEGER)),
  record_day: optional(line(10, /^\d{4}-\d{2}-\d{2}$/)),
  client_photo_id: optional(line(64, /^[\w-]+$/)),
};
/** How many days before the device's date a photo may still be filed on. */
const PHOTO_DAYS = 7;
/** Days after the device's date a photo may name: a device may have moved to a zone ahead since it told its zone. */
const PHOTO_DAYS_AHEAD = 1;
/** The zone furthest behind UTC, in minutes: the earliest date any device may have now. */
const FURTHEST_BEHIND_MIN = -12 * 60;
/** A photo whose day is older than that. */
export const CODE_PHOTO_DAY_REFUSED = 40011;
const MS = int(0, 8_640_000_000_000_000);
const OPTION = int(0, 1000);
const SUBMIT = {
  record_at: MS,
  record_id: optional(int(1, Number.MAX_SAFE_INTEGER)),
  image_url: optional(httpUrl),
  ...Object.fromEntries(SINGLE_KEYS.map((k) => [k, optional(OPTION)])),
  ...Object.fromEntries(LIST_KEYS.map((k) => [k, optional(listOf(int(1, 1000), 50, true))])),
};
const SPAN = { start_at: MS, end_at: MS };
/** The hours a sleep option stands for, as the statistics draw them. */
const SLEEP_HOURS: Record<number, number> = { 1: 9.5, 2: 7.5, 3: 5 };

const area = (ctx: RouteContext) =>
  ctx.state.area<RecordsArea>('records', () => ({ nextImageId: 1, nextRecordId: 7001, images: new Map(), users: new Map() }));
const param = (ctx: RouteContext, key: string): unknown => (isMap(ctx.params) ? ctx.params[key] : undefined);

/** The device's day a request's instant names: the one starting at it when it is a local midnight, else the one holding it. */
function dayNamed(ctx: RouteContext, ms: number): string {
  return dayAt(ms, learnDeviceZone(ctx, ms) ?? deviceZone(ctx));
}

/**
 * The photo `id` is now: itself while its account has it, else the photo that replaced it (through
 * each retake after), else as it was when it went (deleted). Undefined for one that went before
 * the stand-in kept what went.
 */
function currentPhoto(a: RecordsArea, own: RecordImage[], id: number): RecordImage | undefined {
  for (let at: number | undefined = id; at !== undefined;) {
    const held = own.find((i) => i.image_id === at);
    if (held) return held;
    const gone: RetiredImage | undefined = a.retiredPhotos?.get(at);
    if (gone?.replaced_by === undefined) return gone;
    at = gone.replaced_by;
  }
  return undefined;
}

function seedOf(ctx: RouteContext): RecordsSeed {
  const a = area(ctx);
  return (a.seed ??= ctx.seed<RecordsSeed>('records'));
}

/** The account's days, made on first use: the seeded ones around the device's today for the sample history. */
function recordsOf(ctx: RouteContext): UserRecords {
  const a = area(ctx);
  const user = ctx.user!;
  let own = a.users.get(user);
  if (own) return own;
  own = { days: new Map(), practicesCounted: 0 };
  a.users.set(user, own);
  const images = a.images.get(user) ?? [];
  // A new account starts with no days of its own; the sample history has the seeded ones.
  for (const s of ctx.sampleHistory ? seedOf(ctx).days : []) {
    const day = daysAfter(deviceToday(ctx), s.offset);
    const status: DayRecord['status'] = {};
    for (const k of SINGLE_KEYS) if (s[k] !== undefined) status[k] = s[k];
    for (const k of LIST_KEYS) if (s[k] !== undefined) status[k] = [...s[k]!];
    own.days.set(day, { ...emptyDay(ctx), status, today_response: s.today_response ?? [] });
    if (s.photo)
      images.push({ image_id: a.nextImageId++, image_url: s.photo, image_sense: s.photo_sense ?? 3, day, is_check: s.is_check ?? false });
  }
  images.sort((x, y) => (x.day < y.day ? -1 : x.day > y.day ? 1 : 0));
  a.images.set(user, images);
  return own;
}

const emptyDay = (ctx: RouteContext): DayRecord => ({
  record_id: area(ctx).nextRecordId++,
  practice_count: 0,
  practice_time: 0,
  practice_area: [],
  practice_courses: [],
  status: {},
  today_response: [],
});

/** The account's days with every practice it has sent counted on the day it was sent. */
function recordsWithPractices(ctx: RouteContext): UserRecords {
  const own = recordsOf(ctx);
  const practices = practiceDaysOf(ctx);
  const courses = ctx.seed<{ courses: Record<string, { big_title?: string }> }>('courses').courses;
  for (const p of practices.slice(own.practicesCounted)) {
    const day = p.day;
    const rec = own.days.get(day) ?? emptyDay(ctx);
    own.days.set(day, rec);
    rec.practice_count++;
    rec.practice_time += p.watchTime;
    for (const a of seedOf(ctx).course_areas[p.courseId] ?? [])
      if (!rec.practice_area.some((b) => b.identify === a.identify)) rec.practice_area.push({ ...a });
    rec.practice_courses.push({ course_id: p.courseId, course_title: courses[p.courseId]?.big_title ?? '', cost_time: p.watchTime });
  }
  own.practicesCounted = practices.length;
  return own;
}

const hasStatus = (r: DayRecord) =>
  SINGLE_KEYS.some((k) => (r.status[k] ?? 0) !== 0) || LIST_KEYS.some((k) => (r.status[k]?.length ?? 0) > 0);

/** The server's answers to a status: one per chosen option the seed has a text for. */
function responsesTo(ctx: RouteContext, status: DayRecord['status'], day: string): DayRecord['today_response'] {
  const texts = seedOf(ctx).responses;
  const keys = [
    ...SINGLE_KEYS.flatMap((k) => (status[k] ? [`${k}:${status[k]}`] : [])),
    ...LIST_KEYS.flatMap((k) => (status[k] ?? []).map((id) => `${k}:${id}`)),
  ];
  return keys.filter((k) => texts[k] !== undefined).map((k) => ({ date: day, copy_id: k, bucket: k.split(':')[0]!, text: texts[k]! }));
}

function detailOf(ctx: RouteContext, day: string): Record<string, unknown> {
  const own = recordsWithPractices(ctx);
  const rec = own.days.get(day);
  const images = area(ctx).images.get(ctx.user!) ?? [];
  const photo = images.filter((i) => i.day === day).at(-1);
  const earlier = images.filter((i) => i.day < day).at(-1);
  return {
    record_id: rec?.record_id ?? null,
    practice_count: rec?.practice_count ?? 0,
    practice_time: rec?.practice_time ?? 0,
    practice_area: rec?.practice_area ?? [],
    need_compare: photo !== undefined && earlier !== undefined,
    today_image: photo?.image_url ?? '',
    today_image_id: photo?.image_id ?? null,
    today_image_sense: photo?.image_sense ?? null,
    seven_day_image: earlier?.image_url ?? '',
    record_day: day,
    status_record_day: [...own.days.values()].filter(hasStatus).length,
    status_tips: seedOf(ctx).status_tips,
    today_response: rec?.today_response ?? [],
    ...rec?.status,
    is_check: photo?.is_check ?? false,
  };
}

/**
 * The days of the span, oldest first: from the day starting at its start to the last one it holds.
 * An end at a midnight (the next month's first day) only closes the span; one just before a midnight
 * (23:59:59.999) is read in that midnight's zone, which a clock change in the span may have moved.
 */
function daysIn(ctx: RouteContext, startMs: number, endMs: number): [string, DayRecord][] {
  const from = dayNamed(ctx, startMs);
  const endsBefore = zoneOfMidnight(endMs + 1);
  const endsAt = zoneOfMidnight(endMs);
  const to =
    endsBefore !== undefined ? dayAt(endMs, endsBefore) : endsAt !== undefined ? dayAt(endMs - 1, endsAt) : dayAt(endMs, deviceZone(ctx));
  return [...recordsWithPractices(ctx).days].filter(([day]) => day >= from && day <= to).sort(([x], [y]) => (x < y ? -1 : 1));
}

function statisticsOf(ctx: RouteContext, startMs: number, endMs: number): Record<string, unknown> {
  const days = daysIn(ctx, startMs, endMs);
  const practised = days.filter(([, r]) => r.practice_count > 0);
  const areas = new Map<string, number>();
  for (const [, r] of practised)
    for (const a of r.practice_area)
      areas.set(a.identify, (areas.get(a.identify) ?? 0) + Math.round(r.practice_time / r.practice_area.length));
  const counts = (key: 'mood_id' | 'skin_status') => {
    const m = new Map<number, number>();
    for (const [, r] of days) if (r.status[key]) m.set(r.status[key]!, (m.get(r.status[key]!) ?? 0) + 1);
    return [...m].map(([id, count]) => ({ id, count }));
  };
  let run = 0;
  let longest = 0;
  let previous = '';
  for (const [day] of practised) {
    run = previous !== '' && daysAfter(previous, 1) === day ? run + 1 : 1;
    longest = Math.max(longest, run);
    previous = day;
  }
  const current = previous !== '' && daysAfter(deviceToday(ctx), -1) <= previous ? run : 0;
  return {
    practice_day: practised.length,
    practice_count: practised.reduce((n, [, r]) => n + r.practice_count, 0),
    practice_time: practised.reduce((n, [, r]) => n + r.practice_time, 0),
    practice_continue_day: current,
    max_practice_continue_day: longest,
    status_record_day: days.filter(([, r]) => hasStatus(r)).length,
    practice_area: [...areas].map(([area_identify, practice_time]) => ({ area_identify, practice_time, icon: '' })),
    practice_detail_list: practised.map(([day, r]) => ({ day, count: r.practice_count })),
    status_trend: {
      mood_statistics: counts('mood_id'),
      skin_statistics: counts('skin_status'),
      sleep_detail_list: days
        .filter(([, r]) => r.status.sleep_time)
        .map(([day, r]) => ({ day, sleep_id: r.status.sleep_time, estimated_hours: SLEEP_HOURS[r.status.sleep_time!] ?? 0 })),
    },
    monthly_findings: [],
  };
}

function spanOf(ctx: RouteContext): [number, number] | ReturnType<typeof failure> {
  const wrong = checkFields(ctx.params, SPAN);
  if (wrong) return wrong;
  return [param(ctx, 'start_at') as number, param(ctx, 'end_at') as number];
}

export const recordRoutes: StandinRoute[] = [
  {
    method: 'POST',
    path: '/api/app/record/image/upload',
    handler(ctx) {
      const wrong = checkFields(ctx.params, UPLOAD);
      if (wrong) return wrong;
      const sense = param(ctx, 'image_sense') as number;
      const url = param(ctx, 'image_url') as string;
      const replaced = param(ctx, 'image_id');
      // A record photo is one of the caller's own uploads, never another account's or any address.
      if (!isOwnObjectUrl(ctx.state, ctx.config.cosUrlTemplate, ctx.user, url))
        return failure(40003, '参数错误: image_url 应为本账号上传的图片');

      recordsOf(ctx);
      const a = area(ctx);
      const user = ctx.user!;
      const own = a.images.get(user) ?? [];
      const answerFor = (image: RecordImage) => ({
        image_id: image.image_id,
        today_picture: image.image_url,
        seven_day_picture: own.filter((i) => i.day < image.day).at(-1)?.image_url ?? '',
      });
      const clientId = param(ctx, 'client_photo_id') as string | undefined;
      const clientKey = clientId === undefined ? undefined : `${user} ${clientId}`;
      // A client id once taken is answered however late it comes again, even past the day window.
      const storedId = clientKey === undefined ? undefined : a.clientPhotos?.get(clientKey);
      const stored = storedId === undefined ? undefined : currentPhoto(a, own, storedId);
      if (stored) return answerFor(stored);
      const today = deviceToday(ctx);
      const day = (param(ctx, 'record_day') as string | undefined) ?? today;
      if (!isCalendarDay(day) || day > daysAfter(today, PHOTO_DAYS_AHEAD)) return failure(40003, '参数错误: record_day');
      // A device that has not told its zone yet may be as far behind UTC as any.
      const earliest = daysAfter(deviceZoneKnown(ctx) ? today : dayAt(ctx.now(), FURTHEST_BEHIND_MIN), -PHOTO_DAYS);
      if (day < earliest) return failure(CODE_PHOTO_DAY_REFUSED, `照片拍摄已超过${PHOTO_DAYS}天，无法补传`);
      const kept = replaced === undefined ? own : own.filter((i) => i.image_id !== replaced);
      if (replaced !== undefined && kept.length === own.length) return failure(40004, '图片不存在');
      const image: RecordImage = { image_id: a.nextImageId++, image_url: url, image_sense: sense, day };
      const gone = own.find((i) => i.image_id === replaced);
      if (gone) (a.retiredPhotos ??= new Map()).set(gone.image_id, { ...gone, replaced_by: image.image_id });
      // Oldest day first; a late photo of an earlier day goes among that day's.
      a.images.set(
        user,
        [...kept, image].sort((x, y) => (x.day < y.day ? -1 : x.day > y.day ? 1 : 0)),
      );
      if (clientKey !== undefined) (a.clientPhotos ??= new Map()).set(clientKey, image.image_id);
      const earlier = kept.filter((i) => i.day < day).at(-1);
      return { image_id: image.image_id, today_picture: url, seven_day_picture: earlier?.image_url ?? '' };
    },
  },
  {
    method: 'DELETE',
    path: '/api/app/record/image/delete',
    handler(ctx) {
      const wrong = checkFields(ctx.body, { image_id: int(1, Number.MAX_SAFE_INTEGER) });
      if (wrong) return wrong;
      recordsOf(ctx);
      const id = (ctx.body as { image_id: number }).image_id;
      const a = area(ctx);
      const own = a.images.get(ctx.user!) ?? [];
      const gone = own.find((i) => i.image_id === id);
      if (!gone) return failure(40004, '图片不存在');
      (a.retiredPhotos ??= new Map()).set(id, { ...gone });
      a.images.set(
        ctx.user!,
        own.filter((i) => i.image_id !== id),
      );
      return null;
    },
  },
  {
    method: 'GET',
    path: '/api/app/record/v2/detail',
    handler(ctx) {
      if (!signedInAccount(ctx)) return expired();
      const startAt = param(ctx, 'start_at');
      if (typeof startAt !== 'number' || !(Math.abs(startAt) <= 8_640_000_000_000_000)) return failure(40003, '参数错误: start_at');
      return detailOf(ctx, dayNamed(ctx, startAt));
    },
  },
  {
    method: 'GET',
    path: '/api/app/record/status',
    handler(ctx) {
      const span = spanOf(ctx);
      if (!Array.isArray(span)) return span;
      const list = daysIn(ctx, ...span).map(([date, r]) => ({
        date,
        is_record: r.practice_count > 0,
        practice_time: r.practice_time,
        practice_courses: r.practice_courses,
      }));
      return { list };
    },
  },
  {
    method: 'GET',
    path: '/api/app/record/list_V2',
    handler(ctx) {
      const span = spanOf(ctx);
      if (!Array.isArray(span)) return span;
      return statisticsOf(ctx, ...span);
    },
  },
  {
    method: 'POST',
    path: '/api/app/record/v2/submit',
    handler(ctx) {
      const wrong = checkFields(ctx.params, SUBMIT);
      if (wrong) return wrong;
      const p = ctx.params as Record<string, unknown>;
      const day = dayNamed(ctx, p.record_at as number);
      const own = recordsWithPractices(ctx);
      let rec = own.days.get(day);
      if (p.record_id !== undefined && rec?.record_id !== p.record_id) return failure(40004, '记录不存在');
      if (!rec) {
        rec = emptyDay(ctx);
        own.days.set(day, rec);
      }
      for (const k of SINGLE_KEYS) {
        if (p[k] === 0) delete rec.status[k];
        else if (p[k] !== undefined) rec.status[k] = p[k] as number;
      }
      for (const k of LIST_KEYS) if (p[k] !== undefined) rec.status[k] = [...(p[k] as number[])];
      rec.today_response = responsesTo(ctx, rec.status, day);
      return { record_id: rec.record_id };
    },
  },
];
