// The pieces of the solution page with a scan: the photo under its veiled oval window with the
// skin tag chips, the score summary with its two half-circle gauges, and the skin problems with
// their severity bars (phone and wide forms).
import { useMemo, useState, type CSSProperties } from 'react';
import { assetUrl } from '../../core/assets';
import { PainterCanvas } from '../../core/ui/PainterCanvas';
import { useAppFileUrl } from '../../core/ui/useAppFileUrl';
import { COMPOSITE_SCORE_TITLE, CompositeScoreRingPainter, FaceOvalMaskPainter, compositeScoreColour } from '../../skin';
import type { QaSolutionData, SkinProblemItem, SkinSummaryInfo, SkinTagItem } from '../models/qaSolutionData';
import styles from './ScanResultPieces.module.css';
import type { Point, Size } from '../../core/geometry';

/**
 * Turns a scan's data into the visual blocks of the solution page: the photo header with its
 * chips, the score card with two gauges, and the list of problems. The header resolves the photo
 * path to an address, lays the oval mask and two fades over it and then places the chips, all from
 * one scale factor. The score card feeds the same value to a gauge's painter, its knob and its
 * number, so they move together. The one piece of state is the photo address that failed to load;
 * the rest follows from props.
 */
export const PHOTO_PLACEHOLDER = 'assets/images/img_skin_deful_title_pic.png';

/** A network address as it is, a device file through the app's file server; empty: none. */
function usePhotoUrl(path: string): string | null {
  // The test is case-sensitive and needs the scheme at the start; any other non-empty path is
  // treated as a device file.
  const network = /^https?:\/\//.test(path);
  // The hook has to run on every render, so network and empty paths pass null instead of skipping
  // the call.
  const file = useAppFileUrl(!network && path !== '' ? path : null);
  return network ? path : file;
}

/** The photo covering its box; the placeholder when there is none or it cannot be shown. */
export function ScanPhoto({ path, className }: { readonly path: string; readonly className?: string }) {
  const url = usePhotoUrl(path);
  // Keeps the address that failed, not a plain flag, so a new path gets its own attempt without a
  // reset.
  const [failed, setFailed] = useState<string | null>(null);
  // The placeholder also stands in while a device file has no address yet. If the placeholder
  // itself fails, the handler at most stores the same address again, so no render loop starts.
  const src = url && failed !== url ? url : assetUrl(PHOTO_PLACEHOLDER);
  return (
    <img className={`${styles.photo} ${className ?? ''}`} src={src} alt="" data-testid="scan-photo" onError={() => url && setFailed(url)} />
  );
}

export function PhotoWindowOverlay({
  windowTop,
  windowSize,
  style,
}: {
  readonly windowTop: number;
  readonly windowSize: Size;
  readonly style?: CSSProperties;
}) {
  // Depends on the width and height, not on the size object: the photo header passes a new object
  // literal on each render, which would otherwise rebuild the painter every time.
  const painter = useMemo(
    () => new FaceOvalMaskPainter(windowTop, windowSize.width, windowSize.height),
    [windowTop, windowSize.width, windowSize.height],
  );
  return (
    <div className={styles.overlay} style={style}>
      <PainterCanvas painter={painter} className={styles.fill} />
    </div>
  );
}

export function SkinTagChip({
  tag,
  wide = false,
  style,
}: {
  readonly tag: SkinTagItem;
  readonly wide?: boolean;
  readonly style?: CSSProperties;
}) {
  // Blurring is a style on the score alone; the label stays readable and the score's text is still
  // in the page.
  return (
    <span
      className={`${styles.chip} ${wide ? styles.wideChip : ''}`}
      style={style}
      data-testid="skin-tag-chip"
      data-blurred={tag.isBlurred}
    >
      <span>{tag.label}</span>
      <span className={`${styles.chipScore} ${tag.isBlurred ? styles.blurredScore : ''}`}>{tag.score}</span>
    </span>
  );
}

/** The phone chips' places: three by their left edge, four by their right edge; tops scale. */
const PHONE_CHIPS: readonly { side: 'left' | 'right'; inset: number; top: number }[] = [
  { side: 'left', inset: 15, top: 120 },
  { side: 'left', inset: 25, top: 195 },
  { side: 'left', inset: 10, top: 258 },
  { side: 'right', inset: 40, top: 83 },
  { side: 'right', inset: 10, top: 156 },
  { side: 'right', inset: 35, top: 216 },
  { side: 'right', inset: 25, top: 277 },
];

/**
 * Pairs tags with places by position and drops those after the seventh; fewer tags leave the later
 * places empty. With s = 1.2 the fourth tag gets right 40 and top 83 × 1.2 = 99.6.
 */
export function phoneChipPlaces(tags: readonly SkinTagItem[], s: number) {
  return tags.slice(0, PHONE_CHIPS.length).map((tag, i) => {
    const p = PHONE_CHIPS[i]!;
    return { tag, style: { [p.side]: p.inset, top: p.top * s } as CSSProperties };
  });
}

