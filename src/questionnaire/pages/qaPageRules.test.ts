/*
 * Checks the rules the question pages rely on, through plain functions and without rendering:
 * which container page a step opens, how age labels turn into stored bands and back, which
 * question an effect leads to, and how the face map scales. Most cases sit at the edges, where a
 * changed rule would show first.
 */
import { describe, expect, it } from 'vitest';
import { ageBandLabel, ageBandRange } from '../models/qaAgeBands';
import { PracticeTimeRange } from '../models/qaData';
import { detailQuestionFor } from '../models/qaEnums';
import { faceMapLayout } from './faceMapLayout';
import { containerIndexOfStep } from './QaContainerPage';

describe('question page rules', () => {
  // Steps count from 1 and pages from 0; results are held to 0 to 3, so -2 opens page 0 and step
  // 100 page 3.
  it.each([
    [0, 0],
    [1, 0],
    [3, 2],
    [4, 3],
    [5, 3],
    [6, 3],
    [100, 3],
    [-2, 0],
  ])('step %i opens page %i of the container', (step, index) => expect(containerIndexOfStep(step)).toBe(index));

  // An open upper end is stored as max 0. The empty label stores {0, 17}, which reads back as a
  // real label, so the round trip is not always the same text.
  it.each([
    ['50岁及以上', 50, 0, '50岁及以上'],
    ['24-30岁', 24, 30, '24-30岁'],
    ['', 0, 17, '17岁以下'],
  ])('age option %j stores {%i, %i}', (label, min, max, back) => {
    expect(ageBandRange(label).toJson()).toEqual({ min, max });
    expect(ageBandLabel(new PracticeTimeRange({ min, max }))).toBe(back);
  });

  it('highlights no age option for a stored band that is not one of the six', () => {
    // 25 to 30 lies inside the 24-30 option, yet a band has to match exactly.
    expect(ageBandLabel(new PracticeTimeRange({ min: 25, max: 30 }))).toBe('');
  });

  it.each([
    [0, '你希望自己的脸部线条更紧致吗？', 'QA8_锻炼肌肉'],
    [2, '你希望减少皱纹，延缓衰老吗？', 'QA9_提升气色'],
    [4, '你希望找回更年轻、有活力的面部状态吗？', 'QA11_延缓皱纹加深'],
  ])('effect %i asks %s', (effect, question, pageName) => {
    const asked = detailQuestionFor(effect);
    expect(asked.problem.question).toBe(question);
    expect(asked.pageName).toBe(pageName);
  });

  it('scales the face map down below 393 wide only', () => {
    // 500 / 393 is capped at 1, so the design sizes stay; 300 / 393 ≈ 0.763 shrinks the face to
    // about 214.
    const wide = faceMapLayout(500, 600);
    expect(wide.face.size).toBe(280);
    expect(wide.buttons[0]!.size).toBe(70);
    const narrow = faceMapLayout(300, 500);
    expect(narrow.scale).toBeCloseTo(0.763, 3);
    // The forehead button sits above the face's centre, the neck one below it.
    const cy = narrow.face.top + narrow.face.size / 2;
    // Indexes 0 and 4 rely on the order of FACE_MAP_BUTTONS. Top grows downwards: the forehead's
    // centre lies about 140 above cy, the neck's about 139 below.
    expect(narrow.buttons[0]!.top + narrow.buttons[0]!.size / 2).toBeLessThan(cy);
    expect(narrow.buttons[4]!.top + narrow.buttons[4]!.size / 2).toBeGreaterThan(cy);
  });
});
