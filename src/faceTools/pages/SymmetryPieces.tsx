// The pieces the big and small face result pages share: the value cells, the cut-corner card,
// the photo panel redrawn with its findings (and its full-screen preview) and the course card.
import { useRef, useState, type ReactNode } from 'react';
import {
  CutCornerCardClipper,
  FaceFrameCornersPainter,
  rgb,
  SymmetryCardBorderPainter,
  SymmetryCardPainter,
  SymmetryPainter,
  type PhotoFit,
} from '../../overlays';
import type { PaintContext, Painter } from '../../core/ui/painter';
import { assetImageProvider, buildAssetImage } from '../../core/ui/appAssetImage';
import { PainterCanvas } from '../../core/ui/PainterCanvas';
import { useElementSize } from '../../core/ui/useElementSize';
import type { Size, ViewEdges } from '../../core/geometry';
import type { SkinToolCheckCourseInfo } from '../skinToolCheckRecords';
import { courseDurationLabel, courseLevelLabel, type SymmetryRecordValues } from '../bigSmallFaceRecords';
import { BIG_SMALL_FACE_IMAGES as IMG } from './bigSmallFaceAssets';
import styles from './SymmetryPieces.module.css';

const ACCENT = rgb(239, 255, 121);

export function SymmetryInfoCell({ value, label }: { value: string; label: string }) {
  return (
    <div className={styles.cell}>
      <span className={styles.cellValue}>{value}</span>
      <span className={styles.cellLabel}>{label}</span>
    </div>
  );
}

export function SymmetryInfoCells({ values }: { values: SymmetryRecordValues }) {
  return (
    <div className={styles.cells} data-testid="symmetry-cells">
      <SymmetryInfoCell label="对称指数" value={values.scoreText} />
      <SymmetryInfoCell label="对称情况" value={values.level} />
      <SymmetryInfoCell label="区域问题" value={values.area} />
    </div>
  );
}

/** Paints a painter inset by `margin` on every side: room for what it draws past its box (a shadow, half a stroke). */
class InsetPainter implements Painter<InsetPainter> {
  constructor(
    readonly inner: SymmetryCardPainter | SymmetryCardBorderPainter,
    readonly margin: number,
  ) {}

  paint(ctx: PaintContext, size: Size): void {
    ctx.translate(this.margin, this.margin);
    this.inner.paint(ctx, { width: size.width - 2 * this.margin, height: size.height - 2 * this.margin });
  }

  shouldRepaint(old: InsetPainter): boolean {
    return old.margin !== this.margin || old.inner.constructor !== this.inner.constructor || this.inner.shouldRepaint(old.inner as never);
  }
}

const CARD_SHAPE = CutCornerCardClipper.standard;
/** Past the card: the shadow's offset and blur, and half the border. */
const CARD_PAINT_MARGIN = 16;
const CARD_SHADOW = new InsetPainter(
  new SymmetryCardPainter({
    shape: CARD_SHAPE,
    shadows: [{ colour: rgb(0, 0, 0, 26 / 255), offset: { x: 0, y: 3 }, blurRadius: 6, spreadRadius: 0, blurStyle: 'normal' }],
  }),
  CARD_PAINT_MARGIN,
);
const CARD_BORDER = new InsetPainter(
  new SymmetryCardBorderPainter({ shape: CARD_SHAPE, colour: rgb(255, 255, 255), strokeWidth: 1.5 }),
  CARD_PAINT_MARGIN,
);

