// The end of a practice: the "action" event, today's count, the practice record and the page
// that follows. A record goes through an outbox: it is on disk before its request leaves and is
// removed only when the server has taken it, so a practice survives a failed request or a killed
// page; it is sent again, with the same body and id, at the next start, when the network returns
// and once the server takes the device's clock again after refusing it (said once, in its words).
import { printLog } from '../core/log';
import { apiClient, claimClockNotice, clockRefusal, onClockRight } from '../core/network';
import {
  addToStoredNum,
  getStoredBool,
  flushStore,
  getStoredString,
  practicePhotoTakenKey,
  practiceTodayCountKey,
  StoreKeys,
  updateStoredString,
} from '../core/storage';
import { showToast } from '../core/ui';
import { onNetworkBack } from '../platform/connectivity';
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

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isOptionalWhole = (v: unknown) => v === undefined || (isWhole(v) && v >= 0);
const isOptionalText = (v: unknown) => v === undefined || typeof v === 'string';

/** A kept record as it may be sent again, or null when it is not one this app wrote. */
export function readPendingRecord(raw: unknown): PracticeRecordBody | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  const status = r.course_status;
  if (status !== CourseStatus.finished && status !== CourseStatus.leftEarly) return null;
  if (!isOptionalWhole(r.watch_sense) || !isOptionalWhole(r.watch_time) || !isOptionalWhole(r.scene_type)) return null;
  if (!isOptionalText(r.course_id) || !isOptionalText(r.part_type) || !isOptionalText(r.client_record_id)) return null;
  const body: Record<string, unknown> = {
    // A record kept by an older build has no id yet: it gets one now and keeps it.
    client_record_id: typeof r.client_record_id === 'string' && r.client_record_id !== '' ? r.client_record_id : newRecordId(),
    course_status: status,
  };
  for (const key of ['course_id', 'watch_sense', 'watch_time', 'scene_type', 'part_type'] as const) {
    if (r[key] !== undefined) body[key] = r[key];
  }
  return body as unknown as PracticeRecordBody;
}

function newRecordId(): string {
  return crypto.randomUUID();
}

/** A kept record with the account it was practised under (null: none, or kept by an older build). */
interface KeptRecord {
  readonly body: PracticeRecordBody;
  readonly account: string | null;
}

const KEPT_FOR = 'kept_for';

function keptRecordOf(raw: unknown): KeptRecord | null {
  const body = readPendingRecord(raw);
  if (body === null) return null;
  const account = (raw as Record<string, unknown>)[KEPT_FOR];
  return { body, account: typeof account === 'string' && account !== '' ? account : null };
}

/** The records a stored list holds; an entry that is not one is dropped with a log line and never sent. */
function keptRecordsOf(raw: string | null, log: (line: string) => void = printLog): { kept: KeptRecord[]; sound: boolean } {
  if (!raw) return { kept: [], sound: true };
  let list: unknown;
  try {
    list = JSON.parse(raw);
  } catch (e) {
    log('[PracticeRecord] 待补发记录无法读取，已丢弃: ' + String(e));
    return { kept: [], sound: false };
  }
  if (!Array.isArray(list)) {
    log('[PracticeRecord] 待补发记录不是列表，已丢弃');
    return { kept: [], sound: false };
  }
  const entries: unknown[] = list;
  const kept = entries.map(keptRecordOf).filter((k): k is KeptRecord => k !== null);
  if (kept.length !== entries.length) log(`[PracticeRecord] 丢弃 ${entries.length - kept.length} 条无法读取的待补发记录`);
  const hadIds = entries.filter((e) => typeof (e as { client_record_id?: unknown } | null)?.client_record_id === 'string').length;
  return { kept, sound: kept.length === entries.length && hadIds === kept.length };
}

/** The kept records. */
async function pendingRecords(): Promise<KeptRecord[]> {
  const { kept, sound } = keptRecordsOf(getStoredString(StoreKeys.pendingPracticeRecords));
  if (sound) return kept;
  // What was dropped or given an id is written back, so the next read finds the same records; the
  // ids are those the disk took, so they are read once it has.
  changePending((list) => list);
  await flushStore();
  return keptRecordsOf(getStoredString(StoreKeys.pendingPracticeRecords)).kept;
}

/**
 * Changes the kept list one entry at a time: on disk from the list the disk holds, so a record
 * another tab kept meanwhile is never written over. The list as this tab now sees it.
 */
