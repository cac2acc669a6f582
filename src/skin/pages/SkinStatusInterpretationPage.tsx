// "/skin-status-interpretation": one day's skin report read for a person. The photo sits in the
// face window with seven index chips round it; the summary card and one card per skin problem
// scroll up over it. Loading, failure (with a retry of this date alone) and no data replace it.
import { useRef } from 'react';
import { trackClick } from '../../analytics';
import { popPage } from '../../core/router';
import { invalidate, useWatch } from '../../core/state';
import {
  AppAssetImage,
  buildAssetImage,
  EmptyView,
  LoadingView,
  NetworkFailureView,
  PageFrame,
  PageTopBar,
  useModalHost,
} from '../../core/ui';
import { PainterCanvas } from '../../core/ui/PainterCanvas';
import { useElementSize } from '../../core/ui/useElementSize';
import { NetworkCover } from '../../courses';
import {
  parseSkinStatusInterpretation,
  type SkinIndexExplanation,
  type SkinStatusInterpretation,
} from '../interpretation/skinReportInterpretation';
import { SkinStatusFaceWindowPainter } from '../painters/skinStatusFaceWindowPainter';
import { SkinStatusScoreGaugePainter } from '../painters/skinStatusScoreGaugePainter';
import { skinReportDate } from '../state/skinReport';
import { skinReportByDateProvider } from '../state/skinReportByDate';
import styles from './SkinStatusInterpretationPage.module.css';

/**
 * These image objects and the face window painter are made once for the module and shared by each
 * render. They take nothing from the report, unlike the gauge painter, which SummaryCard builds
 * from the score.
 */
const SHEET = new AppAssetImage('assets/images/bg_skin_cardradius.png');
const SUMMARY_GROUND = new AppAssetImage('assets/images/bg_yanzhi.png');
const SCORE_BADGE = new AppAssetImage('assets/images/ic_yanzhi.png');
const CLOSE_ICON = new AppAssetImage('assets/images/ic_close_white.png');
const FACE_WINDOW = new SkinStatusFaceWindowPainter();
export const SKIN_STATUS_TITLE = '皮肤状态解读';
/**
 * π cut to five decimals. At a score of 100 the angle misses a full turn by about 0.000005
 * radians, which on a radius of 52 is far less than a pixel.
 */
const HALF_TURN = 3.14159;
/** The width the photo header's places are given for: a phone's. */
const HEADER_DESIGN_WIDTH = 390;
/**
 * Height of the empty block at the top of the scrolling column, given for the 390 px design width.
 * It is multiplied by the header's scale, so on a page 780 wide it is 754 and the summary card
 * still starts at the same place on the photo.
 */
const SPACER_HEIGHT = 377;

/**
 * A null `queryDate` falls back to the date from `skinReportDate()`; `sense` goes to the provider
 * as it is, null included.
 */
export interface SkinStatusInterpretationPageProps {
  readonly queryDate: string | null;
  readonly sense: string | null;
}

/** The top-left corner of the gauge's 12 px dot in its 102 × 62 box: on the arc's end. */
export function gaugeDotCorner(totalScore: number): { left: number; top: number } {
  // Angles grow clockwise because y points down: a score of 0 is the left end of the arc, 50 its
  // top and 100 its right end. The score is not clamped, so a value outside 0–100 carries the dot
  // past the ends.
  const theta = (totalScore / 100) * HALF_TURN + HALF_TURN;
  // The arc's centre is (51, 52) and its radius 52; taking off 6, half the dot, turns the dot's
  // centre into its corner. Scores 0, 50 and 100 give about (−7, 46), (45, −6) and (97, 46).
  return { left: Math.cos(theta) * 52 + 51 - 6, top: Math.sin(theta) * 52 + 52 - 6 };
}

/**
 * The photo header's scale on a page `width` wide: wider than a phone, the whole header (photo,
 * face window, chips, sheet) grows with the width so the photo keeps the phone's framing of the face.
 */
export function photoHeaderScale(width: number): number {
  // A width of 585 gives 1.5. Anything up to 390, a width of 0 included, gives 1, so the division
  // by the scale in InterpretationView cannot be by zero.
  return width > HEADER_DESIGN_WIDTH ? width / HEADER_DESIGN_WIDTH : 1;
}