/** The white result card: its shadow, the content clipped to the cut-corner shape, its border and the corner badge. */
export function SymmetryCardShape({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const { w, h } = useElementSize(ref);
  const clip = w > 0 && h > 0 ? `path('${CARD_SHAPE.pathData({ width: w, height: h })}')` : undefined;
  return (
    <div ref={ref} className={styles.card}>
      <PainterCanvas className={styles.cardPaint} painter={CARD_SHADOW} />
      <div className={styles.cardBody} style={{ clipPath: clip }}>
        {children}
      </div>
      <PainterCanvas className={styles.cardPaint} painter={CARD_BORDER} />
      {buildAssetImage(IMG.cornerBadge, { width: 46, height: 53, fit: 'contain', className: styles.badge, excludeFromSemantics: true })}
    </div>
  );
}

/** The side of the photo circle and its diameter for a panel of W × H. */
export function photoCircleSize(w: number, h: number): { side: number; circle: number } {
  const side = Math.min(340, Math.max(220, Math.min(w, h)));
  const circle = Math.min(side, Math.max(160, side - 40));
  return { side, circle };
}

/** The photo circle's rectangle, centred in a panel of W × H. */
export function circleRect(w: number, h: number, circle: number): ViewEdges {
  const left = (w - circle) / 2;
  const top = (h - circle) / 2;
  return { left, top, right: left + circle, bottom: top + circle };
}

function cornerFrame(values: SymmetryRecordValues): FaceFrameCornersPainter {
  const { view } = values;
  const imageSize = { width: view.imageWidth ?? 0, height: view.imageHeight ?? 0 };
  return new FaceFrameCornersPainter({ landmarks: view.landmarks, imageSize, fit: 'contain', colour: ACCENT });
}

/** The findings over a canvas `layoutWidth` wide; with `imageRect` the photo sits there, else it fills the canvas (contain). */
function findingsPainter(values: SymmetryRecordValues, layoutWidth: number, imageRect: ViewEdges | null, clearTop = 0): SymmetryPainter {
  const { view } = values;
  return new SymmetryPainter({
    landmarks: view.landmarks,
    findings: values.diagnoses,
    imageSize: { width: view.imageWidth ?? 0, height: view.imageHeight ?? 0 },
    progress: 1,
    layoutWidth,
    fit: 'contain',
    imageRect,
    clearTop,
  });
}

/** What the finding cards say, for those who cannot see the canvas. */
export function findingsText(values: SymmetryRecordValues): string {
  const shown = values.diagnoses.filter((d) => d.title !== '非常对称');
  return shown.length === 0 ? '各区域对称' : shown.map((d) => `${d.areaName}：${d.description}`).join('；');
}

/** The findings' canvas, named by what its cards say. */
function Findings({ values, painter, className }: { values: SymmetryRecordValues; painter: SymmetryPainter; className: string }) {
  return (
    <div className={className} role="img" aria-label={findingsText(values)} data-testid="symmetry-findings">
      <PainterCanvas className={styles.fill} painter={painter} />
    </div>
  );
}

function FindingsOverlay({ values, layoutWidth, clearTop = 0 }: { values: SymmetryRecordValues; layoutWidth: number; clearTop?: number }) {
  return (
    <>
      <PainterCanvas className={styles.fill} painter={cornerFrame(values)} />
      <Findings className={styles.fill} values={values} painter={findingsPainter(values, layoutWidth, null, clearTop)} />
    </>
  );
}

function NetworkPhoto({ url, fit }: { url: string; fit: PhotoFit }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <>
      {state !== 'shown' && (
        <div className={styles.photoBox}>
          {state === 'failed' && buildAssetImage(IMG.photoError, { width: 48, height: 48, excludeFromSemantics: true })}
        </div>
      )}
      <img
        className={styles.photo}
        style={{ objectFit: fit, display: state === 'failed' ? 'none' : undefined }}
        src={url}
        alt="检测照片"
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </>
  );
}