function changePending(change: (list: KeptRecord[]) => KeptRecord[]): KeptRecord[] {
  let result: KeptRecord[] = [];
  updateStoredString(StoreKeys.pendingPracticeRecords, (raw) => {
    // Said once, by the read before it.
    result = change(keptRecordsOf(raw, () => {}).kept);
    const entries = result.map(({ body, account }) => (account === null ? body : { ...body, [KEPT_FOR]: account }));
    return JSON.stringify(entries);
  });
  return result;
}

/** Puts a record in the outbox, with the account it belongs to, and waits until it is on disk. */
async function keepPending(body: PracticeRecordBody): Promise<void> {
  const kept: KeptRecord = { body, account: storedAccountId() };
  changePending((list) => [...list.filter((k) => k.body.client_record_id !== body.client_record_id), kept]);
  await flushStore();
}

function dropPending(id: string | undefined): void {
  changePending((list) => list.filter((k) => k.body.client_record_id !== id));
}

/** The account was deleted: the practices it kept, never to be sent, leave the device with it. */
export async function forgetKeptPracticeRecordsOf(accountId: string): Promise<void> {
  changePending((list) => list.filter((k) => k.account !== accountId));
  await flushStore();
}

/** Records whose request is on its way: a resend leaves them to that request. */
const inFlight = new Set<string>();

async function sendKept(body: PracticeRecordBody): Promise<number | null> {
  const id = body.client_record_id!;
  inFlight.add(id);
  try {
    const recordId = await apiClient().submitPracticeRecordV2(body);
    dropPending(id);
    return recordId;
  } finally {
    inFlight.delete(id);
  }
}

/** A kept record that did not go out: refused for the device's clock, the person is told once why it waits. */
function keptUnsent(reason: string): void {
  printLog(reason);
  const clock = clockRefusal();
  if (clock && claimClockNotice(clock)) void showToast(clock.msg);
}

let resendRun: Promise<void> | null = null;

async function sendAllKept(): Promise<void> {
  for (const { body, account } of await pendingRecords()) {
    if (inFlight.has(body.client_record_id!)) continue;
    // Another account's practice waits for that account: sent now it would count as this one's.
    // Asked before each send: another tab may have switched the account during the last one.
    if (account !== null && account !== storedAccountId()) continue;
    try {
      await sendKept(body);
      printLog('[PracticeRecord] 补发练习记录成功');
    } catch (e) {
      keptUnsent('[PracticeRecord] 补发练习记录失败，稍后再试: ' + String(e));
    }
  }
}

/** Sends each kept record once; those the server takes are dropped, the others stay kept. A call during a run shares it. */
export function resendPendingPracticeRecords(): Promise<void> {
  if (resendRun) return resendRun;
  // Cleared after the run has been stored, even when it had nothing to await.
  const run = sendAllKept().finally(() => {
    if (resendRun === run) resendRun = null;
  });
  resendRun = run;
  return run;
}

let watching = false;

/** Sends the kept records now (start-up), each time the network comes back and once the server takes the clock again. */
export function startPendingPracticeRecords(): void {
  void resendPendingPracticeRecords();
  if (watching) return;
  watching = true;
  onNetworkBack(() => void resendPendingPracticeRecords());
  onClockRight(() => void resendPendingPracticeRecords());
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
      client_record_id: newRecordId(),
      course_status: input.status,
      watch_sense: input.watchSense,
      watch_time: Math.trunc(input.watchTimeSeconds),
      scene_type: input.sceneType,
    };
    if (input.courseId) body.course_id = input.courseId;
    if (input.partType !== null) body.part_type = input.partType;
    // Claimed before it is kept: a resend reading the outbox meanwhile leaves it to this request.
    inFlight.add(body.client_record_id!);
    try {
      await keepPending(body);
    } catch (e) {
      // The request still goes out: only a failure of both would lose the practice.
      printLog('[PracticeRecord] 练习记录无法保存到本地: ' + String(e));
    }
    try {
      return await sendKept(body);
    } catch (e) {
      keptUnsent('提交练习记录失败，稍后补发: ' + String(e));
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
  // Added to what the disk holds: a practice counted in another tab meanwhile still counts.
  return addToStoredNum(practiceTodayCountKey(accountId, now), 1);
}
