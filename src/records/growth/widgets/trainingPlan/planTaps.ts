// What every tap on the plan reports, and the answer to a day that is not open yet.
import { trackClickEvent } from '../../../../analytics';
import { showToast } from '../../../../core/ui';

export const PLAN_TOMORROW_TOAST = '明日再来看看吧～';

export function reportPlanTap(index: number): void {
  trackClickEvent('change_ownplan_touch', { order: String(index + 1) });
}

export function showTomorrowToast(index: number): void {
  reportPlanTap(index);
  void showToast(PLAN_TOMORROW_TOAST, { alignY: 0 });
}
