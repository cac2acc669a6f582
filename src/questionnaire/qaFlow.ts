// Where the flow goes after the effect question: the encouragement pages when the server's page
// list enables them (an empty list means the defaults, which show them), else the practice time.
import { QaContainerRoute, QaEncouragementObjectiveRoute, QaEncouragementTransitionRoute } from '../core/router/routeTable';
import type { QaConfigModel } from './models/qaConfigModel';
import type { QaNotifier } from './qaState';

export type AfterEffectPage = 'transition' | 'objective' | 'practiceTime';

export function pageAfterEffect(config: QaConfigModel): AfterEffectPage {
  if (config.pageUrls.length === 0 || config.lists(QaEncouragementTransitionRoute.path)) return 'transition';
  if (config.lists(QaEncouragementObjectiveRoute.path)) return 'objective';
  return 'practiceTime';
}

/** Pushes the page after the effect question; the practice time is a second container on its last page. */
export function goAfterEncouragement(qa: QaNotifier, config: QaConfigModel): void {
  switch (pageAfterEffect(config)) {
    case 'transition':
      void new QaEncouragementTransitionRoute().push();
      return;
    case 'objective':
      void new QaEncouragementObjectiveRoute().push();
      return;
    case 'practiceTime':
      qa.setCurrentStep(4);
      void new QaContainerRoute().push();
  }
}