export function SkinStatusInterpretationPage({ queryDate, sense }: SkinStatusInterpretationPageProps) {
  // The same provider object serves the watch and the retry below, so `invalidate` reloads the
  // very report that is on the page.
  const provider = skinReportByDateProvider(queryDate ?? skinReportDate(), sense);
  const report = useWatch(provider);
  // The host shows what it opens through `modal.outlet`, so the outlet has to stay in the returned
  // tree in whichever state the page is.
  const modal = useModalHost();

  // Logs the click under the problem's name, then opens the viewer. The promise is dropped with
  // `void` because nothing here waits for the viewer to close.
  const openPhoto = (explanation: SkinIndexExplanation) => {
    trackClick('面部状态解读_大图_' + explanation.name);
    void modal.show<void>((close) => <PhotoViewer url={explanation.imageUrl} onClose={close} />, undefined);
  };

  // Exactly one of four values. It picks the view, is written to `data-state`, and blanks the
  // bar's title when there is data.
  let state: 'loading' | 'error' | 'empty' | 'data';
  // Stays null while loading and after a failure. The data view is rendered on this value, not on
  // `state`, which also lets the type checker rule out null.
  let interpretation: SkinStatusInterpretation | null = null;
  if (report.status === 'loading') state = 'loading';
  else if (report.status === 'error') state = 'error';
  else {
    // Read anew on each build, so the chips are dealt again whenever the page rebuilds.
    interpretation = Object.keys(report.value).length === 0 ? null : parseSkinStatusInterpretation(report.value);
    // A report object with no keys skips the parser and ends up here as 'empty', so a successful
    // answer can still lead to the no-data view.
    state = interpretation ? 'data' : 'empty';
  }

  return (
    <PageFrame className={styles.page} testId="skin-status-interpretation-page">
      <div className={styles.stage} data-state={state}>
        {state === 'loading' && <LoadingView testId="skin-status-loading" />}
        {state === 'error' && <NetworkFailureView message="您当前网络不太好，请稍后重试" retry={() => invalidate(provider)} />}
        {state === 'empty' && <EmptyView className={styles.noData} text="暂无皮肤状态数据" testId="skin-status-empty" />}
        {interpretation && <InterpretationView interpretation={interpretation} onPhoto={openPhoto} />}
      </div>
      <PageTopBar
        title={state === 'data' ? '' : SKIN_STATUS_TITLE}
        onBack={() => popPage()}
        transparent
        backIconSize={20}
        classes={{ bar: styles.bar, title: styles.title }}
      />
      {modal.outlet}
    </PageFrame>
  );
}

/**
 * Lays the scaled photo header and the scrolling column out as siblings: the header stays out of
 * the scrolled content, and the spacer at the column's top leaves it in view until the cards move
 * up.
 */
function InterpretationView({
  interpretation: it,
  onPhoto,
}: {
  readonly interpretation: SkinStatusInterpretation;
  readonly onPhoto: (e: SkinIndexExplanation) => void;
}) {
  // Measures the unscaled `headerSpace` element. The header's own width is computed from the
  // scale, so measuring that instead would feed the result back into its input.
  const ref = useRef<HTMLDivElement>(null);
  // On a page 780 wide the scale is 2: the header is laid out at 50 %, which is 390, and then
  // drawn twice as large, filling the width. Chip offsets can therefore stay in design pixels.
  const s = photoHeaderScale(useElementSize(ref).w);
  // A chip hangs from the left edge when `left` is set, otherwise from the right edge, with a null
  // `right` taken as 0. Chips and cards are keyed by name, so names must not repeat within either
  // list.
  return (
    <>
      <div ref={ref} className={styles.headerSpace} />
      <div className={styles.header} style={{ width: `${100 / s}%`, transform: `scale(${s})` }} data-testid="skin-status-header">
        <div className={styles.photoArea}>
          <NetworkPhoto url={it.originImageUrl} className={styles.photo} testId="skin-status-photo" />
        </div>
        <div className={styles.faceWindow}>
          <PainterCanvas painter={FACE_WINDOW} className={styles.fill} testId="skin-status-face-window" />
        </div>
        <div className={styles.sheet}>{buildAssetImage(SHEET, { fit: 'fill', className: styles.fill })}</div>
        {it.markers.map((m) => (
          <span
            key={m.name}
            className={styles.chip}
            style={{ top: m.top, ...(m.left !== null ? { left: m.left } : { right: m.right ?? 0 }) }}
            data-side={m.left !== null ? 'left' : 'right'}
            data-testid="skin-status-chip"
          >
            <span className={styles.chipName}>{m.name}</span>
            <span className={styles.chipScore}>{m.score}</span>
          </span>
        ))}
      </div>
      <div className={styles.scroll} data-testid="skin-status-scroll">
        <div style={{ height: SPACER_HEIGHT * s }} />
        <div className={styles.summaryFade}>
          <SummaryCard interpretation={it} />
        </div>
        <div className={styles.explanations}>
          {it.explanations.length === 0 ? (
            <p className={styles.allGood}>皮肤状态良好，暂无需要关注的问题</p>
          ) : (
            it.explanations.map((e) => <ExplanationCard key={e.name} explanation={e} onPhoto={() => onPhoto(e)} />)
          )}
        </div>
      </div>
    </>
  );
}

