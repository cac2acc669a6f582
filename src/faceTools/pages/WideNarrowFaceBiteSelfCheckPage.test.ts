/*
 * Calls biteResultExtra directly, without rendering the page, to pin what it builds in two cases:
 * route data present, whose measurements are carried over, and route data absent, where fallbacks
 * fill the fields.
 */
import { describe, expect, it } from 'vitest';
import { biteResultExtra } from './WideNarrowFaceBiteSelfCheckPage';

const DATA = {
  entryBranch: 'narrow' as const,
  jawAngleDeg: 85.2,
  imagePath: '/tmp/jaw.jpg',
  imageSize: { width: 300, height: 400 },
  jawPoints: { jawLeft: { x: 1, y: 1 }, chin: { x: 2, y: 3 }, jawRight: { x: 3, y: 1 } },
  faceCategory: 'narrow' as const,
  orderSourcePrefix: '我的_皮肤状态解读',
};

describe('what an answer hands to the result page', () => {
  // The result type is passed in beside the answer, as a card does; the function copies both and
  // derives neither from the other.
  it.each([
    ['unknown', 'masseterFace'],
    ['bulge', 'masseterFace'],
    ['hard', 'narrowFace'],
  ] as const)('%s gives %s with the measurement of the narrow road', (answer, type) => {
    // toEqual compares the whole object, so courseInfo has to be present as null, not left out.
    expect(biteResultExtra({ data: DATA }, answer, type)).toEqual({
      resultType: type,
      entryBranch: 'narrow',
      jawAngleDeg: 85.2,
      imagePath: '/tmp/jaw.jpg',
      imageSize: DATA.imageSize,
      jawPoints: DATA.jawPoints,
      faceCategory: 'narrow',
      courseInfo: null,
      biteSelfCheck: answer,
      orderSourcePrefix: '我的_皮肤状态解读',
    });
  });

  it('without route data answers on the wide branch with nothing measured and the tool prefix', () => {
    // There is no data key, so branch and category become wide and the measurements null.
    // toMatchObject compares just the fields listed here.
    expect(
      biteResultExtra({ entryBranch: 'wide', faceCategory: 'wide', orderSourcePrefix: '蜕变_检测小工具' }, 'hard', 'narrowFace'),
    ).toMatchObject({
      entryBranch: 'wide',
      faceCategory: 'wide',
      jawAngleDeg: null,
      imagePath: null,
      jawPoints: null,
      orderSourcePrefix: '蜕变_检测小工具',
    });
  });
});
