// The solution page with a scan on wide screens: a 1264-wide design canvas drawn scaled to the
// width, the photo with its chips and the skin findings on the left, the plan animation and the
// course grid on the right. A screen taller than the scaled design gives its height to the plan
// animation and the course grid, so the canvas reaches the bottom.
import { useRef, useState, type CSSProperties } from 'react';
import { assetUrl } from '../../core/assets';
import type { AsyncValue } from '../../core/state';
import { PicturePlaceholder, Spinner, useElementSize } from '../../core/ui';
import { CourseItem } from '../../courses';
import type { QaSolutionData, SkinTagItem } from '../models/qaSolutionData';
import { PlanAnimationBlock } from './PlanPieces';
import { PhotoWindowOverlay, ScanPhoto, SkinProblemsCard, SkinScoreSummaryCard, SkinTagChip } from './ScanResultPieces';
import styles from './SolutionWideLayout.module.css';

/**
 * Chip spots, panel height and photo window are all measured in this canvas's own pixels; the
 * whole canvas is then scaled, so changing this width alone shifts every one of them against the
 * screen.
 */
export const WIDE_CANVAS_WIDTH = 1264;
const PANEL_HEIGHT = 1101;

/** The canvas scale and height for the available box: the design's height, or the box's if taller. */
export function wideCanvasFit(width: number, boxHeight = 0): { scale: number; height: number } {
  // The cap of 1 means a 2000-wide screen still draws at full size and is never enlarged. The
  // floor of 0.01 keeps the divisions by scale on the next line finite when the width is 0.
  const scale = Math.min(1, Math.max(0.01, width / WIDE_CANVAS_WIDTH));
  // The 50 and boxHeight are screen pixels, so each is divided by scale to become canvas pixels.
  // At a width of 632 the scale is 0.5 and the design needs 1101 + 100 = 1201; a box 900 high asks
  // for 1800 and wins, which draws as exactly 900.
  return { scale, height: Math.max(PANEL_HEIGHT + 50 / scale, boxHeight / scale) };
}

/**
 * Left and top of each chip in unscaled canvas pixels, matched to tags by index: the first three
 * go down the left side of the photo, the other four down the right.
 */
const WIDE_CHIPS: readonly [number, number][] = [
  [99, 130],
  [44, 236],
  [111, 347],
  [315, 120],
  [421, 168],
  [442, 282],
  [391, 385],
];

/**
 * The slice keeps every index inside WIDE_CHIPS, which is what makes the non-null assertions hold.
 * Tags past the seventh are dropped, and with fewer tags the last spots stay empty.
 */
export function placeWideSkinTagChips(tags: readonly SkinTagItem[]): { tag: SkinTagItem; left: number; top: number }[] {
  return tags.slice(0, WIDE_CHIPS.length).map((tag, i) => ({ tag, left: WIDE_CHIPS[i]![0], top: WIDE_CHIPS[i]![1] }));
}

/**
 * The leading "assets/" matters: PlanGridCourseCover resolves such paths through assetUrl and uses
 * any other cover as it is.
 */
const gridCover = (n: string) => `assets/images/iv_test_fangan_${n}.png`;
/**
 * The length of this list is also the number of cells in the grid, because planGridCells maps over
 * it. Adding or removing a row here changes the layout, not just the fallback content.
 */
export const defaultPlanGridCourses: readonly CourseItem[] = (
  [
    ['唤醒少女肌', '促进循环', 180, 'one', 98],
    ['晨间快速消肿', '紧致轮廓', 360, 'two', 98],
    ['清爽下颌线', '循序渐进', 300, 'three', 96],
    ['颈部焕发光彩', '放松紧致', 180, 'four', 90],
    ['拯救木偶纹', '表情管理', 300, 'one', 88],
    ['养成流畅脸型', '面部提拉', 180, 'two', 86],
  ] as const
).map(
  ([courseTitle, courseSubTitle, videoTime, n, matchDegree], i) =>
    new CourseItem({ courseId: `default_${i + 1}`, courseTitle, courseSubTitle, videoTime, cover: gridCover(n), matchDegree }),
);

/** The grid's six cells: the list's courses, the built-in course of the same number where it has none. */
export function planGridCells(courses: readonly CourseItem[]): readonly CourseItem[] {
  // Walking the built-in list instead of the given one fixes the count at six: two courses a and b
  // give a, b, default_3 to default_6, while eight courses lose their last two.
  return defaultPlanGridCourses.map((d, i) => courses[i] ?? d);
}

/** "3分钟" without a length, else the minutes rounded up. */
export function planGridDurationText(videoTime: number): string {
  // A started minute counts as a whole one, so 61 seconds shows 2 and 180 shows 3. Negative
  // lengths get the same text as zero.
  return videoTime <= 0 ? '3分钟' : `${Math.ceil(videoTime / 60)}分钟`;
}

function PlanGridCourseCover({ cover }: { readonly cover: string }) {
  // Once set, this stays true for the life of the component. The card therefore passes the cover
  // as the key, so that a new cover mounts a fresh instance and gets its own attempt to load.
  const [failed, setFailed] = useState(false);
  // An empty cover and a failed one share the placeholder; broken is true only after a load error.
  if (cover === '' || failed) return <PicturePlaceholder iconSize={32} broken={failed} />;
  return <img src={cover.startsWith('assets/') ? assetUrl(cover) : cover} alt="" onError={() => setFailed(true)} />;
}

