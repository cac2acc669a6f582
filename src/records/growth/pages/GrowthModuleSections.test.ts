/*
 * Exercises the section helpers as plain functions, without rendering a section. Modules and items
 * are built from JSON, then named, ordered, filtered or turned into a schedule, and the results
 * are compared by id or text.
 */
import { describe, expect, it } from 'vitest';
import { customModuleFromJson, customModuleItemFromJson } from '../../../courses';
import {
  buildTimeCoursePageData,
  detectionToolName,
  detectionTools,
  orderTargetAreas,
  scheduleItemFromModuleItem,
} from './GrowthModuleSections';

describe('growth module sections', () => {
  // The second row shows that the address beats the label: a label with 面部 alone would give 面部检测.
  // Rows with an empty address test the label rules.
  it.each([
    [' /wide-narrow-face ', '', '咬肌检测'],
    ['/big-small-face', '面部', '大小脸'],
    ['/face-shape-detection', '', '脸型检测'],
    ['/face-skin-status-detection', '', '面部检测'],
    ['/personal-image-suggestion', '', '个人形象建议'],
    ['', '测测咬肌', '咬肌检测'],
    ['', '大小脸测试', '大小脸'],
    ['', '脸型', '脸型检测'],
    ['', ' 气色 ', '气色'],
    ['', '面部状态', '面部检测'],
  ])('tool %j %j is reported as %s', (url, label, name) => expect(detectionToolName(url, label)).toBe(name));

  it('puts the key areas first, each group in server order', () => {
    // Each string packs an id and an area: 'a:eye' becomes id a with area eye.
    const items = ['a:eye', 'b:nose', 'c:eye'].map((s) => customModuleItemFromJson({ id: s[0], inner_identify: s.slice(2) }));
    expect(orderTargetAreas(items, ['eye']).map((i) => i.id)).toEqual(['a', 'c', 'b']);
    expect(orderTargetAreas(items, []).map((i) => i.id)).toEqual(['a', 'b', 'c']);
  });

  it('reads the time course items into a sorted schedule, numbers that are not numbers as 0', () => {
    // The item with sort order 2 is listed first, so the expected order proves the sorting. Both
    // 'x' and '约7分钟' must become 0.
    const module = customModuleFromJson({
      model_identify: 'time_course',
      items: [
        { id: '2', start_time: '12:00', end_time: '13:59', course_id: 'c2', cost_time: '420', sort_order: 2 },
        { id: 'x', start_time: '06:00', end_time: '10:59', course_id: 'c1', cost_time: '约7分钟', sort_order: 1 },
      ],
    });
    const schedule = buildTimeCoursePageData(module).courseSchedule;
    expect(schedule.map((s) => [s.id, s.courseId, s.costTime])).toEqual([
      [0, 'c1', 0],
      [2, 'c2', 420],
    ]);
    expect(scheduleItemFromModuleItem(module.items[0]!).startTime).toBe('12:00');
    expect(buildTimeCoursePageData(undefined).courseSchedule).toEqual([]);
  });

  it('lists only tools with a small icon', () => {
    // The numeric id 1 is read as the text '1', and the item without an icon drops out.
    const module = customModuleFromJson({ model_identify: 'ai_check_small_tool', items: [{ id: 1, small_icon: 'a.png' }, { id: 2 }] });
    expect(detectionTools(module).map((t) => t.id)).toEqual(['1']);
  });
});
