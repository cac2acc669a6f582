// The pages after a practice, opened by a real finish: the test-only practice page plays a course
// through the device host's proxy on a navigator that holds the app's pages.
import { expect, test, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startOrigin, type TestOrigin } from '../../../host/videoProxy/testSupport';
import { makeVideoFixtures, type VideoFixtures } from '../../../tools/make-video-fixtures';
import { topPage } from './app';
import { resetStandin, scriptStandin } from './standin';

/** The course with two questions and two labels. */
export const FEEDBACK_COURSE = (
  JSON.parse(readFileSync(join(import.meta.dirname, '../../../standin/seed/practiceFeedback.json'), 'utf8')) as {
    course: Record<string, unknown>;
  }
).course;

export interface PracticeOrigin {
  /** The course video's address on a server of its own; set once the file's flows start. */
  clip: string;
  /** Pictures served beside it (today's and an earlier photo). */
  url: string;
}

/** Serves a short course video for the file's flows, resets the stand-in and serves the course before each. */
export function practiceOrigin(): PracticeOrigin {
  const served: PracticeOrigin = { clip: '', url: '' };
  let fixtures: VideoFixtures | null = null;
  let origin: TestOrigin | null = null;
  test.beforeAll(async ({}, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the pages after a practice run in the phone project (wide layouts set their own size)');
    fixtures = makeVideoFixtures(mkdtempSync(join(tmpdir(), 'practice-result-')));
    const path = `/${randomUUID()}/clip.mp4`;
    origin = await startOrigin({ [path]: { body: readFileSync(join(fixtures.dir, fixtures.mp4)), contentType: 'video/mp4' } });
    served.clip = origin.url + path;
    served.url = origin.url;
  });
  test.afterAll(async () => {
    await origin?.stop();
    if (fixtures) rmSync(fixtures.dir, { recursive: true, force: true });
  });
  test.beforeEach(async ({ request }) => {
    await resetStandin(request);
    await scriptStandin(request, { path: '/api/app/course/detail', payload: FEEDBACK_COURSE });
  });
  return served;
}

export const photoPage = (page: Page) => topPage(page).getByTestId('after-practice-photo-page');
export const feedbackPage = (page: Page) => topPage(page).getByTestId('practice-feedback-page');

/** Starts the course from its page, lets it play and finishes it; the photo page follows. */
export async function practiseToTheEnd(
  page: Page,
  clip: string,
  opts: { camera?: 'scripted' | 'browser'; dayIndex?: number } = {},
): Promise<void> {
  const camera = opts.camera ?? 'scripted';
  await page.goto(
    `/tests/e2e/fixtures/practiceFinish.html?course=c-feedback&day-index=${opts.dayIndex ?? 1}&camera=${camera}&src=${encodeURIComponent(clip)}`,
  );
  await page.getByTestId('start-practice').click();
  const state = topPage(page).getByTestId('practice-finish-state');
  await expect(state).toHaveAttribute('data-playing', 'true', { timeout: 20_000 });
  await expect.poll(async () => Number(await state.getAttribute('data-position')), { timeout: 10_000 }).toBeGreaterThan(500);
  await topPage(page).getByTestId('finish-practice').click();
  await expect(photoPage(page)).toBeVisible({ timeout: 15_000 });
}

/** Waits until the camera runs and the warm-up cover has slid out. */
export async function cameraRunning(page: Page): Promise<void> {
  await expect(photoPage(page).getByTestId('practice-photo-capture')).toBeEnabled({ timeout: 15_000 });
  await expect(photoPage(page).getByTestId('practice-photo-cover')).toHaveCount(0, { timeout: 5_000 });
}
