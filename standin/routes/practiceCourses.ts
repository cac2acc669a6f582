// Practice courses whose videos and pictures come from a local media origin a test runs (so it can
// stop or slow it). The seed writes "{video_origin}" where that origin's address goes; the test
// names the origin through the control path below, and the course detail serves these courses.
import type { Context } from 'hono';
import type { StandinApp } from '../app';
import { parseJsonBody, readLimitedText } from '../bodies';
import type { RouteContext, StandinState } from '../types';

type Json = Record<string, unknown>;

interface PracticeMediaArea {
  origin: string;
}

const PLACEHOLDER = '{video_origin}';

function area(state: StandinState): PracticeMediaArea {
  return state.area<PracticeMediaArea>('practiceMedia', () => ({ origin: '' }));
}

/**
 * Only a loopback http address, optionally with a plain path under which the media lie (a flow
 * gives each test its own, so no cache of an earlier test answers): the app loads what is named here.
 */
export function loopbackOrigin(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' || !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)) return null;
  if (!/^(\/[A-Za-z0-9_-]+)*\/?$/.test(url.pathname) || url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '')
    return null;
  return url.origin + url.pathname.replace(/\/$/, '');
}

function withOrigin(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return value.split(PLACEHOLDER).join(origin);
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin));
  if (typeof value === 'object' && value !== null)
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOrigin(v, origin)]));
  return value;
}

/** A seeded practice course with the media origin filled in, or undefined. */
export function practiceCourseOf(ctx: RouteContext, id: string): Json | undefined {
  const course = ctx.seed<{ courses: Record<string, Json> }>('practiceCourses').courses[id];
  return course ? (withOrigin(course, area(ctx.state).origin) as Json) : undefined;
}

export function mountPracticeMediaControl(app: StandinApp, state: (c: Context) => StandinState): void {
  app.post('/__standin/practice/media-origin', async (c) => {
    const text = await readLimitedText(c.req.raw);
    const parsed = text === null ? null : parseJsonBody(text);
    const origin = parsed?.ok ? loopbackOrigin((parsed.value as Json | null)?.origin) : null;
    if (!origin) return c.json({ error: 'origin must be a loopback http origin' }, 400);
    area(state(c)).origin = origin;
    return c.json({ ok: true });
  });
}
