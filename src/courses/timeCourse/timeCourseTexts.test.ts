/*
 * Checks the colour parsing and the text building of the time course cards and rows, case by case.
 * Colours go from text to an ARGB number and from there to CSS; the texts are built from a slot
 * and, for the top card, an optional course detail.
 */
import { describe, expect, it } from 'vitest';
import { ScenePracticeDetailModel } from '../models/courseDetail';
import { TimeCourseScheduleItem } from '../models/timeCourseSchedule';
import { cssColor, hashTagText, parseColorText, slotPills, slotRowDescription, slotSubtitleText, topCardLabels } from './timeCourseTexts';

/**
 * Differs from the colours expected of readable texts, so a fallback can't pass for a parsed
 * value.
 */
const DEFAULT = 0xff666666;
/**
 * Cases leave fields out on purpose; their expected texts rely on an omitted text being empty.
 */
const slot = (fields: ConstructorParameters<typeof TimeCourseScheduleItem>[0]) => new TimeCourseScheduleItem(fields);

describe('time course colours', () => {
  // Six digits get the opaque alpha FF, eight keep their own. Three digits are not expanded, and
  // "GG8800" has the right length but fails the hex check.
  it.each<[string, number]>([
    ['#FF8800', 0xffff8800],
    ['FF8800', 0xffff8800],
    [' #ff8800 ', 0xffff8800],
    ['80FF8800', 0x80ff8800],
    ['#F80', DEFAULT],
    ['#GG8800', DEFAULT],
    ['', DEFAULT],
    ['#', DEFAULT],
  ])('%j', (text, colour) => {
    expect(parseColorText(text, DEFAULT)).toBe(colour);
  });

  it('writes half opacity as a CSS colour', () => {
    // Alpha 0x80 is 128, and 128 / 255 = 0.50196 is rounded to three places.
    expect(cssColor(0x80ff8800)).toBe('rgba(255, 136, 0, 0.502)');
  });
});

describe('time course texts', () => {
  // In the first label case the detail's length 0 yields to the slot's 300 seconds. The blank
  // label is dropped before the cut to two, so it takes no place and "紧致" falls away.
  it.each<[string, () => unknown, unknown]>([
    ['a tag keeps its "#"', () => hashTagText(' #提拉 '), '#提拉'],
    ['a tag gets a "#"', () => hashTagText('瘦脸'), '#瘦脸'],
    ['subtitle of both texts', () => slotSubtitleText(slot({ faceStatus: ' 浮肿 ', improvementMethod: '消肿' })), '浮肿 \u2014\u2014 消肿'],
    ['subtitle of the face state alone', () => slotSubtitleText(slot({ faceStatus: '浮肿' })), '浮肿'],
    ['subtitle of the method alone', () => slotSubtitleText(slot({ improvementMethod: '消肿' })), '消肿'],
    [
      'labels of a detail: its duration wins only from one second, two non-blank labels',
      () => topCardLabels(slot({ costTime: 300 }), new ScenePracticeDetailModel({ costTime: 0, label: [' ', '瘦脸', '#提拉', '紧致'] })),
      ['5分钟', '#瘦脸', '#提拉'],
    ],
    [
      'labels of a detail with its own length',
      () => topCardLabels(slot({ costTime: 300 }), new ScenePracticeDetailModel({ costTime: 61 })),
      ['1分1秒'],
    ],
    ['no detail and no length: no labels', () => topCardLabels(slot({ costTime: 0 }), undefined), []],
    ['row description of both', () => slotRowDescription(slot({ faceStatus: '浮肿', improvementMethod: '消肿' })), '浮肿\uFF0C消肿'],
    ['row description without the face state', () => slotRowDescription(slot({ improvementMethod: '消肿' })), '消肿'],
    ['row description of neither', () => slotRowDescription(slot({})), ''],
    ['no pills at length 0 and level 0', () => slotPills(slot({ costTime: 0, level: 0 })), []],
    ['pills of length and level', () => slotPills(slot({ costTime: 300, level: 2 })), ['5分钟', '进阶']],
  ])('%s', (_, text, expected) => {
    // Some cases return arrays, which need a comparison by content.
    expect(text()).toEqual(expected);
  });
});