function SummaryCard({ interpretation: it }: { readonly interpretation: SkinStatusInterpretation }) {
  // The dot takes the score on the 0–100 scale, while the gauge painter takes it as a fraction, so
  // 75 goes to the painter as 0.75 and puts the dot's corner near (81.8, 9.2). Both must come from
  // the same score or the dot leaves the end of the arc.
  const dot = gaugeDotCorner(it.totalScore);
  return (
    <div className={styles.summary} data-testid="skin-status-summary">
      <div className={styles.summaryGround}>{buildAssetImage(SUMMARY_GROUND, { fit: 'cover', className: styles.fill })}</div>
      <div className={styles.summaryRow}>
        <div className={styles.gaugeColumn}>
          <div className={styles.gauge} data-testid="skin-status-gauge">
            <PainterCanvas painter={new SkinStatusScoreGaugePainter(it.totalScore / 100)} className={styles.gaugeCanvas} />
            <span className={styles.gaugeScore}>{it.totalScore}</span>
            <span className={styles.gaugeDot} style={{ left: dot.left, top: dot.top }} data-testid="skin-status-gauge-dot" />
          </div>
          {buildAssetImage(SCORE_BADGE, { height: 33 })}
        </div>
        <div className={styles.facts}>
          <Fact label="年龄: " value={String(it.age)} />
          <Fact label="肤质：" value={it.skinType} />
          <Fact label="肤色：" value={it.skinColor} />
        </div>
      </div>
      <p className={styles.comment}>{it.comment}</p>
    </div>
  );
}

/**
 * The label brings its own colon, and the value must already be text, which is why the age is
 * converted by the caller.
 */
function Fact({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <p className={styles.fact}>
      <span className={styles.factLabel}>{label}</span>
      <span className={styles.factValue}>{value}</span>
    </p>
  );
}

function ExplanationCard({ explanation: e, onPhoto }: { readonly explanation: SkinIndexExplanation; readonly onPhoto: () => void }) {
  // The photo button is left out when the problem has no image address, so the viewer opens only
  // from cards that have a picture to enlarge.
  return (
    <div className={styles.card} data-testid="skin-status-explanation">
      <div className={styles.cardText}>
        <h2 className={styles.cardName}>{e.name}</h2>
        <p className={styles.cardCause}>{e.cause}</p>
      </div>
      {e.imageUrl !== '' && (
        <button type="button" className={styles.cardPhotoButton} onClick={onPhoto} data-testid="skin-status-explanation-photo">
          <NetworkPhoto url={e.imageUrl} className={styles.cardPhoto} />
        </button>
      )}
    </div>
  );
}

/** The enlarged photo: a 295 circle in a white ring and the close button under it. */
function PhotoViewer({ url, onClose }: { readonly url: string; readonly onClose: () => void }) {
  return (
    <div className={styles.viewer} data-testid="skin-status-photo-viewer">
      <NetworkPhoto url={url} className={styles.viewerPhoto} testId="skin-status-viewer-photo" />
      <button
        type="button"
        className={styles.viewerClose}
        aria-label="关闭"
        data-testid="skin-status-viewer-close"
        onClick={() => {
          // The click is logged before `onClose` runs, while the viewer is still open.
          trackClick('状态解读_查看大图_关闭');
          onClose();
        }}
      >
        {buildAssetImage(CLOSE_ICON, { width: 16, height: 16 })}
      </button>
    </div>
  );
}

/** A network photo (cover) on a light grey box that shows while it loads, when it fails or has no address. */
function NetworkPhoto({ url, className, testId }: { readonly url: string; readonly className: string; readonly testId?: string }) {
  // With a null fallback nothing is drawn in place of a missing picture, so the box's own
  // background is what remains visible.
  return <NetworkCover url={url} fallback={null} className={`${styles.photoBox} ${className}`} testId={testId} />;
}
