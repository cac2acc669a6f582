// "你的专属定制方案": the recommended courses as cards. While the recommendation loads a spinner
// shows; an empty or failed answer shows the product's default courses, which are a real plan
// rather than an invented result. Cards from the fourth on are blurred.
import { useState, type CSSProperties } from 'react';
import { assetUrl } from '../../core/assets';
import type { AsyncValue } from '../../core/state';
import { PicturePlaceholder } from '../../core/ui/PicturePlaceholder';
import { Spinner } from '../../core/ui/Spinner';
import { CourseItem } from '../../courses';
import styles from './SolutionCourseList.module.css';

/**
 * Picks which courses to show and renders each as a card with cover, match pill and duration. The
 * list component turns the loading state into a spinner, and otherwise takes the answer's courses
 * or the defaults built below, cuts them to the caller's limit and blurs by position. Each card
 * tracks its own cover failure, so one broken picture does not touch the others. Taps on any card
 * go to the same callback.
 */
const DEFAULT_SUBTITLE = '促进循环 · 紧致轮廓';
const cover = (n: string) => `assets/images/iv_test_fangan_${n}.png`;
/**
 * Title, length in seconds, label, cover name and match degree. Four cover names serve seven
 * courses, so covers repeat.
 */
const defaults: readonly [string, number, string, string, number][] = [
  ['唤醒少女肌', 180, '', 'one', 98],
  ['晨间快速消肿', 360, '极力推荐', 'two', 98],
  ['清晰下颚线', 300, '', 'three', 96],
  ['下颌线与颈部焕发光彩', 180, '极力推荐', 'four', 90],
  ['下颌线与颈部焕发光彩', 300, '', 'one', 90],
  ['拯救木偶纹', 300, '', 'two', 88],
  ['养成流畅脸型', 180, '', 'three', 86],
];

/**
 * Built once when the module loads and shared by every list. The ids count from 1, default_1 to
 * default_7, following the table's order.
 */
export const defaultSolutionCourses: readonly CourseItem[] = defaults.map(
  ([courseTitle, videoTime, courseLable, n, matchDegree], i) =>
    new CourseItem({
      courseId: `default_${i + 1}`,
      courseTitle,
      courseSubTitle: DEFAULT_SUBTITLE,
      videoTime,
      courseLable,
      cover: cover(n),
      matchDegree,
    }),
);

/**
 * A zero-based index: of seven cards, those at 0 to 2 are clear and the last four are blurred.
 */
export const BLURRED_FROM = 3;

// The clock picture tinted the pill's green, whatever its own colour.
const CLOCK_STYLE: CSSProperties = {
  maskImage: `url(${assetUrl('assets/images/ic_course_clock.png')})`,
  WebkitMaskImage: `url(${assetUrl('assets/images/ic_course_clock.png')})`,
};

/** "4分钟" without a length, else the minutes rounded up, as every course length reads. */
export function courseDurationText(videoTime: number): string {
  // 180 seconds reads 3分钟 and 200 seconds reads 4分钟.
  return videoTime <= 0 ? '4分钟' : `${Math.ceil(videoTime / 60)}分钟`;
}

/**
 * The limit belongs to orange: among the defaults 90 is orange and 88 is green. The result is also
 * used as a class name in the style module, so the two must keep matching names.
 */
export function matchPillTone(matchDegree: number): 'orange' | 'green' {
  return matchDegree >= 90 ? 'orange' : 'green';
}

function CourseCover({ src }: { readonly src: string }) {
  const [failed, setFailed] = useState(false);
  // An empty source never becomes an img element, and the broken flag tells a failed load from a
  // cover that was not given.
  if (src === '' || failed) return <PicturePlaceholder iconSize={40} broken={failed} />;
  // App covers are read from the app's own files, never from the network.
  return <img className={styles.cover} src={src.startsWith('assets/') ? assetUrl(src) : src} alt="" onError={() => setFailed(true)} />;
}

export function SolutionCourseCard({
  course,
  onTap,
  blurred,
}: {
  readonly course: CourseItem;
  /**
   * Also called for blurred cards; the blur does not disable the tap.
   */
  readonly onTap: () => void;
  readonly blurred: boolean;
}) {
  const tone = matchPillTone(course.matchDegree);
  return (
    <div
      className={`${styles.card} ${blurred ? styles.blurred : ''}`}
      data-testid="solution-course-card"
      data-course-id={course.courseId}
      data-blurred={blurred}
      role="button"
      onClick={onTap}
    >
      <div className={styles.content}>
        <div className={styles.coverBox}>
          <CourseCover src={course.cover} />
        </div>
        <div className={styles.info}>
          <div className={styles.titleRow}>
            <span className={styles.title}>{course.courseTitle || '告别双下巴'}</span>
            <span className={`${styles.pill} ${styles[tone]}`} data-testid="match-pill" data-tone={tone}>
              🔥匹配{course.matchDegree}%
            </span>
          </div>
          <div className={styles.durationRow}>
            <span className={styles.clock} style={CLOCK_STYLE} />
            <span>{courseDurationText(course.videoTime)}</span>
          </div>
        </div>
      </div>
      {blurred && <div className={styles.veil} />}
    </div>
  );
}

export interface SolutionCourseListProps {
  readonly courses: AsyncValue<readonly CourseItem[]>;
  readonly onCourseTap: () => void;
  readonly framed: boolean;
  /**
   * Applied after the source is chosen, so it limits the default courses as well.
   */
  readonly maxCount: number;
}

export function SolutionCourseList({ courses, onCourseTap, framed, maxCount }: SolutionCourseListProps) {
  let body;
  if (courses.status === 'loading') {
    body = (
      <div className={styles.center}>
        <Spinner label="加载中" />
      </div>
    );
  } else {
    // The status is checked first because the value is read only for a data answer; an error and
    // an empty list both end at the defaults.
    const list = courses.status === 'data' && courses.value.length > 0 ? courses.value : defaultSolutionCourses;
    // The position is part of the key, so a course that appears twice in the answer still gets
    // distinct keys.
    body = list
      .slice(0, maxCount)
      .map((c, i) => <SolutionCourseCard key={`${c.courseId}-${i}`} course={c} onTap={onCourseTap} blurred={i >= BLURRED_FROM} />);
  }
  return (
    <section className={styles.block} data-testid="solution-course-list">
      <h2 className={styles.header}>你的专属定制方案</h2>
      <p className={styles.subheader}>以下是针对你的面部问题的训练计划和视频</p>
      <div className={framed ? styles.frame : styles.plain}>{body}</div>
    </section>
  );
}