/**
 * All heights and tops are design values times the scale, so the layers stay aligned. At scale 1
 * the window starts at 52 and is 370 high, ending at 422 within the 460 photo box; the header goes
 * on to 540. The overlay must keep the photo box's height, or the mask would no longer cover the
 * photo exactly.
 */
export function SolutionPhotoHeader({ data, scale: s }: { readonly data: QaSolutionData; readonly scale: number }) {
  return (
    <div className={styles.header} style={{ height: 540 * s }} data-testid="solution-photo-header">
      <div className={styles.photoBox} style={{ height: 460 * s }}>
        <ScanPhoto path={data.photoPath} />
      </div>
      <PhotoWindowOverlay windowTop={52 * s} windowSize={{ width: 290 * s, height: 370 * s }} style={{ height: 460 * s }} />
      <div className={styles.fadeWhite} style={{ top: 280 * s }} />
      <div className={styles.fadeLavender} style={{ top: 280 * s }} />
      <div className={styles.titleStrip}>皮肤状态解读</div>
      {phoneChipPlaces(data.skinTags, s).map(({ tag, style }, i) => (
        <SkinTagChip key={i} tag={tag} style={{ position: 'absolute', ...style }} />
      ))}
    </div>
  );
}

/** The gauge's knob centre in the gauge area (102 × 62). */
export function gaugeKnob(value: number): Point {
  // Sweeps half a turn from the left end over the top to the right end, as y grows downwards on
  // screen. Value 0 gives about (-1, 52), 50 gives (51, 0) and 100 gives (103, 52). Values outside
  // 0 to 100 are not clamped and would run past the ends.
  const theta = 3.14159 + (value / 100) * 3.14159;
  return { x: 51 + 52 * Math.cos(theta), y: 52 + 52 * Math.sin(theta) };
}

export function SemicircleScoreGauge({
  title,
  value,
  unit = '',
}: {
  readonly title: string;
  readonly value: number;
  readonly unit?: string;
}) {
  // The painter takes a fraction of 1 while the knob takes the value out of 100, so an age of 28
  // fills 0.28 of the gauge. The title is passed along too, since the colour is chosen by it.
  const painter = useMemo(() => new CompositeScoreRingPainter(value / 100, title), [value, title]);
  const knob = gaugeKnob(value);
  return (
    <div className={styles.gauge} data-testid="score-gauge">
      <div className={styles.gaugeArea}>
        <PainterCanvas painter={painter} className={styles.gaugeCanvas} />
        <span className={styles.knob} style={{ left: knob.x - 6, top: knob.y - 6, background: compositeScoreColour(title) }} />
        <span className={styles.gaugeValue}>
          {value}
          {unit !== '' && <span className={styles.gaugeUnit}>{unit}</span>}
        </span>
      </div>
      <div className={styles.gaugeTitle}>{title}</div>
    </div>
  );
}

/** The share of users the skin beats: the score plus 3, never more than 99 %. */
export function beatenShare(beautyScore: number): number {
  // For example 85 gives 88, while 96 and 98 both give 99.
  return Math.min(99, beautyScore + 3);
}

export function SkinScoreSummaryCard({ summary }: { readonly summary: SkinSummaryInfo | null }) {
  // Without a summary the card still renders, with both gauges at 0 and a share of 3%.
  const score = summary?.beautyScore ?? 0;
  return (
    <div className={styles.summary} data-testid="skin-score-summary">
      <div className={styles.gauges}>
        <SemicircleScoreGauge title={COMPOSITE_SCORE_TITLE} value={score} />
        <span className={styles.divider} />
        <SemicircleScoreGauge title="肤龄" value={summary?.age ?? 0} unit="岁" />
      </div>
      <p className={styles.beaten}>
        你的皮肤良好,已超过<span className={styles.beatenShare}>{beatenShare(score)}%</span>的用户！
      </p>
    </div>
  );
}

/**
 * Lights the bars whose index is below the level: 2 lights the first two, 0 or less lights none,
 * and 3 or more lights all three.
 */
function SeverityBars({ level, wide }: { readonly level: number; readonly wide: boolean }) {
  return (
    <span className={wide ? styles.barsWide : styles.bars} data-testid="severity-bars" data-level={level}>
      {[0, 1, 2].map((i) => (
        <span key={i} className={`${styles.bar} ${i < level ? styles.barOn : ''}`} />
      ))}
    </span>
  );
}

export function SkinProblemsCard({ problems, wide = false }: { readonly problems: readonly SkinProblemItem[]; readonly wide?: boolean }) {
  // An empty list removes the whole card, heading included.
  if (problems.length === 0) return null;
  return (
    <div className={wide ? styles.problemsWide : styles.problems} data-testid="skin-problems">
      <h3 className={styles.problemsTitle}>检测到的面部问题</h3>
      <div className={wide ? undefined : styles.problemsCard}>
        {problems.map((p, i) => (
          <div key={i} className={wide ? styles.problemRowWide : styles.problemRow}>
            <span className={wide ? styles.problemNameWide : styles.problemName}>{p.name}</span>
            <span className={styles.severity}>{p.severity}</span>
            <SeverityBars level={p.severityLevel} wide={wide} />
          </div>
        ))}
      </div>
    </div>
  );
}
