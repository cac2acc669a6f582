// The refresh of the record tab's current week (run by the home shell on tab switches and returns)
// and the save of the add-status sheet.
import { appUserProvider } from '../../account';
import { appLogInfo, logError, printLog } from '../../core/log';
import { toastRequestError } from '../../core/network';
import { showDateTime } from '../../core/record';
import { appStore, invalidate, read, type AppStore } from '../../core/state';
import { RecordStatusModel, type RecordDetailModel } from '../models/recordModels';
import {
  dayTextMidnight,
  localMidnight,
  recordDetailProvider,
  recordStatusListProvider,
  recordWeekRange,
  sendRecordStatus,
} from './recordProviders';

/** Reloads today's record and this week's days (Monday to Sunday), for a signed-in user only. */
export function refreshRecordWeek(store: AppStore = appStore()): void {
  const user = read(appUserProvider, store);
  if (!user || user.id === '') return;
  const today = localMidnight(new Date());
  invalidate(recordDetailProvider(today), store);
  const weekday = today.getDay() === 0 ? 7 : today.getDay();
  // Calendar days, not 24-hour spans: across a daylight-saving change those miss local midnight.
  const weekStart = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (weekday - 1));
  printLog('🔄 Week start: ' + showDateTime(weekStart));
  const [start, end] = recordWeekRange(weekStart);
  invalidate(recordStatusListProvider(start, end), store);
}

/** A single choice as the sheet holds it: never set, an option id, or -1 for a choice taken back. */
type SingleChoice = number | null;

export interface DailyStatusChoices {
  readonly mood: SingleChoice;
  readonly skinStatus: SingleChoice;
  readonly sleepTime: SingleChoice;
  readonly skinQuestion: Iterable<number>;
  readonly skinCare: Iterable<number>;
  readonly delicacy: Iterable<number>;
}

const sortedIds = (ids: Iterable<number>) => [...new Set(ids)].filter((id) => id !== -1).sort((a, b) => a - b);
const singleValue = (v: SingleChoice) => (v === null ? null : v === -1 ? 0 : v);

/** The day's status from the sheet's choices: a first status and a change are built alike. */
export function buildDailyStatus(dateText: string, record: RecordDetailModel, choices: DailyStatusChoices): RecordStatusModel {
  return new RecordStatusModel({
    recordId: record.recordId,
    imageUrl: record.todayImage === '' ? null : record.todayImage,
    recordAt: dayTextMidnight(dateText).getTime(),
    moodId: singleValue(choices.mood),
    skinStatus: singleValue(choices.skinStatus),
    sleepTime: singleValue(choices.sleepTime),
    skinQuestion: sortedIds(choices.skinQuestion),
    skinCare: sortedIds(choices.skinCare),
    delicacyType: sortedIds(choices.delicacy),
  });
}

/**
 * The sheet's save: sends the status and, after a success, closes the sheet with it. A failure
 * is logged and shown as a toast, and the sheet stays open with its choices for another try.
 */
export async function submitDailyStatus(
  dateText: string,
  record: RecordDetailModel,
  choices: DailyStatusChoices,
  close: (status: RecordStatusModel) => void,
  isMounted: () => boolean,
  store: AppStore = appStore(),
): Promise<boolean> {
  const status = buildDailyStatus(dateText, record, choices);
  try {
    await sendRecordStatus(status, store);
  } catch (e) {
    logError('提交失败', e, 'RecordStatus');
    if (isMounted()) toastRequestError(e);
    return false;
  }
  appLogInfo('提交成功', 'RecordStatus');
  if (isMounted()) close(status);
  return true;
}
