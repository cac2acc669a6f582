// The growth tab's default plan for a first start, before any real data: the plan a new account
// gets from the server (its first day open, the rest locked, nothing done), the two coming weeks
// and no skin report. It is taken from the stand-in's catalogue, lengths from the courses' sections
// as the stand-in answers them, so every course it names opens and shows what the server says of it.
// Media addresses are the server's own and mean nothing without it: the default leaves them empty.
import { readFileSync } from 'node:fs';
import { courseTimesOf, withCourseTimes } from '../standin/routes/courseTimes.ts';

type Json = Record<string, unknown>;

interface CatalogueSeed {
  recommend: Json[];
  weeks: Record<string, Json>;
  courses: Record<string, Json>;
  plans: Record<string, { series_video: string[] }>;
}

const SEED_FILE = new URL('../standin/seed/courses.json', import.meta.url);
const MEDIA_KEYS = ['cover', 'default_icon', 'video_url', 'icon', 'inner_background_image'];

function withoutMedia(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutMedia);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, MEDIA_KEYS.includes(k) && typeof v === 'string' ? '' : withoutMedia(v)]),
  );
}

/** A plan group as a new account gets it: day 1 open, the others locked, no streak. */
function freshGroup(group: Json): Json {
  const list = (group.course_list as Json[]).map((c, i) =>
    group.course_type === 1 ? { ...c, course_status: i === 0 ? 3 : 2, completion_rate: 0 } : c,
  );
  return { ...group, consecutive_days: 0, course_list: list };
}

export function growthDefaultOf(seedText = readFileSync(SEED_FILE, 'utf8')) {
  const seed = JSON.parse(seedText) as CatalogueSeed;
  const timed = withCourseTimes({ recommend: seed.recommend, weeks: seed.weeks }, courseTimesOf(seed.courses, seed.plans));
  return withoutMedia({
    courseGroups: timed.recommend.map(freshGroup),
    secondWeekCourse: timed.weeks.second_week_course ?? null,
    thirdWeekCourse: timed.weeks.third_week_course ?? null,
    skinReportData: {},
  }) as Json;
}

export const growthDefault = growthDefaultOf();
