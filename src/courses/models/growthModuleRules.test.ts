/*
 * Checks the texts and sizes worked out for the growth cards by calling pure functions with fixed
 * input, so the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import {
  bloggerDurationText,
  courseMinutesText,
  growthCardMetrics,
  growthLevelText,
  timeSlotLine,
  topicPlanCardSize,
} from './growthModuleRules';

describe('growth module card rules', () => {
  it.each([
    ['300', '5分钟'],
    ['90', '2分钟'],
    ['10分钟', '10分钟'],
    ['', '4分钟'],
    ['半小时', '半小时'],
  ])('blogger length of %j is %s', (text, shown) => expect(bloggerDurationText(text)).toBe(shown));

  // The date is built from local parts and read back with getHours, so the expected 08:05 holds in
  // whichever time zone the tests run.
  it.each([
    ['早晨', '🕑 08:05早晨时段'],
    ['午间时段', '🕑 08:05午间时段'],
    ['', '🕑 08:05时段'],
    ['段', '🕑 08:05段时段'],
  ])('slot line of %j', (name, line) => expect(timeSlotLine(new Date(2026, 0, 1, 8, 5), name)).toBe(line));

  it('sizes follow the screen and stop growing', () => {
    expect(growthCardMetrics(393)).toMatchObject({ pageScale: 1, cardWidth: 192, carouselHeight: 221 });
    expect(growthCardMetrics(360).pageScale).toBeCloseTo(360 / 393);
    // 1000 * 192 / 393 is about 488.5, so the cap of 450 decides the width.
    expect(growthCardMetrics(1000).cardWidth).toBe(450);
    const tablet = topicPlanCardSize(820);
    expect([tablet.width, Number(tablet.height.toFixed(1))]).toEqual([450, 247.9]);
    expect(Number(topicPlanCardSize(414).width.toFixed(1))).toBe(380.3);
  });

  it('texts of levels and minutes', () => {
    expect([0, 1, 2, 3, 4].map(growthLevelText)).toEqual(['入门', '入门', '中级', '高级', '入门']);
    expect([0, 61].map(courseMinutesText)).toEqual(['0分钟', '2分钟']);
  });
});