/**
 * The click handler sits on the outer element, so a tap on the veil bubbles up to it and a veiled
 * card reacts like the others.
 */
function PlanGridCourseCard({
  course,
  onTap,
  veiled,
}: {
  readonly course: CourseItem;
  readonly onTap: () => void;
  readonly veiled: boolean;
}) {
  const cover = course.cover;
  return (
    <div
      className={`${styles.gridCard} ${veiled ? styles.veiled : ''}`}
      role="button"
      onClick={onTap}
      data-testid="plan-grid-card"
      data-course-id={course.courseId}
      data-veiled={veiled}
    >
      <div className={styles.gridContent}>
        <div className={styles.gridCover}>
          <PlanGridCourseCover key={cover} cover={cover} />
        </div>
        <div className={styles.gridInfo}>
          <span className={`${styles.gridBadge} ${styles.orange}`}>匹配{course.matchDegree}%</span>
          <span className={styles.gridTitle}>{course.courseTitle || '面部训练'}</span>
          <span className={styles.gridDuration}>{planGridDurationText(course.videoTime)}</span>
        </div>
      </div>
      {veiled && <div className={styles.gridVeil} />}
    </div>
  );
}

/**
 * A failed load is treated as an empty list, so the built-in courses fill the grid and no error is
 * shown. Only the loading state replaces the cards, with a spinner, and the heading stays in place
 * throughout.
 */
export function SolutionPlanGrid({
  courses,
  onCourseTap,
}: {
  readonly courses: AsyncValue<readonly CourseItem[]>;
  readonly onCourseTap: () => void;
}) {
  let body;
  if (courses.status === 'loading')
    body = (
      <div className={styles.gridLoading}>
        <Spinner label="加载中" />
      </div>
    );
  else
    body = (
      <div className={styles.grid}>
        {planGridCells(courses.status === 'data' ? courses.value : []).map((c, i) => (
          <PlanGridCourseCard key={i} course={c} onTap={onCourseTap} veiled={i >= 4} />
        ))}
      </div>
    );
  return (
    <div className={styles.planGrid} data-testid="solution-plan-grid">
      <div className={styles.gridHeader}>
        <div className={styles.gridHeading}>专属定制方案</div>
        <div className={styles.gridSub}>以下是针对你的面部问题的训练计划和视频</div>
      </div>
      <div className={styles.gridPanel}>{body}</div>
    </div>
  );
}

export interface SolutionWideLayoutProps {
  readonly data: QaSolutionData;
  readonly courses: AsyncValue<readonly CourseItem[]>;
  /**
   * It gets no course: a tap on any card of the grid has the same effect.
   */
  readonly onCourseTap: () => void;
  /**
   * Handed to PlanAnimationBlock as its onLoaded callback; the layout never calls it by itself.
   */
  readonly onChartShown: () => void;
}

export function SolutionWideLayout({ data, courses, onCourseTap, onChartShown }: SolutionWideLayoutProps) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  // While the measured width or height is still zero, the window's size stands in, so the first
  // render already has a usable scale.
  const width = size.w > 0 ? size.w : window.innerWidth;
  const { scale, height } = wideCanvasFit(width, size.h > 0 ? size.h : window.innerHeight);
  // A CSS transform changes only the drawing, not the space an element takes in the layout. The
  // wrapper below is therefore given height * scale, so that the scroll length follows the drawn
  // canvas and not the unscaled one.
  const canvasStyle: CSSProperties = { width: WIDE_CANVAS_WIDTH, height, transform: `scale(${scale})` };
  return (
    <div ref={ref} className={styles.scroll} data-testid="solution-wide">
      <div style={{ height: height * scale }}>
        <div className={styles.canvas} style={canvasStyle} data-testid="solution-wide-canvas" data-canvas-height={height}>
          <div className={styles.left}>
            <div className={styles.backdrop}>
              <div className={styles.widePhoto}>
                {/* The full photo, framed as on a phone: the face crop, stretched over this box, shows only the nose in the window. */}
                <ScanPhoto path={data.photoPath !== '' ? data.photoPath : data.displayPhotoPath} />
              </div>
              <PhotoWindowOverlay windowTop={81} windowSize={{ width: 465, height: 581 }} style={{ top: -32, width: 633, height: 729 }} />
              <div className={styles.leftFade} />
              {placeWideSkinTagChips(data.skinTags).map(({ tag, left, top }, i) => (
                <SkinTagChip key={i} tag={tag} wide style={{ position: 'absolute', left, top }} />
              ))}
            </div>
            <div className={styles.skinColumn}>
              <div className={styles.frosted}>
                <SkinScoreSummaryCard summary={data.skinSummary} />
              </div>
              <SkinProblemsCard problems={data.skinProblems} wide />
            </div>
          </div>
          <div className={styles.right}>
            <div className={styles.planAnimation}>
              <PlanAnimationBlock onLoaded={onChartShown} />
            </div>
            <SolutionPlanGrid courses={courses} onCourseTap={onCourseTap} />
          </div>
          <div className={styles.title}>皮肤状态解读</div>
        </div>
      </div>
    </div>
  );
}