/** The face photo in its circle, redrawn with its landmarks and findings when it can be. */
export function SymmetryPhotoPanel({ values, fit }: { values: SymmetryRecordValues; fit: PhotoFit }) {
  const ref = useRef<HTMLDivElement>(null);
  const { w, h } = useElementSize(ref);
  const [preview, setPreview] = useState(false);
  const url = values.view.imageUrl ?? '';
  const { circle } = values.drawable ? photoCircleSize(w, h) : { circle: 280 };
  return (
    <div ref={ref} className={styles.panel} data-testid="symmetry-photo-panel">
      <button
        type="button"
        className={styles.circle}
        style={{ width: circle, height: circle }}
        onClick={() => values.drawable && setPreview(true)}
        aria-label="查看照片"
      >
        {url ? (
          <NetworkPhoto url={url} fit={values.drawable ? 'contain' : fit} />
        ) : (
          buildAssetImage(IMG.facePlaceholder, { width: 80, height: 80, excludeFromSemantics: true })
        )}
      </button>
      {values.drawable && w > 0 && (
        <>
          <div className={styles.overlayBox} style={{ width: circle, height: circle }}>
            <PainterCanvas className={styles.fill} painter={cornerFrame(values)} />
          </div>
          {/* The findings use the whole panel, the circle being the photo's rectangle. */}
          <Findings
            className={`${styles.fill} ${styles.findings}`}
            values={values}
            painter={findingsPainter(values, w, circleRect(w, h, circle))}
          />
        </>
      )}
      {preview && (
        <div className={styles.previewBarrier} role="dialog" onClick={() => setPreview(false)} data-testid="symmetry-photo-preview">
          <div className={styles.previewSquare}>
            <img className={styles.photo} style={{ objectFit: 'contain' }} src={url} alt="" />
            <FindingsOverlay values={values} layoutWidth={Math.min(window.innerWidth, window.innerHeight)} />
          </div>
        </div>
      )}
    </div>
  );
}

/** The result sheet's photo: the whole square, the findings drawn across it (below `clearTop`) when they can be. */
export function SymmetryPhotoSquare({ values, clearTop = 0 }: { values: SymmetryRecordValues; clearTop?: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const { w } = useElementSize(ref);
  const url = values.view.imageUrl ?? '';
  return (
    <div ref={ref} className={styles.square} data-testid="symmetry-photo-square">
      {url ? (
        <NetworkPhoto url={url} fit="contain" />
      ) : (
        buildAssetImage(IMG.faceOnPhoto, { width: 72, height: 72, excludeFromSemantics: true })
      )}
      {values.drawable && w > 0 && <FindingsOverlay values={values} layoutWidth={w} clearTop={clearTop} />}
    </div>
  );
}

function InfoChip({ text }: { text: string }) {
  return <span className={styles.chip}>{text}</span>;
}

export function CourseRecommendationCard({
  course,
  onTap,
  shadow = 'detail',
}: {
  course: SkinToolCheckCourseInfo;
  onTap: () => void;
  shadow?: 'sheet' | 'detail';
}) {
  const cover = course.cover ?? '';
  return (
    <button
      type="button"
      className={`${styles.course} ${shadow === 'sheet' ? styles.courseSheetShadow : ''}`}
      style={{ backgroundImage: `url(${assetImageProvider(IMG.courseBackdrop)})` }}
      onClick={onTap}
      data-testid="big-small-face-course"
    >
      {cover ? (
        <img className={styles.courseCover} src={cover} alt="" />
      ) : (
        buildAssetImage(IMG.courseDecoration, { width: 140, height: 140, className: styles.courseDecoration, excludeFromSemantics: true })
      )}
      <div className={styles.courseBody}>
        <span className={styles.courseTitle}>{course.courseTitle ?? ''}</span>
        <span className={styles.courseSub}>{course.courseSubTitle ?? ''}</span>
        <span className={styles.chips}>
          <InfoChip text={'• ' + courseDurationLabel(course.videoTime)} />
          <InfoChip text={courseLevelLabel(course.courseLevel)} />
        </span>
        <span className={styles.practice}>立即练习 ›</span>
      </div>
    </button>
  );
}

/** The course block under a result: its header, the recommendation and the card; none without a course. */
export function CourseBlock({
  values,
  course,
  onTap,
}: {
  values: SymmetryRecordValues;
  course: SkinToolCheckCourseInfo | null;
  onTap: () => void;
}) {
  if (!course) return null;
  return (
    <section className={styles.courseBlock}>
      <h3 className={styles.courseHeader}>👍 改善课程推荐</h3>
      {values.recommendation && <p className={styles.courseLine}>{values.recommendation}</p>}
      <CourseRecommendationCard course={course} onTap={onTap} />
    </section>
  );
}
