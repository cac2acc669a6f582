// The questionnaire's face scan needs the server: offline, the person is told that it could not
// run and keeps the photo with "使用此照片" to run it again (or skips it), never moved on silently.
import { errorText, printLog } from '../../core/log';
import { showToast } from '../../core/ui/toast';
import { connectivity } from '../../platform/connectivity';

export const QA_SCAN_OFFLINE_TEXT = '网络连接失败，未能进行面部检测，请联网后点“使用此照片”重试';

/** The device reports no connection; a failed query counts as online. */
export async function reportsOffline(): Promise<boolean> {
  try {
    const types = await connectivity().check();
    return types.length === 0 || types.every((t) => t === 'none');
  } catch (e) {
    printLog('检测网络状态失败: ' + errorText(e));
    return false;
  }
}

export function sayQaScanOffline(): void {
  void showToast(QA_SCAN_OFFLINE_TEXT);
}
