import { describe, expect, it } from 'vitest';
import { QaData } from '../../questionnaire';
import { firstScreenChoice } from './splashHandOff';

describe('the first screen after the splash', () => {
  const done = new QaData({ currentStep: 9, isCompleted: true, isSubmitted: true });
  // name, takes the server's answers, first screen, the device's questionnaire, signed in, answers on the server
  it.each([
    ['no answers, signed out', false, 'qaStart', new QaData(), false, false],
    ['no answers, signed in', false, 'qaStart', new QaData(), true, false],
    ['answers on the server only', true, 'home', new QaData(), true, true],
    ['a questionnaire under way on the device at step 3', false, 'qaStep', new QaData({ currentStep: 3 }), true, true],
    ['answers on both', false, 'home', done, true, true],
    ['answers on the device, signed out', false, 'login', done, false, false],
  ])('%s: takes the server answers %s, opens %s', (_c, keep, screen, qa, hasToken, onServer) => {
    expect(firstScreenChoice(qa, hasToken, onServer)).toEqual({ keepServerAnswers: keep, screen });
  });
});
