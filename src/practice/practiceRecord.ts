// The end of a practice: the "action" event, today's count, the practice record and the page
// that follows. A record the server did not take is kept on the device and sent again, with the
// same body, at the next start or when the network returns, so a finished practice is never lost.
import { printLog } from '../core/log';
import { apiClient } from '../core/network';
import {
  getStoredBool,
  getStoredNum,
  getStoredString,
  practicePhotoTakenKey,
  practiceTodayCountKey,
  putStoredValue,
  StoreKeys,
} from '../core/storage';
import { connectivity } from '../platform/connectivity';
import type { PracticeRecordBody, QuestionAnswerEntry } from './practiceApi';

/** Status codes of a practice record. */
export const CourseStatus = { finished: 4, leftEarly: 5 } as const;

export function practiceProgressPercent(positionMs: number, durationMs: number): number {
  const d = Math.trunc(durationMs);
  if (d <= 0) return 0;
  return Math.min(100, Math.max(0, Math.round((Math.trunc(positionMs) / d) * 100)));
}

export interface PracticeFeedbackArgs {
  readonly recordId: number | null;
  readonly dayIndex: number | null;
  readonly watchTime: number;
  readonly questions: readonly unknown[];
  /** 2 comparison, 1 daily. */
  readonly feedbackKind: 1 | 2;
  readonly todayPicture: string | null;
  readonly sevenDayPicture: string | null;
  readonly labels: readonly string[];
}

export interface FeedbackCourse {
  readonly costTime: number;
  readonly question: readonly unknown[];
  readonly label: readonly string[];
}

export function buildPracticeFeedbackArgs(
  dayIndex: number | null,
  course: FeedbackCourse,
  recordId: number | null,
  named: { watchTime?: number | null; todayPicture?: string | null; sevenDayPicture?: string | null } = {},
): PracticeFeedbackArgs {
  const today = named.todayPicture ?? null;
  const seven = named.sevenDayPicture ?? null;
  const comparison = dayIndex !== null && dayIndex > 0 && dayIndex % 7 === 0 && !!today && !!seven;
  return Object.freeze({
    recordId,
    dayIndex,
    watchTime: named.watchTime ?? course.costTime,
    questions: Object.freeze([...course.question]),
    feedbackKind: comparison ? 2 : 1,
    todayPicture: today,
    sevenDayPicture: seven,
    labels: Object.freeze([...course.label]),
  });
}

// ---------------------------------------------------------------------------------------------
// Records kept until the server takes them

function pendingRecords(): PracticeRecordBody[] {
  const raw = getStoredString(StoreKeys.pendingPracticeRecords);
  if (!raw) return [];
  try {
    const list = JSON.parse(raw) as unknown;
    return Array.isArray(list) ? (list.filter((e) => typeof e === 'object' && e !== null) as PracticeRecordBody[]) : [];
  } catch {
    return [];
  }
}

function storePending(list: readonly PracticeRecordBody[]): void {
  putStoredValue(StoreKeys.pendingPracticeRecords, JSON.stringify(list));
}

function samePending(a: PracticeRecordBody, b: PracticeRecordBody): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

let resendRun: Promise<void> | null = null;

/** Sends each kept record once; those the server takes are dropped, the others stay kept. */
export function resendPendingPracticeRecords(): Promise<void> {
  return (resendRun ??= (async () => {
    try {
      for (const body of pendingRecords()) {
        try {
          await apiClient().submitPracticeRecordV2(body);
          storePending(pendingRecords().filter((b) => !samePending(b, body)));
          printLog('[PracticeRecord] 补发练习记录成功');
        } catch (e) {
          printLog('[PracticeRecord] 补发练习记录失败，稍后再试: ' + String(e));
        }
      }
    } finally {
      resendRun = null;
    }
  })());
}

let watching = false;

/** Sends the kept records now (start-up) and each time the network comes back. */
export function startPendingPracticeRecords(): void {
  void resendPendingPracticeRecords();
  if (watching) return;
  watching = true;
  let online = true;
  connectivity().onChange((types) => {
    const now = types.some((t) => t !== 'none');
    if (now && !online) void resendPendingPracticeRecords();
    online = now;
  });
}

export class PracticeRecordService {
  /** Posts the record; the record id, or null after logging when anything fails. Never throws. */
  async submitPracticeRecord(input: {
    courseId: string | null;
    status: number;
    partType: string | null;
    sceneType: number;
    watchSense: number;
    watchTimeSeconds: number;
  }): Promise<number | null> {
    const body: PracticeRecordBody = {
      course_status: input.status,
      watch_sense: input.watchSense,
      watch_time: Math.trunc(input.watchTimeSeconds),
      scene_type: input.sceneType,
    };
    if (input.courseId) body.course_id = input.courseId;
    if (input.partType !== null) body.part_type = input.partType;
    try {
      return await apiClient().submitPracticeRecordV2(body);
    } catch (e) {
      printLog('提交练习记录失败: ' + String(e));
      try {
        storePending([...pendingRecords(), body]);
      } catch (se) {
        printLog('[PracticeRecord] 练习记录无法保存到本地: ' + String(se));
      }
      return null;
    }
  }

  /** Sends the daily answers (question id → answer id, in their order) to the record; false after logging on failure. Never throws. */
  async submitPracticeQuestions(answers: ReadonlyMap<number, number>, recordId: number | null): Promise<boolean> {
    if (recordId === null || recordId < 1 || answers.size === 0) return false;
    const entries: QuestionAnswerEntry[] = [...answers].map(([questionId, answerId]) => ({
      question_id: questionId,
      answer_ids: [answerId],
    }));
    try {
      await apiClient().postPracticeQuestions(recordId, entries);
      return true;
    } catch (e) {
      printLog('提交练习问题反馈失败: ' + String(e));
      return false;
    }
  }
}

export const practiceRecordService = new PracticeRecordService();

// ---------------------------------------------------------------------------------------------
// Today's count and photo

/** The stored account id of the current user, or null for a guest. */
export function storedAccountId(): string | null {
  const raw = getStoredString(StoreKeys.currentUser);
  if (!raw) return null;
  try {
    const id = (JSON.parse(raw) as { account_id?: unknown }).account_id;
    return typeof id === 'string' && id !== '' ? id : typeof id === 'number' ? String(id) : null;
  } catch {
    return null;
  }
}

export function practicePhotoTakenToday(accountId: string | null, now: Date): boolean {
  return getStoredBool(practicePhotoTakenKey(accountId, now)) ?? false;
}

/** Adds one to today's count of finished practices. */
export function countPracticeToday(accountId: string | null, now: Date): number {
  const key = practiceTodayCountKey(accountId, now);
  const next = Math.trunc(getStoredNum(key) ?? 0) + 1;
  putStoredValue(key, next);
  return next;
}
