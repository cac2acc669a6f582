/*
 * Checks the text side of the chin test: which rows a detection result gives, and how elapsed time
 * is cut. It works on plain values, with no photo and no detector run.
 */
import { describe, expect, it } from 'vitest';
import type { ChinDetectionResult } from '../../faceTools';
import { chinResultLines, elapsedMs } from './chinTest';

const result = (over: Partial<ChinDetectionResult>): ChinDetectionResult => ({ valid: true, reason: '', chinScore: 0.876, ...over });

describe('the chin test panel', () => {
  it.each<[string, Partial<ChinDetectionResult>, string[]]>([
    ['score only', {}, ['分类器: 87.6%']],
    ['with the angle', { angleDeg: 95 }, ['分类器: 87.6%', '下颌角度: 95.0°']],
    [
      'confidence without jaw_left',
      {
        confidence: new Map([
          ['chin', 0.5],
          ['jaw_right', 0.987],
        ]),
      },
      ['分类器: 87.6%', '置信度: chin 50%  left -  right 99%'],
    ],
  ])('%s', (_, over, lines) => expect(chinResultLines(result(over))).toEqual(lines));

  // The difference is about 1.9, which truncation cuts to 1; rounding would give 2.
  it('shows whole milliseconds, cut', () => expect(elapsedMs(10, 11.9)).toBe(1));
});
