import { describe, expect, it } from 'vitest';
import { createAnalysingProgressBarState, createFeedbackQuestionListState } from './componentStates';

describe('component states at creation', () => {
  it('a new progress bar has no controller and has neither started nor reported its final run', () => {
    expect(createAnalysingProgressBarState<object>()).toEqual({ controller: null, finishing: false, completionReported: false });
  });

  it('each new question list starts with no chosen answer, whatever an earlier list chose', () => {
    const earlier = createFeedbackQuestionListState();
    earlier.chosenAnswers.set(1, 4);
    const fresh = createFeedbackQuestionListState();
    expect([...fresh.chosenAnswers]).toEqual([]);
    expect(new Map(fresh.chosenAnswers).size).toBe(0);
  });
});
