// Every length and count the catalogue answers is worked out here from the courses' sections: the
// media pipeline draws each section's video for exactly its time, so the sections are the clips'
// lengths, and the lists, cards and pages all read one figure of each course and plan.
type Json = Record<string, unknown>;

interface SectionSeed {
  start_time?: unknown;
  end_time?: unknown;
}

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A course's length in whole seconds from its sections, or undefined for a course without them. */
export function sectionSeconds(course: Json): number | undefined {
  const list = Array.isArray(course.list) ? (course.list as SectionSeed[]) : [];
  if (list.length === 0) return undefined;
  const total = list.reduce((sum, s) => sum + (Number(s.end_time) - Number(s.start_time) || 0), 0);
  return Math.round(total);
}

export interface CourseTimes {
  /** Seconds of a course, by its id. */
  readonly seconds: ReadonlyMap<string, number>;
  /** The course ids of a plan or scene, by its series id. */
  readonly plans: ReadonlyMap<string, readonly string[]>;
}

export function courseTimesOf(courses: Record<string, Json>, plans: Record<string, { series_video: string[] }>): CourseTimes {
  const seconds = new Map<string, number>();
  for (const [id, c] of Object.entries(courses)) {
    const s = sectionSeconds(c);
    if (s !== undefined) seconds.set(id, s);
  }
  return { seconds, plans: new Map(Object.entries(plans).map(([id, p]) => [id, p.series_video])) };
}

/** Seconds of a list of courses, undefined when one of them has no length. */
function totalOf(times: CourseTimes, ids: readonly string[]): number | undefined {
  let total = 0;
  for (const id of ids) {
    const s = times.seconds.get(id);
    if (s === undefined) return undefined;
    total += s;
  }
  return ids.length > 0 ? total : undefined;
}

/** A length in the field's own form: a number of seconds, or the seconds as text. */
const asField = (old: unknown, seconds: number): unknown => (typeof old === 'string' ? String(seconds) : seconds);

/** The course ids an answer object stands for: its own course, its courses, or its plan's. */
function coursesOf(times: CourseTimes, o: Json, idIsPlan: boolean): readonly string[] | undefined {
  if (typeof o.course_id === 'string' && times.seconds.has(o.course_id)) return [o.course_id];
  if (Array.isArray(o.series_video) && o.series_video.every((v) => typeof v === 'string')) return o.series_video as string[];
  if (Array.isArray(o.course_infos) && o.course_infos.length > 0)
    return (o.course_infos as Json[]).map((c) => (typeof c.course_id === 'string' ? c.course_id : ''));
  const planId = o.series_id ?? (idIsPlan || o.item_type === 'plan' || o.item_type === 'series' ? o.id : undefined);
  return planId !== undefined && planId !== null ? times.plans.get(String(planId)) : undefined;
}

const LENGTH_KEYS = ['video_time', 'cost_time', 'duration_seconds', 'cost_total_time'] as const;
const COUNT_KEYS = ['item_count', 'course_count'] as const;

// The growth tab's modules whose items are named by their plan's id.
const PLAN_MODULES = new Set(['topic_plan', 'sense_practice']);

/** `value` with every course's and plan's length and count set from the sections. */
export function withCourseTimes<T>(value: T, times: CourseTimes, idIsPlan = false): T {
  if (Array.isArray(value)) return value.map((v) => withCourseTimes(v, times, idIsPlan)) as T;
  if (!isMap(value)) return value;
  const itemsArePlans = typeof value.model_identify === 'string' && PLAN_MODULES.has(value.model_identify);
  const out: Json = Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, withCourseTimes(v, times, k === 'items' && itemsArePlans)]),
  );
  const ids = coursesOf(times, value, idIsPlan);
  if (ids === undefined) return out as T;
  const total = totalOf(times, ids);
  if (total !== undefined)
    for (const key of LENGTH_KEYS)
      if (key in out && (typeof out[key] === 'number' || typeof out[key] === 'string')) out[key] = asField(out[key], total);
  const single = typeof value.course_id === 'string' && times.seconds.has(value.course_id);
  if (!single) for (const key of COUNT_KEYS) if (key in out) out[key] = asField(out[key], ids.length);
  return out as T;
}
