// The feedback page's sending rules: which answers go to the practice record, the toasts of a
// record that cannot take them, and the page's one send at a time.
import { printLog } from '../core/log';
import { showToast } from '../core/ui';
import { practiceRecordService } from './practiceRecord';

export const FEEDBACK_TEXTS = {
  noRecord: '练习记录未获取成功，暂时无法提交反馈',
  failed: '提交失败，请稍后重试',
} as const;

/**
 * Sends the answers to the record; true when there is nothing to send or the record took them.
 * A page gone while sending gets false and no toast.
 */
export async function sendPracticeAnswers(
  answers: ReadonlyMap<number, number>,
  recordId: number | null,
  isMounted: () => boolean,
): Promise<boolean> {
  if (answers.size === 0) return true;
  try {
    if (recordId !== null && recordId > 0) {
      const sent = await practiceRecordService.submitPracticeQuestions(answers, recordId);
      if (!isMounted()) return false;
      if (!sent) void showToast(FEEDBACK_TEXTS.failed);
      return sent;
    }
    void showToast(FEEDBACK_TEXTS.noRecord);
    return false;
  } catch (e) {
    printLog('提交练习问题反馈失败: ' + String(e));
    if (isMounted()) void showToast(FEEDBACK_TEXTS.failed);
    return false;
  }
}

/** The click name of an answer: "有" reads as yes, any other answer as no. */
export function dailyAnswerClickName(questionNumber: number, answerDesc: string): string {
  return `跟练后_日常反馈_问题${questionNumber}_${answerDesc === '有' ? '是' : '否'}`;
}
