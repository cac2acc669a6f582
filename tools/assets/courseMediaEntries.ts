// The pictures the stand-in serves under /media/: every "/media/…" address the seed files name,
// drawn from what names it (a course's cover from the course's movement, a plan's picture from
// its courses, an article's from its title). Sizes are the largest a phone shows them at (an avatar: the month poster's), at three
// device pixels per logical pixel. The course videos are made by tools/make-course-media.ts.
import { readdirSync, readFileSync } from 'node:fs';
import type { AssetEntry } from '../gen-assets.ts';
import { avatarPicture, courseScripts, coverPicture, groupPicture, movementOf, sectionPicture, type CourseScript, type Movement } from './courseScenes.ts';

const DENSITY = 3;
const SEED_DIR = new URL('../../standin/seed/', import.meta.url);

/** Logical sizes: cards crop covers (cover fit) anywhere from 78 × 97 to the time course's 290 × 215 header; headers span the phone. */
const SIZES = {
  cover: [300, 250],
  wide: [390, 270],
  section: [160, 120],
  article: [160, 120],
  avatar: [60, 60],
  review: [100, 100],
} as const;

/** The share of a plan card's width its title may take, on the left. */
export const PLAN_TITLE_SHARE = 0.45;
/** The share of a plan page header's width its texts take, on the left (its description column is 46 %). */
const PLAN_HEADER_TEXT_SHARE = 0.5;

type Json = Record<string, unknown>;

/** Every "/media/…" address of the seed files with the object that names it, first one wins. */
export function seededMediaUrls(dir: URL = SEED_DIR): Map<string, Json> {
  const found = new Map<string, Json>();
  const walk = (value: unknown, owner: Json) => {
    if (typeof value === 'string') {
      if (value.startsWith('/media/') && !found.has(value)) found.set(value, owner);
    } else if (Array.isArray(value)) value.forEach((v) => walk(v, owner));
    else if (value && typeof value === 'object') Object.values(value).forEach((v) => walk(v, value as Json));
  };
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.json')).sort()) {
    walk(JSON.parse(readFileSync(new URL(file, dir), 'utf8')), {});
  }
  return found;
}

function courseIdsOf(owner: Json): string[] {
  const ids: string[] = [];
  if (Array.isArray(owner.series_video)) ids.push(...owner.series_video.filter((v): v is string => typeof v === 'string'));
  if (Array.isArray(owner.course_list)) ids.push(...owner.course_list.map((c) => String((c as Json).course_id)));
  if (Array.isArray(owner.course_infos)) ids.push(...owner.course_infos.map((c) => String((c as Json).course_id)));
  return ids;
}

function titleOf(owner: Json): string {
  return ['big_title', 'title', 'article_title', 'course_title', 'desc'].map((k) => (typeof owner[k] === 'string' ? owner[k] : '')).join(' ');
}

function seedOf(name: string): number {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

function pictureEntry(url: string, owner: Json, scripts: ReadonlyMap<string, CourseScript>): AssetEntry {
  const m = /^\/media\/(cover|section|plan|article|avatar|review)\/([\w-]+?)(?:_(wide|\d+))?\.(jpg|png)$/.exec(url);
  if (!m) throw new Error(`No drawing for the seeded address ${url}`);
  const [, kind, id, suffix] = m as unknown as [string, string, string, string | undefined];
  const px = (size: readonly [number, number]) => [size[0] * DENSITY, size[1] * DENSITY] as const;
  const entry = (size: readonly [number, number], build: (w: number, h: number) => Uint8Array): AssetEntry => {
    const [w, h] = px(size);
    return { name: `assets${url}`, pixels: [w, h], build: () => build(w, h) };
  };
  const course = scripts.get(id);
  const movementsOf = (): Movement[] => {
    const fromCourses = courseIdsOf(owner)
      .map((c) => scripts.get(c)?.movement)
      .filter((x): x is Movement => x !== undefined);
    return fromCourses.length > 0 ? [...new Set(fromCourses)] : [movementOf(titleOf(owner))];
  };
  switch (kind) {
    case 'cover':
      if (!course) throw new Error(`${url}: no seeded course ${id}`);
      return suffix === 'wide'
        ? entry(SIZES.wide, (w, h) => coverPicture(course.movement, course.gender, w, h, 0.7))
        : entry(SIZES.cover, (w, h) => coverPicture(course.movement, course.gender, w, h));
    case 'section': {
      const section = course?.sections[Number(suffix) - 1];
      if (!course || !section) throw new Error(`${url}: no seeded section`);
      return entry(SIZES.section, (w, h) => sectionPicture(section.movement, course.gender, w, h));
    }
    case 'plan':
      // A plan card, and a plan or week page's header, set their texts on the left of the
      // picture: the faces keep to the right.
      return suffix === 'wide'
        ? entry(SIZES.wide, (w, h) => groupPicture(movementsOf(), w, h, seedOf(id), PLAN_HEADER_TEXT_SHARE))
        : entry(SIZES.cover, (w, h) => groupPicture(movementsOf(), w, h, seedOf(id), PLAN_TITLE_SHARE));
    case 'article':
      // One whole head, as on a course cover: a tall tile shows it whole and a short strip its
      // middle, the eyes to the mouth; a face grown past the picture's top left either cut.
      return entry(SIZES.article, (w, h) => coverPicture(movementOf(titleOf(owner)), seedOf(id) % 2 ? 'male' : 'female', w, h));
    case 'avatar':
      return entry(SIZES.avatar, (w) => avatarPicture(Number(id), w));
    default:
      return entry(SIZES.review, (w, h) => sectionPicture(movementOf(titleOf(owner), String(owner.comment_content ?? '')), seedOf(id) % 2 ? 'male' : 'female', w, h));
  }
}

/** The pictures of every seeded "/media/" address (videos aside). */
export function courseMediaEntries(): AssetEntry[] {
  const scripts = new Map(courseScripts().map((s) => [s.id, s]));
  return [...seededMediaUrls()]
    // The tool pictures are drawn by detectionToolEntries.ts.
    .filter(([url]) => /\.(jpg|png)$/.test(url) && !url.startsWith('/media/tool/'))
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([url, owner]) => pictureEntry(url, owner, scripts));
}
