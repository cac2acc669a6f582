/*
 * Checks that an answer chosen in one list does not show up in the next, so each call must create
 * its own Map.
 */
import { describe, expect, it } from 'vitest';
import { createFeedbackQuestionListState } from './componentStates';

describe('component states at creation', () => {
  it('each new question list starts with no chosen answer, whatever an earlier list chose', () => {
    const earlier = createFeedbackQuestionListState();
    earlier.chosenAnswers.set(1, 4);
    const fresh = createFeedbackQuestionListState();
    expect([...fresh.chosenAnswers]).toEqual([]);
  });
});
