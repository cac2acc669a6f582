// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ANALYSIS_STEP_LABELS, AnalysisStepList, analysisStepDone } from './AnalysisStepList';
import { easeIn } from './easing';

afterEach(cleanup);

describe('AnalysisStepList', () => {
  it.each([
    { progress: 0, done: [0, 0, 0, 0, 0] },
    { progress: 0.5, done: [1, 1, easeIn(0.5), 0, 0] },
    { progress: 1, done: [1, 1, 1, 1, 1] },
    { progress: 0.1, done: [easeIn(0.5), 0, 0, 0, 0] },
  ])('at progress $progress', ({ progress, done }) => {
    // Each step covers a fifth of the progress. At 0.5 the scaled value is 2.5, so steps 0 and 1
    // clamp to 1, step 2 is halfway, and the later ones clamp to 0.
    expect(ANALYSIS_STEP_LABELS.map((_, i) => analysisStepDone(progress, i))).toEqual(done);
  });

  it('turns on an ease-in curve: halfway in time is less than halfway in colour', () => {
    // A linear turn would give 0.5 and fail the upper bound; a plain square would give exactly
    // 0.25 and fail the lower one.
    expect(analysisStepDone(0.5, 2)).toBeGreaterThan(0.25);
    expect(analysisStepDone(0.5, 2)).toBeLessThan(0.35);
  });

  it('shows the five steps in order with their share of the done colour', () => {
    render(<AnalysisStepList progress={0.5} />);
    const steps = screen.getAllByTestId('analysis-step');
    expect(steps.map((s) => s.textContent)).toEqual(['面部综合分析', '面部健康状况', '五官脸型分析', '面部肌肤分析', '面部比例分析']);
    // The share reaches the stylesheet as a custom property with two decimals, so the expected
    // text is rounded the same way.
    expect(steps.map((s) => s.style.getPropertyValue('--step-done-share'))).toEqual([
      '100.00%',
      '100.00%',
      `${(easeIn(0.5) * 100).toFixed(2)}%`,
      '0.00%',
      '0.00%',
    ]);
  });
});
