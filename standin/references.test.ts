import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createStandin } from './app';
import { loadStandinConfig } from './config';
import { SAMPLE_HEADER } from './control';
import { envelopePayload, signedRequest, type Envelope } from './testing/signedClient';

type Json = Record<string, unknown>;
type Kind = 'course' | 'plan' | 'article';

interface Reference {
  readonly kind: Kind;
  readonly id: string;
  readonly where: string;
  /** The title the reference shows beside the id, when it shows one. */
  readonly title?: string;
  /** A course's level and length (seconds) as the reference shows them. */
  readonly level?: number;
  readonly seconds?: number;
}

const FOLDERS = [new URL('./seed/', import.meta.url), new URL('../assets/localdata/', import.meta.url)];
/**
 * Each folder address ends in a slash, so the last part of the split is empty and `at(-2)` is the
 * folder's own name. The resulting names start with `seed/` or `localdata/`, and the comparison
 * below tells bundled data by that prefix.
 */
const files = FOLDERS.flatMap((dir) =>
  readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .map((f) => [`${dir.pathname.split('/').at(-2)}/${f}`, JSON.parse(readFileSync(new URL(f, dir), 'utf8')) as unknown] as const),
);

/**
 * Null and arrays are also of type 'object', so both are ruled out before fields are read.
 */
const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const named = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
const PLAN_MODULES = new Set(['topic_plan', 'sense_practice']);
const JUMP_KINDS: Record<string, Kind> = { '/scene-practice': 'course', '/special-project-plan': 'plan' };
const ITEM_KINDS: Record<string, Kind> = { course: 'course', plan: 'plan' };

/** Every course, plan and article a data file names, with the title it names it by. */
function* referencesOf(value: unknown, where: string, itemsArePlans = false): Generator<Reference> {
  // The flag goes through an array unchanged, so the entries of an `items` list still count as
  // plans.
  if (Array.isArray(value)) {
    for (const [i, v] of value.entries()) yield* referencesOf(v, `${where}[${i}]`, itemsArePlans);
    return;
  }
  if (!isMap(value)) return;
  const o = value;
  const title = [o.course_title, o.big_title, o.article_title].find(named);
  // A level of 0 is kept, because the test is on the type and not on truthiness; a number written
  // as text is passed over.
  const level = [o.course_level, o.level].find((v) => typeof v === 'number');
  const seconds = [o.video_time, o.cost_time].find((v) => typeof v === 'number');
  if (named(o.course_id))
    yield {
      kind: 'course',
      id: o.course_id,
      where,
      ...(title !== undefined ? { title } : {}),
      ...(level !== undefined ? { level } : {}),
      ...(seconds !== undefined ? { seconds } : {}),
    };
  // Carries the id alone, so only its existence is checked.
  if (named(o.recommend_course_id)) yield { kind: 'course', id: o.recommend_course_id.trim(), where };
  for (const key of ['course_ids', 'series_video'])
    if (Array.isArray(o[key])) for (const id of o[key] as unknown[]) if (named(id)) yield { kind: 'course', id, where: `${where}.${key}` };
  // A plan card names its plan by its title (or name); the plan page heads with that name.
  const planTitle = [o.big_title, o.title, o.name].find(named);
  const plan = (id: string): Reference => ({ kind: 'plan', id, where, ...(planTitle !== undefined ? { title: planTitle } : {}) });
  if (named(o.series_id)) yield plan(o.series_id);
  if (named(o.article_id)) yield { kind: 'article', id: o.article_id, where, ...(title !== undefined ? { title } : {}) };
  if (Array.isArray(o.article_ids)) for (const id of o.article_ids as unknown[]) if (named(id)) yield { kind: 'article', id, where };
  const itemKind = typeof o.item_type === 'string' ? ITEM_KINDS[o.item_type] : undefined;
  // An id may be a number here, while requests and cache keys use text.
  if (itemKind === 'plan' && o.id !== undefined) yield plan(String(o.id));
  if (itemsArePlans && o.id !== undefined) yield plan(String(o.id));
  const jumpKind = typeof o.route === 'string' ? JUMP_KINDS[o.route] : undefined;
  if (jumpKind && named(o.target_id)) yield { kind: jumpKind, id: o.target_id, where };
  const plans = typeof o.model_identify === 'string' && PLAN_MODULES.has(o.model_identify);
  // The flag is worked out afresh for each map and reaches only its direct `items`. With `{
  // model_identify: 'topic_plan', items: [{ id: 12 }] }` in seed/x.json, the entry is yielded as
  // plan "12" at `seed/x.json.items[0]`.
  for (const [k, v] of Object.entries(o)) yield* referencesOf(v, `${where}.${k}`, k === 'items' && plans);
}

