// The menu's quick checks that report in a toast or open a page with what they found, and its
// reset of the questionnaire.
import { apiClient } from '../../core/network/initNetwork';
import { printLog } from '../../core/log';
import { QaContainerRoute, SkinTestResultRoute } from '../../core/router/routeTable';
import { readNotifier } from '../../core/state';
import { showToast } from '../../core/ui';
import { skinCheckProvider, type FaceSkinData } from '../../skin';
import { flushStore, setStoredValue } from '../../core/storage/keyValueStore';
import { StoreKeys } from '../../core/storage/storeKeys';
import { resetQaData } from '../../questionnaire';

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Page 1 of the latest practice records; the answer's text form or the failure, for a toast. */
export async function runLatestRecordTest(): Promise<string> {
  try {
    const answer = await apiClient().getLatestRecord(1, 10);
    printLog('最新课程记录: ' + answer.toString());
    return '请求成功: ' + answer.toString();
  } catch (e) {
    const text = '请求失败: ' + errorText(e);
    printLog(text);
    return text;
  }
}

/** The questionnaire starts again from its container: no answers, no scan result, no face photo. */
export function resetQuestionnaireAndRestart(): void {
  resetQaData();
  new QaContainerRoute().go();
}

/** The switch's value goes to the store at once, for the next practice video. */
export async function storeVideoCacheFlag(on: boolean): Promise<void> {
  setStoredValue(StoreKeys.enableVideoCache, on);
  await flushStore();
}

let skinReportBusy = false;

/**
 * The current skin check, else today's stored "qa" report, on the skin test result page; "还没拍照"
 * without either. A tap while a lookup runs does nothing.
 */
export async function runSkinReportTest(isMounted: () => boolean): Promise<void> {
  if (skinReportBusy) return;
  skinReportBusy = true;
  let result: FaceSkinData | null;
  try {
    const notifier = readNotifier(skinCheckProvider);
    result = notifier.currentResult ?? (await notifier.fetchTodaySkinReport('qa'));
  } finally {
    skinReportBusy = false;
  }
  if (!isMounted()) return;
  if (!result) void showToast('还没拍照');
  else void new SkinTestResultRoute({ extra: result }).push();
}
