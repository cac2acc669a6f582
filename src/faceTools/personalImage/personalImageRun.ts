// The capture page's run: the captured photo becomes a report task, the task is waited for while
// the page stays (asking only while the app is in the foreground), and a finished report replaces
// the capture page with the report web page after the photo's hand-off.
import { logFailure, printLog } from '../../core/log';
import { toastRequestError } from '../../core/network';
import { WebViewRoute } from '../../core/router/routeTable';
import { showToast } from '../../core/ui/toast';
import { HANDOFF_UNAVAILABLE, handoffReady, type FaceAnalysisHandoffResult, type FaceCapturePageContext } from '../../camera';
import { PersonalImageGender, PersonalImageReportService, type PersonalImageReportTask } from '../../skin';

export const REPORT_TITLE = '个人形象报告';
export const CREATE_FAILED_TOAST = '创建个人形象报告失败，请重试';
export const REPORT_FAILED_TOAST = '个人形象报告生成失败，请重试';

export type PersonalImageGenderText = '男' | '女';

export const genderCode = (gender: PersonalImageGenderText): number =>
  gender === '女' ? PersonalImageGender.female : PersonalImageGender.male;

/** What the run reads of its page while it goes. */
export interface PersonalImageRunPage {
  gender(): PersonalImageGenderText;
  /** The app is in the foreground. */
  isActive(): boolean;
}

const stackOf = (e: unknown) => (e instanceof Error ? (e.stack ?? '') : '');

function toastWhileShown(context: FaceCapturePageContext, message: string): void {
  if (context.isMounted()) void showToast(message);
}

/** Replaces the capture page by the report; a read mark goes out first when the report is unread. */
export async function openPersonalImageReport(task: PersonalImageReportTask, service = PersonalImageReportService.instance): Promise<void> {
  if (task.taskId !== null && task.isRead === 0) {
    void service.markPersonalImageTaskRead(task.taskId).catch(logFailure('[PersonalImageReport] mark read failed'));
  }
  await new WebViewRoute({ url: task.reportUrl, title: REPORT_TITLE, analyticsPrefix: REPORT_TITLE }).pushReplacement();
}

async function createTask(path: string, gender: number, context: FaceCapturePageContext, service: PersonalImageReportService) {
  try {
    return { task: await service.createPersonalImageTask(path, gender), reported: false };
  } catch (e) {
    printLog('[PersonalImageReport] create task failed: ' + String(e));
    printLog(stackOf(e));
    if (context.isMounted()) toastRequestError(e);
    return { task: null, reported: true };
  }
}

/** The captured-photo callback of the capture view. */
export async function runPersonalImageReport(
  path: string,
  context: FaceCapturePageContext,
  page: PersonalImageRunPage,
  service = PersonalImageReportService.instance,
): Promise<FaceAnalysisHandoffResult> {
  const { task, reported } = await createTask(path, genderCode(page.gender()), context, service);
  if (!task || task.taskId === null) {
    if (!reported) toastWhileShown(context, CREATE_FAILED_TOAST);
    return HANDOFF_UNAVAILABLE;
  }
  let finished: PersonalImageReportTask | null;
  try {
    finished = await service.waitForPersonalImageTask(page.isActive, () => context.isMounted(), task.taskId);
  } catch (e) {
    printLog('[PersonalImageReport] wait task failed: ' + String(e));
    printLog(stackOf(e));
    if (context.isMounted()) toastRequestError(e);
    return HANDOFF_UNAVAILABLE;
  }
  // Left the page ("稍后查看", back): the task goes on and waits in the history, without a word.
  if (!finished || !context.isMounted()) return HANDOFF_UNAVAILABLE;
  if (finished.viewable) {
    printLog('[PersonalImageReport] opening report url: ' + finished.reportUrl);
    const report = finished;
    return handoffReady({
      handoffId: `personal-image-report-${Date.now() * 1000}`,
      image: { file: path },
      fit: 'cover',
      navigate: () => openPersonalImageReport(report, service),
    });
  }
  void showToast(finished.errorMsg !== '' ? finished.errorMsg : REPORT_FAILED_TOAST);
  return HANDOFF_UNAVAILABLE;
}