function standin() {
  const app = createStandin({ config: loadStandinConfig({}), tokens: ['tok'] });
  return async (path: string, params: Json): Promise<Envelope> =>
    (await (await app.request(...signedRequest(path, { params, token: 'tok', headers: { [SAMPLE_HEADER]: '1' } }))).json()) as Envelope;
}

const ASK: Record<Kind, (id: string) => [string, Json]> = {
  course: (id) => ['/api/app/course/detail', { course_id: id }],
  plan: (id) => ['/api/app/course/series_list', { id, model_identify: 'topic_plan' }],
  article: (id) => ['/api/app/article/detail', { article_id: id }],
};

describe('what the bundled data and the seed name', () => {
  it('every course, plan and article exists on the stand-in, under the title, level and length it is named by', async () => {
    const ask = standin();
    const refs = files.flatMap(([name, data]) => [...referencesOf(data, name)]);
    // Keyed by kind and id together, since a course and a plan may share an id; a repeated
    // reference is compared again without a second request.
    const answers = new Map<string, Envelope>();
    const wrong: string[] = [];
    for (const ref of refs) {
      const key = `${ref.kind}:${ref.id}`;
      if (!answers.has(key)) answers.set(key, await ask(...ASK[ref.kind](ref.id)));
      const env = answers.get(key)!;
      // A refused request has no payload to compare, so it is noted once and the other checks are
      // skipped.
      if (env.code !== 200) {
        wrong.push(`${ref.where} names ${ref.kind} ${ref.id}: ${String(env.msg)}`);
        continue;
      }
      const found = envelopePayload(env) as Json;
      const shown = [found.big_title, found.title].find(named);
      if (ref.title !== undefined && ref.title !== shown)
        wrong.push(`${ref.where} calls ${ref.kind} ${ref.id} "${ref.title}", the stand-in "${shown}"`);
      if (ref.kind === 'plan' && ref.title !== undefined && found.inner_desc !== ref.title)
        wrong.push(`${ref.where} calls plan ${ref.id} "${ref.title}", its page heads "${String(found.inner_desc)}"`);
      // A course the app bundles with its title shows a level too: none reads as level 0.
      const bundled = ref.where.startsWith('localdata/');
      // A titled course without a level is expected at level 0 when it comes from localdata, but
      // its level is not compared when it comes from the seed.
      const level = ref.level ?? (bundled && ref.kind === 'course' && ref.title !== undefined ? 0 : undefined);
      if (level !== undefined && level !== found.level)
        wrong.push(`${ref.where} gives ${ref.id} level ${level}, the stand-in ${String(found.level)}`);
      // The stand-in answers the seed's lengths from the sections; what the app bundles must say the same.
      if (ref.seconds !== undefined && bundled && ref.seconds !== found.cost_time)
        wrong.push(`${ref.where} gives ${ref.id} ${ref.seconds} s, the stand-in ${String(found.cost_time)} s`);
    }
    expect(wrong).toEqual([]);
    // Without this, a walk that found nothing would pass with an empty list of mismatches.
    expect(new Set(refs.map((r) => r.kind))).toEqual(new Set(['course', 'plan', 'article']));
  });
});

describe('a plan page', () => {
  // Read while the tests are being collected, because `it.each` needs the ids before any test
  // runs.
  const seed = JSON.parse(readFileSync(new URL('./seed/courses.json', import.meta.url), 'utf8')) as {
    plans: Record<string, unknown>;
    favourites: { plan: Json[]; scene: Json[] };
  };
  const ids = [
    ...Object.keys(seed.plans),
    ...[...seed.favourites.plan, ...seed.favourites.scene].flatMap((p) => (p.series_id ? [String(p.series_id)] : [])),
  ];
  /** The media file an answered address names, when the pipeline made it. */
  const madeFile = (url: unknown) => {
    // The match must run to the end of the address: one ending in `/media/avatar/2.png` leads to
    // `../assets/media/avatar/2.png`, while one with a query after it gives no path and counts as
    // not made.
    const path = typeof url === 'string' ? /\/media\/[\w/.-]+$/.exec(url)?.[0] : undefined;
    return path !== undefined && existsSync(new URL(`../assets${path}`, import.meta.url));
  };

  it.each(ids)('%s shows the pipeline’s pictures in its header and on every course card', async (id) => {
    const answer = envelopePayload(await standin()('/api/app/course/series_list', { id, model_identify: 'topic_plan' })) as Json;
    const videos = answer.series_video as Json[];
    // An empty list would let the loop below pass without checking a card.
    expect(videos.length).toBeGreaterThan(0);
    // The address stands beside the result so that a failure prints which picture is absent.
    expect({ header: answer.inner_background_color, made: madeFile(answer.inner_background_color) }).toMatchObject({ made: true });
    for (const v of videos) expect({ course: v.course_id, cover: v.cover_url, made: madeFile(v.cover_url) }).toMatchObject({ made: true });
  });
});
