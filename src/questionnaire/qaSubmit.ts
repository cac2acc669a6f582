// Sending the answers once, the profile taken from them, and the current user refreshed after.
// The two requests are independent: a profile update that failed while the answers went through
// is remembered under its own key and sent again (without the answers) by the next run.
import { printLog } from '../core/log';
import { setCurrentUser } from '../account';
import { apiClient } from '../core/network';
import { appStore, futureProvider, read, type AppStore } from '../core/state';
import { getStoredBool, getStoredString, setStoredValue } from '../core/storage/keyValueStore';
import { StoreKeys } from '../core/storage/storeKeys';
import { rangeToJson, type QaData } from './models/qaData';
import { qaNotifier, qaProviderProvider } from './qaState';

function profilePending(): boolean {
  try {
    return getStoredBool(StoreKeys.qaProfileUpdatePending) === true;
  } catch {
    return false;
  }
}

/** POST "/api/app/user/info" with the answers' nickname, gender and age band (absent ones left out). */
export async function submitQaProfile(qa: QaData): Promise<void> {
  try {
    await apiClient().updateUserInfo({
      nickName: qa.nickname ?? undefined,
      sex: qa.gender ?? undefined,
      ageInfo: qa.ageInfo ? rangeToJson(qa.ageInfo) : undefined,
    });
  } catch (e) {
    printLog('QA 提交: 用户信息更新失败 - ' + String(e));
    setStoredValue(StoreKeys.qaProfileUpdatePending, true);
    throw e;
  }
  printLog('QA 提交: 用户信息更新成功');
  setStoredValue(StoreKeys.qaProfileUpdatePending, null);
}

/** Sends the profile again when an earlier update failed. True when it went through now; never fails. */
export async function resendPendingQaProfile(store: AppStore = appStore()): Promise<boolean> {
  if (!profilePending()) return false;
  try {
    await submitQaProfile(read(qaProviderProvider, store));
    return true;
  } catch {
    return false;
  }
}

/** What is sent for the answers: an effect of 0 ("none chosen") goes out as 1; the stored answers keep 0. */
export function qaSubmissionBody(qa: QaData): Record<string, unknown> {
  return (qa.effect === 0 ? qa.copyWith({ effect: 1 }) : qa).toJson();
}

async function sendAnswers(qa: QaData, store: AppStore): Promise<void> {
  try {
    await apiClient().submitQaAnswers(qaSubmissionBody(qa));
  } catch (e) {
    printLog('QA 提交: QA 数据提交失败 - ' + String(e));
    throw e;
  }
  printLog('QA 提交: QA 数据提交成功');
  qaNotifier(store).markQaSubmitted();
}

async function refreshUser(store: AppStore): Promise<void> {
  printLog('QA 提交: 获取最新用户信息...');
  const user = await apiClient().fetchUserInfo();
  const token = getStoredString(StoreKeys.authToken) ?? '';
  setCurrentUser(user.copyWith({ token }), store);
  printLog('QA 提交: 最新用户信息保存成功');
}

/** The body of `qaSubmitProvider`: true when the answers are on the server (now or before). */
export async function runQaSubmit(store: AppStore = appStore()): Promise<boolean> {
  const qa = read(qaProviderProvider, store);
  const pending = profilePending();
  if (qa.isSubmitted && !pending) {
    printLog('QA 数据已提交过，跳过接口调用');
    return true;
  }
  try {
    if (qa.isSubmitted) {
      printLog('QA 提交: QA 数据已提交过，重新发送用户信息...');
      await submitQaProfile(qa);
    } else {
      printLog('QA 提交: 开始并行调用接口...');
      const results = await Promise.allSettled([sendAnswers(qa, store), submitQaProfile(qa)]);
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failed) throw failed.reason;
    }
    printLog('QA 提交: 全部完成');
    await refreshUser(store);
    return true;
  } catch (e) {
    printLog('QA 提交失败: ' + String(e));
    printLog('堆栈跟踪: ' + (e instanceof Error ? (e.stack ?? '') : ''));
    throw e;
  }
}

/** The submission, run once per app process when first watched (the result preview). */
export const qaSubmitProvider = futureProvider((store) => runQaSubmit(store), 'qaSubmitProvider');
