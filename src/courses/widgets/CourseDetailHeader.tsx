// The coloured header of the course page: title, subtitle, chips and the match badge; a match of 90
// or more takes the orange theme, anything lower the green one.
import { useMemo } from 'react';
import { PainterCanvas } from '../../core/ui/PainterCanvas';
import { buildAssetImage, assetImageProvider } from '../../core/ui';
import { levelName } from '../detail/courseFormat';
import { CourseChip } from './CourseChip';
import { CourseImages } from './courseImages';
import styles from './CourseDetailHeader.module.css';
import { ScorePentagonPainter, rgb } from '../../overlays';

/**
 * `stroke` and `dot` go through `hexColour` and so must be "#RRGGBB"; `text` is used directly as a
 * CSS colour.
 */
export interface CourseHeaderTheme {
  /**
   * Also written to `data-theme` on the header and the badge.
   */
  readonly name: 'green' | 'orange';
  readonly text: string;
  readonly stroke: string;
  readonly dot: string;
  readonly background: typeof CourseImages.headerGreen;
}

/**
 * Like ORANGE, one shared object for all renders: the badge memoises its painter on the theme's
 * identity, so a theme built anew each time would rebuild the painter on each render.
 */
const GREEN: CourseHeaderTheme = {
  name: 'green',
  text: '#A3B900',
  stroke: '#D7EA3F',
  dot: '#C1D04C',
  background: CourseImages.headerGreen,
};
const ORANGE: CourseHeaderTheme = {
  name: 'orange',
  text: '#FEA500',
  stroke: '#FFE05B',
  dot: '#FCAC17',
  background: CourseImages.headerOrange,
};

/**
 * 90 itself is orange and 89 green; NaN fails the comparison and gives green as well.
 */
export const courseHeaderTheme = (matchDegree: number): CourseHeaderTheme => (matchDegree >= 90 ? ORANGE : GREEN);

/** A pentagon sized by the score (0 … 100), stroked, with a dot at each corner; nothing below 1. */

/** "#RRGGBB" as the overlay painters' colour. */
function hexColour(hex: string) {
  // The "#" has to go, as `parseInt` would return NaN with it. "#D7EA3F" becomes 0xD7EA3F, split
  // by the shifts below into 215, 234 and 63. Six digits are required: "#F80" would be read as
  // 0x000F80, a dark blue.
  const v = parseInt(hex.slice(1), 16);
  return rgb((v >> 16) & 255, (v >> 8) & 255, v & 255);
}

/**
 * Duration, level and label chips share one test id, so a lookup by it finds them together, in the
 * order drawn.
 */
export function CourseHeaderTagChip({ text, withDot = false }: { text: string; withDot?: boolean }) {
  return <CourseChip text={text} withDot={withDot} testId="course-header-chip" />;
}

/**
 * Takes the theme from its caller instead of deriving it, so badge and header can't differ. The
 * degree is printed as it comes, neither rounded nor clamped: 92.5 reads "92.5%".
 */
export function CourseMatchBadge({ matchDegree, theme }: { matchDegree: number; theme: CourseHeaderTheme }) {
  // Keeps the same painter instance across renders until the score or the theme changes.
  const painter = useMemo(
    () => new ScorePentagonPainter({ score: matchDegree, strokeColour: hexColour(theme.stroke), dotColour: hexColour(theme.dot) }),
    [matchDegree, theme],
  );
  return (
    <div className={styles.badge} data-testid="course-match-badge" data-theme={theme.name}>
      <div className={styles.layer}>{buildAssetImage(CourseImages.pentagon, { width: 130, height: 120, fit: 'contain' })}</div>
      <PainterCanvas painter={painter} className={styles.layer} />
      <div className={styles.badgeText}>
        <span className={styles.badgeLabel}>匹配度</span>
        <span className={styles.badgeValue} style={{ color: theme.text }}>
          {matchDegree}%
        </span>
      </div>
    </div>
  );
}

export interface CourseDetailHeaderProps {
  readonly title: string;
  readonly subtitle: string;
  /**
   * Null leaves the chip out; 0 is not null and shows "0分钟".
   */
  readonly minutes: number | null;
  /**
   * Given without "#", which is put in front here. Labels may repeat, since the chips are keyed by
   * position.
   */
  readonly labels: readonly string[];
  readonly level: number;
  /**
   * Chooses the theme of the whole header and is also the score and the figure in the badge.
   */
  readonly matchDegree: number;
}

export function CourseDetailHeader({ title, subtitle, minutes, labels, level, matchDegree }: CourseDetailHeaderProps) {
  // Derived once and passed on, so background, outline, dots and figure follow the same threshold.
  const theme = courseHeaderTheme(matchDegree);
  // An empty name leaves the level chip out.
  const levelText = levelName(level);
  return (
    <div
      className={styles.header}
      style={{ backgroundImage: `url(${assetImageProvider(theme.background)})` }}
      data-testid="course-detail-header"
      data-theme={theme.name}
    >
      <div className={styles.text}>
        <h1 className={styles.title}>{title}</h1>
        <p className={styles.subtitle}>{subtitle}</p>
        <div className={styles.chips}>
          {minutes !== null && <CourseHeaderTagChip text={`${minutes}分钟`} withDot />}
          {levelText && <CourseHeaderTagChip text={levelText} />}
          {labels.map((label, i) => (
            <CourseHeaderTagChip key={i} text={'#' + label} />
          ))}
        </div>
      </div>
      <div className={styles.badgeSlot}>
        <CourseMatchBadge matchDegree={matchDegree} theme={theme} />
      </div>
    </div>
  );
}
