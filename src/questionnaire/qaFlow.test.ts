import { describe, expect, it, vi } from 'vitest';
import { setUpAccountTest } from '../account/accountTestHelpers';
import { rootNavigatorKey } from '../core/router/rootNavigator';
import { read } from '../core/state';
import { QaConfigModel } from './models/qaConfigModel';
import { containerSlides, openQaQuestionPage, qaQuestionAfter, type QaQuestionEvent, type QaQuestionPage } from './qaFlow';
import { qaNotifier, qaProviderProvider } from './qaState';

/**
 * An empty list means the defaults, so the effect question leads to the transition page.
 */
const defaults = new QaConfigModel({ pageUrls: [] });
const objectiveOnly = new QaConfigModel({ pageUrls: ['/qa/encouragement-objective'] });
/**
 * Not empty, yet it names neither encouragement page, so the effect question goes straight to the
 * practice time.
 */
const neither = new QaConfigModel({ pageUrls: ['/qa/solution-two'] });

describe('the question sequence', () => {
  // Where the expected page equals the starting one, the table lists no such event and the flow
  // stays put. The configuration counts only on leaving the effect question: the transition leads
  // to the objective even under `neither`.
  it.each<[QaQuestionPage, QaQuestionEvent, QaConfigModel, QaQuestionPage]>([
    ['genderAge', 'answered', defaults, 'improvementAreas'],
    ['genderAge', 'back', defaults, 'genderAge'],
    ['improvementAreas', 'answered', defaults, 'effect'],
    ['improvementAreas', 'back', defaults, 'genderAge'],
    ['effect', 'answered', defaults, 'encouragementTransition'],
    ['effect', 'answered', objectiveOnly, 'encouragementObjective'],
    ['effect', 'answered', neither, 'practiceTime'],
    ['effect', 'back', objectiveOnly, 'improvementAreas'],
    ['encouragementTransition', 'answered', neither, 'encouragementObjective'],
    ['encouragementTransition', 'back', defaults, 'encouragementTransition'],
    ['encouragementObjective', 'answered', defaults, 'practiceTime'],
    ['practiceTime', 'answered', defaults, 'resultPreview'],
    ['practiceTime', 'back', defaults, 'effect'],
    ['resultPreview', 'answered', defaults, 'resultPreview'],
  ])('%s, %s: %s', (page, event, config, expected) => {
    expect(qaQuestionAfter(page, event, config)).toBe(expected);
  });

  // From 1 to `effect`, index 2 is the next page and within the first three, so it slides. From 2
  // to `practiceTime`, index 3 is next but past that limit. The encouragement pages and the
  // preview have index -1.
  it.each<[number, QaQuestionPage, boolean]>([
    [0, 'improvementAreas', true],
    [1, 'effect', true],
    [1, 'genderAge', true],
    [3, 'effect', true],
    // After the effect question the practice time opens as a second container.
    [2, 'practiceTime', false],
    [2, 'encouragementTransition', false],
    [3, 'resultPreview', false],
    [0, 'genderAge', false],
  ])('from container page %i to %s the container slides: %s', (from, to, slides) => {
    expect(containerSlides(from, to)).toBe(slides);
  });
});

describe('opening a page of the sequence', () => {
  // Only the practice time writes a step, 4; the others leave the fresh state's 0.
  it.each<[QaQuestionPage, string, number]>([
    ['encouragementTransition', '/qa/encouragement-transition', 0],
    ['encouragementObjective', '/qa/encouragement-objective', 0],
    ['practiceTime', '/qa/container', 4],
    ['resultPreview', '/qa/result-preview', 0],
  ])('%s pushes %s and stores step %i', async (page, location, step) => {
    await setUpAccountTest({});
    const push = vi.fn(async () => undefined);
    rootNavigatorKey.current = { go: vi.fn(), push };
    openQaQuestionPage(page, qaNotifier());
    expect(push).toHaveBeenCalledWith(location, undefined);
    expect(read(qaProviderProvider).currentStep).toBe(step);
    rootNavigatorKey.current = null;
  });
});
