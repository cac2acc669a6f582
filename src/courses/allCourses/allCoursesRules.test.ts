/*
 * Pins the page's rules as tables of input and expected output, with no store, request or
 * rendering involved. Items are built with just the fields a rule reads. The blocks follow a visit
 * to the page: which area, tab and source name it opens with, then what its cards show and
 * collect.
 */
import { describe, expect, it } from 'vitest';
import { CourseInfo, CustomModuleItem } from '../models/customModule';
import {
  allCoursesShowFrom,
  costTimeMinutesText,
  firstAllCoursesTab,
  firstAreaIndex,
  followCollectTarget,
  sortTargetAreas,
  topicPlanCountLine,
  topicPlanSource,
  withFollowCollected,
} from './allCoursesRules';

const area = (id: string, title: string) => new CustomModuleItem({ id, title });
/**
 * Titles contain the fixed names rather than equal them: "告别双下巴" ranks by "双下巴", and "苹果肌" matches
 * none.
 */
const fourAreas = [area('a1', '眼周细纹'), area('a2', '告别双下巴'), area('a3', '法令纹'), area('a4', '苹果肌')];

describe('all-courses areas', () => {
  it('orders areas by the fixed names, unknown ones last in their order', () => {
    // Ranks are 0 for a2, 1 for a3 and 3 for a1. Both "苹果肌" areas get 6, the length of the name
    // list, so input order puts x before a4.
    expect(sortTargetAreas([area('x', '苹果肌'), ...fourAreas]).map((a) => a.id)).toEqual(['a2', 'a3', 'a1', 'x', 'a4']);
  });

  // Expected pills are one above the array index: " a3 " is trimmed, found at index 2 and gives 3.
  // Index 9 is held to 4, the last area.
  it.each<[string, number, string | null, number]>([
    ['index 9 with four areas', 9, null, 4],
    ['index -1', -1, null, 0],
    ['a target id wins over the index', 0, ' a3 ', 3],
    ['an unknown target id falls back to the index', 2, 'zz', 2],
  ])('first pill: %s', (_, index, targetId, pill) => {
    expect(firstAreaIndex(fourAreas, index, targetId)).toBe(pill);
  });

  it('any index without areas gives the "推荐" pill', () => {
    expect(firstAreaIndex([], 3, null)).toBe(0);
  });
});

describe('all-courses sources', () => {
  // The tab and the "from" value are decided separately: "time_course" opens the default tab, yet
  // has its own name.
  it.each<[string | null, string, string]>([
    ['蜕变_专题计划-全部课程', 'specialPlan', '专题计划'],
    [' 跟着练 ', 'followPractice', '博主同款'],
    ['蜕变_博主同款-全部课程', 'followPractice', '博主同款'],
    ['蜕变_目标部位-法令纹', 'targetArea', '目标部位'],
    ['topic_plan', 'specialPlan', '专题计划'],
    ['time_course', 'targetArea', '时间课程'],
    [null, 'targetArea', '目标部位'],
  ])('%j opens on %s, shown from %s', (source, tab, from) => {
    expect(firstAllCoursesTab(source)).toBe(tab);
    expect(allCoursesShowFrom(source)).toBe(from);
  });

  // Only a source with the full "全部课程" prefix is extended; others are replaced by the short form.
  it.each<[string | null, string]>([
    ['蜕变_专题计划-全部课程', '蜕变_专题计划-全部课程-紧致计划'],
    [null, '蜕变_专题计划-紧致计划'],
    ['跟着练', '蜕变_专题计划-紧致计划'],
  ])('a topic plan from %j passes %s', (source, passed) => {
    expect(topicPlanSource(source, '紧致计划')).toBe(passed);
  });
});

describe('all-courses cards', () => {
  const info = (courseId: string, courseIsCollect: boolean) => new CourseInfo({ courseId, courseIsCollect });
  // In the first row the course's mark differs from the item's, which shows that the course's
  // wins.
  it.each<[string, CustomModuleItem, { id: string; collected: boolean } | null]>([
    [
      'the first of two courses',
      new CustomModuleItem({ id: 's1', isFavorite: false, courseInfos: [info('c1', true), info('c2', false)] }),
      { id: 'c1', collected: true },
    ],
    [
      'a course without its own id takes the item id',
      new CustomModuleItem({ id: 's1', courseInfos: [info('', false)] }),
      { id: 's1', collected: false },
    ],
    ['the item without courses', new CustomModuleItem({ id: 's1', isFavorite: true }), { id: 's1', collected: true }],
    ['nothing without any id', new CustomModuleItem({ id: '' }), null],
  ])('the heart collects %s', (_, item, target) => {
    expect(followCollectTarget(item)).toEqual(target);
  });

  it('a collect mark goes on the first course and leaves the item mark', () => {
    const item = withFollowCollected(
      new CustomModuleItem({ id: 's1', isFavorite: false, courseInfos: [info('c1', false), info('c2', false)] }),
      true,
    );
    expect([item.isFavorite, item.courseInfos.map((c) => c.courseIsCollect)]).toEqual([false, [true, false]]);
    expect(withFollowCollected(new CustomModuleItem({ id: 's1' }), true).isFavorite).toBe(true);
  });

  // "90" has no "分钟" and counts as seconds: 90 / 60 = 1.5, rounded up to 2.
  it.each<[string, string]>([
    ['12分钟', '12分钟'],
    ['90', '2分钟'],
    ['约15分钟', '15分钟'],
    ['', ''],
    ['很快', ''],
  ])('cost time %j shows %j', (costTime, text) => {
    expect(costTimeMinutesText(costTime)).toBe(text);
  });

  it.each<[string, string, string]>([
    ['', '7', '7节视频课程'],
    ['', 'x', '0节视频课程'],
    ['12节精品课', '7', '12节精品课'],
  ])('count line of subtitle %j and count %j', (subTitle, itemCount, line) => {
    expect(topicPlanCountLine(new CustomModuleItem({ subTitle, itemCount }))).toBe(line);
  });
});
