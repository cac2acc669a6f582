/*
 * Checks that courses are taken group after group up to six: sizes 4, 3 and 5 give all of a, two
 * of b and none of c.
 */
import { describe, expect, it } from 'vitest';
import { courseTypeGroupFromJson } from '../courses';
import { pickRecommendedCourses } from './courseRecommend';

/**
 * Ids join prefix and index, so each expected id shows its group and place.
 */
const group = (prefix: string, n: number) =>
  courseTypeGroupFromJson({ course_type: 1, course_list: Array.from({ length: n }, (_, i) => ({ course_id: `${prefix}${i}` })) });

describe('the recommended courses', () => {
  it.each([
    { sizes: [4, 3, 5], ids: ['a0', 'a1', 'a2', 'a3', 'b0', 'b1'] },
    { sizes: [2], ids: ['a0', 'a1'] },
    { sizes: [0, 7], ids: ['b0', 'b1', 'b2', 'b3', 'b4', 'b5'] },
    { sizes: [], ids: [] },
  ])('groups of $sizes give $ids', ({ sizes, ids }) => {
    const groups = sizes.map((n, i) => group('abc'[i]!, n));
    expect(pickRecommendedCourses(groups).map((c) => c.courseId)).toEqual(ids);
  });
});
