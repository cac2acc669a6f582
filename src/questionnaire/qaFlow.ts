// The question pages in the order a person answers them, in one table: the four questions, the two
// encouragement pages the server's page list may show after the effect question, and the result
// preview they end on. An event the table does not list for a page leaves the flow on that page.
// The container slides between its first three questions; every other page is opened on top
// (the practice time as a second container on its last page).
import {
  QaContainerRoute,
  QaEncouragementObjectiveRoute,
  QaEncouragementTransitionRoute,
  QaResultPreviewRoute,
} from '../core/router/routeTable';
import { read } from '../core/state';
import type { QaConfigModel } from './models/qaConfigModel';
import { qaConfigProviderProvider } from './qaConfig';
import { qaNotifier, type QaNotifier } from './qaState';

export type QaQuestionPage =
  'genderAge' | 'improvementAreas' | 'effect' | 'encouragementTransition' | 'encouragementObjective' | 'practiceTime' | 'resultPreview';

export type QaQuestionEvent =
  | 'answered' // the page's answer is in, or its animation or button moved on
  | 'back'; // the page's back arrow or the system back

export type AfterEffectPage = 'transition' | 'objective' | 'practiceTime';

/** The encouragement pages show when the server's page list enables them (an empty list means the defaults, which show them). */
export function pageAfterEffect(config: QaConfigModel): AfterEffectPage {
  if (config.pageUrls.length === 0 || config.lists(QaEncouragementTransitionRoute.path)) return 'transition';
  if (config.lists(QaEncouragementObjectiveRoute.path)) return 'objective';
  return 'practiceTime';
}

const AFTER_EFFECT: Readonly<Record<AfterEffectPage, QaQuestionPage>> = {
  transition: 'encouragementTransition',
  objective: 'encouragementObjective',
  practiceTime: 'practiceTime',
};

type Target = QaQuestionPage | ((config: QaConfigModel) => QaQuestionPage);

export const QA_QUESTION_TRANSITIONS: Readonly<Record<QaQuestionPage, Partial<Record<QaQuestionEvent, Target>>>> = {
  genderAge: { answered: 'improvementAreas' },
  improvementAreas: { answered: 'effect', back: 'genderAge' },
  effect: { answered: (config) => AFTER_EFFECT[pageAfterEffect(config)], back: 'improvementAreas' },
  encouragementTransition: { answered: 'encouragementObjective' },
  encouragementObjective: { answered: 'practiceTime' },
  practiceTime: { answered: 'resultPreview', back: 'effect' },
  resultPreview: {},
};

export function qaQuestionAfter(page: QaQuestionPage, event: QaQuestionEvent, config: QaConfigModel): QaQuestionPage {
  const target = QA_QUESTION_TRANSITIONS[page][event];
  if (target === undefined) return page;
  return typeof target === 'function' ? target(config) : target;
}

/** The container's pages, in order. */
export const CONTAINER_PAGES: readonly QaQuestionPage[] = ['genderAge', 'improvementAreas', 'effect', 'practiceTime'];

/** Whether the container moves from its page `from` to `to` itself: back, or on to one of its first three. */
export function containerSlides(from: number, to: QaQuestionPage): boolean {
  const index = CONTAINER_PAGES.indexOf(to);
  return index >= 0 && (index < from || (index === from + 1 && index <= 2));
}

/** Opens a page of the flow on top of the current one. */
export function openQaQuestionPage(page: QaQuestionPage, qa: QaNotifier): void {
  switch (page) {
    case 'encouragementTransition':
      void new QaEncouragementTransitionRoute().push();
      return;
    case 'encouragementObjective':
      void new QaEncouragementObjectiveRoute().push();
      return;
    case 'resultPreview':
      void new QaResultPreviewRoute().push();
      return;
    case 'practiceTime':
      qa.setCurrentStep(4);
      void new QaContainerRoute().push();
      return;
    default:
      // The first three questions live in the container it already shows.
      return;
  }
}

/** Opens the page after `page` once it has been answered, with the current page configuration. */
export function goOnFromQuestion(page: QaQuestionPage): void {
  openQaQuestionPage(qaQuestionAfter(page, 'answered', read(qaConfigProviderProvider)), qaNotifier());
}

/** Pushes the page after the effect question; the practice time is a second container on its last page. */
export function goAfterEncouragement(qa: QaNotifier, config: QaConfigModel): void {
  openQaQuestionPage(qaQuestionAfter('effect', 'answered', config), qa);
}
