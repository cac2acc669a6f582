// What the after-practice question list holds when it is created, before it first shows.

export interface FeedbackQuestionListState {
  /** A question's `questionId` → the `answerId` chosen for it. */
  readonly chosenAnswers: Map<number, number>;
}

export function createFeedbackQuestionListState(): FeedbackQuestionListState {
  return { chosenAnswers: new Map() };
}
