// The growth tab's default modules ("assets/localdata/custom_modules_default.json"): what the tab
// shows before the first answer or offline, and where items without a default icon take theirs.
// Ids are those of the server's items, so a server item finds its default by module and id.

import { readFileSync } from 'node:fs';
import { courseScripts, SEED_FILE } from './assets/courseScenes.ts';

const icon = (identify: string) => `assets/images/img_module_${identify}.png`;
/** A target area's own picture (drawn by tools/assets/growthEntries.ts). */
const areaIcon = (identify: string) => `assets/images/img_area_${identify}.png`;
const area = (id: string, name: string, identify: string) => ({
  id,
  name,
  title: name,
  inner_identify: identify,
  default_icon: areaIcon(identify),
});

/** Module identity → the picture its items fall back to. */
export const moduleDefaultIcons = {
  time_course: icon('time_course'),
  target_area: icon('target_area'),
  blogger_same_style: icon('blogger_same_style'),
  topic_plan: icon('topic_plan'),
  sense_practice: icon('sense_practice'),
  ai_check_small_tool: icon('ai_check_small_tool'),
} as const;

type Identify = keyof typeof moduleDefaultIcons;

const module = (identify: Identify, title: string, items: readonly Record<string, unknown>[]) => ({
  model_identify: identify,
  model_title: title,
  // An item's own default picture wins over its module's.
  items: items.map((item) => ({ default_icon: moduleDefaultIcons[identify], ...item })),
});

/** A seeded course's length: its sections', which its clip is made of. */
function courseSeconds(courseId: string): number {
  const course = courseScripts().find((c) => c.id === courseId);
  if (!course) throw new Error(`the default time slots name ${courseId}, which the seed does not hold`);
  return course.sections.reduce((sum, s) => sum + s.seconds, 0);
}

/** A seeded course's level, as its course page shows it. */
function courseLevel(courseId: string): number {
  const courses = (JSON.parse(readFileSync(SEED_FILE, 'utf8')) as { courses: Record<string, { level?: number }> }).courses;
  return courses[courseId]?.level ?? 0;
}

const slot = (id: number, start: string, end: string, topic: string, courseId: string, title: string, sortOrder: number) => ({
  id: String(id),
  name: topic,
  title: topic,
  start_time: start,
  end_time: end,
  topic_name: topic,
  course_id: courseId,
  course_title: title,
  cost_time: courseSeconds(courseId),
  level: courseLevel(courseId),
  sort_order: sortOrder,
});

export const customModulesDefault = {
  customModules: [
    module('time_course', '时间课程', [
      slot(1, '06:00', '10:59', '晨间时段', 'c101', '晨间消肿操', 1),
      slot(2, '11:00', '13:59', '午间时段', 'c106', '眼周舒缓', 2),
      slot(3, '14:00', '18:59', '午后时段', 'c102', '下颌线塑形', 3),
      slot(4, '19:00', '05:59', '睡前时段', 'c104', '睡前放松按摩', 4),
    ]),
    module('target_area', '目标部位', [
      area('11', '下颌线', 'jawline'),
      area('12', '苹果肌', 'apple_cheek'),
      area('13', '法令纹', 'nasolabial'),
      area('14', '眼周', 'eye_area'),
    ]),
    module('blogger_same_style', '博主同款', [
      { id: '41', name: '小鹿同款瘦脸', title: '小鹿同款瘦脸' },
      { id: '42', name: '阿青同款提拉', title: '阿青同款提拉' },
    ]),
    module('topic_plan', '专题计划', [
      { id: '21', name: '七天消肿计划', title: '七天消肿计划' },
      { id: '22', name: '下颌线养成计划', title: '下颌线养成计划' },
    ]),
    module('sense_practice', '场景练习', [
      { id: '31', name: '通勤路上', title: '通勤路上' },
      { id: '32', name: '办公室间隙', title: '办公室间隙' },
    ]),
    module('ai_check_small_tool', '检测小工具', [
      {
        id: '51',
        name: '脸型检测',
        title: '脸型检测',
        small_icon: moduleDefaultIcons.ai_check_small_tool,
        jump_url: '/face-shape-detection',
      },
      { id: '52', name: '大小脸', title: '大小脸', small_icon: moduleDefaultIcons.ai_check_small_tool, jump_url: '/big-small-face' },
    ]),
  ],
};
