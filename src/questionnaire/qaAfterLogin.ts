// The questionnaire's part in a phone login: answers finished on this device but never sent go
// out now, a questionnaire under way on the device (in whichever tab) goes on with its answers, and
// an account without answers starts the questionnaire afresh. A tab that follows another tab's
// sign-in goes where that tab went, by the same rules.
import { printLog } from '../core/log';
import { apiClient } from '../core/network';
import { appStore, read, type AppStore } from '../core/state';
import { HomeRoute, QaContainerRoute } from '../core/router/routeTable';
import { rootNavigatorKey } from '../core/router/rootNavigator';
import {
  hasStartedQuestionnaire,
  isQuestionnaireIncomplete,
  markQaSubmitted,
  navigateToCurrentStep,
  qaNotifier,
  qaProviderProvider,
  resetQaData,
} from './qaState';
import { resendPendingQaProfile, submitQaProfile } from './qaSubmit';

/**
 * Sends answers that never reached the server. True when they reached it now, so the caller
 * knows the server holds this account's answers even though the login said otherwise.
 */
export async function resubmitQaAfterLogin(store: AppStore = appStore()): Promise<boolean> {
  try {
    const qa = read(qaProviderProvider, store);
    if (!qa.isCompleted) return false;
    if (qa.isSubmitted) {
      // A profile update that failed beside the answers goes out again, without them.
      await resendPendingQaProfile(store);
      return false;
    }
    printLog('登录成功: 检测到 QA 数据未提交，开始重新提交...');
    const [submit, update] = await Promise.allSettled([
      apiClient()
        .submitQaAnswers(qa.toJson())
        .then(() => {
          markQaSubmitted();
          printLog('登录成功: QA 数据重新提交成功');
        }),
      submitQaProfile(qa),
    ]);
    for (const r of [submit, update]) if (r.status === 'rejected') printLog('登录成功: QA 数据重新提交失败 - ' + String(r.reason));
    return submit.status === 'fulfilled';
  } catch (e) {
    printLog('登录成功: QA 数据重新提交失败 - ' + String(e));
    return false;
  }
}

/**
 * The server holds the signed-in account's answers: the device keeps that, so a later start
 * (one that cannot reach the server too) never asks for them again.
 */
export function keepServerQaAnswers(store: AppStore = appStore()): void {
  if (read(qaProviderProvider, store).isCompleted) return;
  // Answers under way are this device's own: they go on, and are sent when finished.
  if (isQaUnderWay(store)) return;
  printLog('[QaProvider] 服务器已有本账号的 QA 数据，本地记为已完成');
  qaNotifier(store).markAnsweredOnServer();
}

/** An account without answers on the server: forget the local ones and start over. */
export function restartQaAfterLogin(): void {
  resetQaData();
  new QaContainerRoute().go();
}

/** A questionnaire started and not finished on the device, in this tab or another. */
export function isQaUnderWay(store: AppStore = appStore()): boolean {
  const newest = qaNotifier(store).takeStored();
  return hasStartedQuestionnaire(newest) && isQuestionnaireIncomplete(newest);
}

function showsQuestionnaire(): boolean {
  return (rootNavigatorKey.current?.currentLocation ?? '').startsWith('/qa/');
}

/** The questionnaire under way at its step, with its answers; a tab showing it already stays where it is. */
export function goOnWithQa(store: AppStore = appStore()): void {
  const qa = qaNotifier(store).takeStored();
  if (showsQuestionnaire()) return;
  printLog(`登录成功: 问卷进行中，继续到第 ${qa.currentStep} 步`);
  navigateToCurrentStep(qa);
}

/**
 * Another tab signed in: this tab goes where that tab's login went. A questionnaire under way goes
 * on; else home when the account or the device holds the answers, the questionnaire's start when
 * neither does (that tab has made it afresh: nothing here is wiped).
 */
export function followSignInElsewhere(accountHasAnswers: boolean, store: AppStore = appStore()): void {
  if (!isQaUnderWay(store) && (accountHasAnswers || qaNotifier(store).takeStored().isCompleted)) new HomeRoute().go();
  else goOnWithQa(store);
}
