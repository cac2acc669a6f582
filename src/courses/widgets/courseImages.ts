// The pictures of the course pages.
import { AppAssetImage } from '../../core/ui';

/**
 * The name goes in without folder or extension: `icon_common_star` becomes
 * `assets/images/icon_common_star.png`. A misspelt name still compiles, because the path is only a
 * string.
 */
const img = (name: string) => new AppAssetImage(`assets/images/${name}.png`);

export const CourseImages = {
  star: img('icon_common_star'),
  reviewPerson: img('ic_review_person'),
  headerGreen: img('bg_course_detail_header_green'),
  headerOrange: img('bg_course_detail_header_orange'),
  pentagon: img('icon_course_pentagonal'),
  sectionDefault: img('img_default'),
  clock: img('ic_course_clock'),
  seriesItemBg: img('special_item_bg'),
} as const;
