// The pages after a practice, opened by a real finish in the app: the growth plan's open day, the
// course page, "开始", the preparation tip, the breathing step skipped and the course video played
// to its end through the device host's proxy.
import { expect, test, type APIRequestContext, type Page } from './flowTest';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startOrigin, type TestOrigin } from '../../../host/videoProxy/testSupport';
import { makeVideoFixtures, type VideoFixtures } from '../../../tools/make-video-fixtures';
import { ANY_SPEED, topPage } from './app';
import { returningUserAtHome } from './firstRuns';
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

/**
 * Serves a short course video for the file's flows, resets the stand-in and serves the course with
 * it before each. The flows run in the phone project unless a wide layout is what they check.
 */
export function practiceOrigin(project: 'phone' | 'tablet' = 'phone'): PracticeOrigin {
  const served: PracticeOrigin = { clip: '', url: '' };
  let fixtures: VideoFixtures | null = null;
  let origin: TestOrigin | null = null;
  test.beforeAll(async ({}, testInfo) => {
    test.skip(testInfo.project.name !== project, `these pages after a practice are checked in the ${project} project`);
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
    await scriptStandin(request, {
      path: '/api/app/course/detail',
      params: { course_id: FEEDBACK_COURSE.course_id },
      payload: { ...FEEDBACK_COURSE, video_url: served.clip },
      times: 5,
    });
  });
  return served;
}

/**
 * A course as a person meets it: a returning user at home, the growth tab, and the open day of the
 * plan, whose days (the week up to `dayIndex`, the earlier ones done) are all the course `courseId`.
 */
export async function openCourseByTaps(
  page: Page,
  request: APIRequestContext,
  courseId: string,
  dayIndex = 1,
  beforeColdStart?: () => Promise<void>,
): Promise<void> {
  const first = dayIndex - ((dayIndex - 1) % 7);
  const days = Array.from({ length: dayIndex - first + 1 }, (_, i) => first + i);
  const plan = days.map((day) =>
    day < dayIndex
      ? { course_id: courseId, day_index: day, course_title: `第${day}天`, course_status: 1, video_time: 5 }
      : { course_id: courseId, day_index: day, course_title: `第${day}天`, course_status: 3, completion_rate: 10, video_time: 5 },
  );
  await scriptStandin(request, {
    path: '/api/app/course/recommend_V2',
    payload: [{ course_type: 1, consecutive_days: days.length - 1, course_list: plan }],
    times: 5,
  });
  await returningUserAtHome(page, { beforeColdStart });
  await topPage(page).getByTestId('home-tab-page2').tap();
  const growth = topPage(page).getByTestId('growth-tab-page');
  const open = growth.getByTestId(`plan-card-${days.length - 1}`);
  await expect(open).toContainText(`第${dayIndex}天`, { timeout: 15_000 });
  await expect(growth.getByTestId('plan-pager')).toHaveAttribute('data-page', String(days.length - 1));
  await open.getByTestId('day-state-button').tap();
  await expect(topPage(page)).toHaveAttribute('data-location', new RegExp(`^/scene-practice/${courseId}\\?`));
  await expect(topPage(page).getByTestId('scene-practice-page')).toHaveAttribute('data-state', 'content', { timeout: 15_000 });
}

/** Recorded detections on a 480 × 600 picture (the frame's shape): a face box of `share` × the frame's reference width. */
function face(share: number, yaw = 0) {
  const spread = (share * 0.7) / 1.2;
  const cy = (341.25 / 2 + 10) / 341.25;
  const hs = (0.6 * 0.52) / 1.2;
  const corners = [
    [0.5 - spread / 2, cy - hs / 2],
    [0.5 - spread / 2, cy + hs / 2],
    [0.5 + spread / 2, cy - hs / 2],
    [0.5 + spread / 2, cy + hs / 2],
  ] as const;
  const points = Array.from({ length: 52 }, (_, i) => ({ x: corners[i % 4]![0], y: corners[i % 4]![1], z: 0 }));
  return { faceCount: 1, landmarks: [points], imageWidth: 480, imageHeight: 600, yaw, pitch: 0, roll: 0 };
}
const DETECTIONS = {
  noFace: { faceCount: 0, landmarks: [], imageWidth: 480, imageHeight: 600 },
  tooWide: face(1.1),
  aligned: face(0.6),
  yaw45: face(0.6, 45),
} as const;
export type Detection = keyof typeof DETECTIONS;

/** Sends a recorded detection through the scripted camera. */
export const emitDetection = (page: Page, name: Detection) =>
  page.evaluate((map) => window.__quorvinCore!.emitCameraDetection(map), DETECTIONS[name] as unknown);

/** Puts the scripted camera in place of the browser's; its pictures are a 1280 × 720 JPEG of a face-coloured oval. */
async function scriptCamera(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__quorvinCore !== undefined);
  await page.evaluate(async () => {
    const c = new OffscreenCanvas(1280, 720);
    const g = c.getContext('2d')!;
    const sky = g.createLinearGradient(0, 0, 0, 720);
    sky.addColorStop(0, '#6C7B8B');
    sky.addColorStop(1, '#2F3A45');
    g.fillStyle = sky;
    g.fillRect(0, 0, 1280, 720);
    g.fillStyle = '#E8B89A';
    g.beginPath();
    g.ellipse(640, 360, 190, 250, 0, 0, Math.PI * 2);
    g.fill();
    const blob = await c.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
    window.__quorvinCore!.scriptCamera(new Uint8Array(await blob.arrayBuffer()));
  });
}

export const photoPage = (page: Page) => topPage(page).getByTestId('after-practice-photo-page');
export const feedbackPage = (page: Page) => topPage(page).getByTestId('practice-feedback-page');

/**
 * The feedback course played to its end from the growth plan's day `dayIndex`; the photo page
 * follows; `whenStarted` runs once its start is tapped. "scripted": the recorded detections of `emitDetection` stand in for the camera, since the
 * browser's fake camera shows no face at all.
 */
export async function practiseToTheEnd(
  page: Page,
  request: APIRequestContext,
  opts: { camera?: 'scripted' | 'browser'; dayIndex?: number; whenStarted?: () => Promise<void> } = {},
): Promise<void> {
  await openCourseByTaps(page, request, String(FEEDBACK_COURSE.course_id), opts.dayIndex ?? 1);
  if ((opts.camera ?? 'scripted') === 'scripted') await scriptCamera(page);
  await topPage(page).getByTestId('course-start').tap();
  await opts.whenStarted?.();
  await topPage(page).getByTestId('wash-hands-ready').tap();
  await topPage(page).getByTestId('follow-anim-overlay').getByText('跳过').tap();
  // The short course ends by itself; its record is posted and the photo page replaces the practice.
  await expect(photoPage(page)).toBeVisible({ timeout: 30_000 });
}

/** Waits until the camera runs and the warm-up cover has slid out. */
export async function cameraRunning(page: Page): Promise<void> {
  await expect(photoPage(page).getByTestId('practice-photo-capture')).toBeEnabled(ANY_SPEED);
  await expect(photoPage(page).getByTestId('practice-photo-cover')).toHaveCount(0, ANY_SPEED);
}
