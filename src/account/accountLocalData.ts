// What a logout or an account deletion removes from the device besides the token and the user:
// the questionnaire answers, the face photo taken for them, the account's record photo choice,
// and the growth and module caches; a deletion also what the account kept to send.
import { clearCustomModulesCache } from '../courses';
import { printLog } from '../core/log';
import { getPort } from '../core/serviceLocator';
import { flushStore, getStoredString, setStoredValue } from '../core/storage/keyValueStore';
import { photoVisibleStateKey, StoreKeys } from '../core/storage/storeKeys';
import { files } from '../platform/files';
import { accountLocalDataPort } from './accountPorts';

/**
 * Never fails: each part is removed on its own and a failure is only logged. `accountId`: the
 * account that left. `deleted`: the account is gone for good, so what it kept to send (kept for its
 * next sign-in after a logout) goes too.
 */
export async function wipeAccountLocalData(accountId: string, { deleted = false } = {}): Promise<void> {
  let photoPath = '';
  try {
    if (accountId !== '') setStoredValue(photoVisibleStateKey(accountId), null);
  } catch (e) {
    printLog('[Account] 清除照片显示设置失败: ' + String(e));
  }
  try {
    photoPath = getStoredString(StoreKeys.qaFacePhotoCroppedPath) ?? '';
    getPort(accountLocalDataPort).resetQuestionnaire();
  } catch (e) {
    printLog('[Account] 清除问卷数据失败: ' + String(e));
  }
  const steps: [string, () => Promise<void>][] = [
    ['growth cache', () => getPort(accountLocalDataPort).clearGrowthPageCache()],
    ['custom modules cache', clearCustomModulesCache],
    ['store flush', flushStore],
  ];
  if (photoPath !== '') steps.push(['face photo', () => files().deleteFile(photoPath)]);
  if (deleted && accountId !== '') steps.push(['kept to send', () => getPort(accountLocalDataPort).forgetKeptToSend(accountId)]);
  const results = await Promise.allSettled(steps.map(([, run]) => run()));
  results.forEach((r, i) => {
    if (r.status === 'rejected') printLog(`[Account] 清除本地数据失败 (${steps[i]![0]}): ${String(r.reason)}`);
  });
}
