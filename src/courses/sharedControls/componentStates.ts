// What the page states of two components placed by other subsystems hold when they are created,
// before the component first shows: the face capture view's analysing progress bar and the
// after-practice question list.

export interface AnalysingProgressBarState<Controller> {
  /** Created when the bar first shows; null before, and not to be used then. */
  controller: Controller | null;
  /** Set once the final run to 100 % has started, so it starts at most once. */
  finishing: boolean;
  /** Set just before the completion action runs, so it runs at most once. */
  completionReported: boolean;
}

export function createAnalysingProgressBarState<Controller>(): AnalysingProgressBarState<Controller> {
  return { controller: null, finishing: false, completionReported: false };
}

export interface FeedbackQuestionListState {
  /** A question's `questionId` → the `answerId` chosen for it. */
  readonly chosenAnswers: Map<number, number>;
}

export function createFeedbackQuestionListState(): FeedbackQuestionListState {
  return { chosenAnswers: new Map() };
}
