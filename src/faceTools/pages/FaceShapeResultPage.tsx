// One face shape result: the name, the measured photo, what the shape means and the course that
// suits it. Going back leads to the mine tab, where the result was opened from or is now shown.
import { useEffect, useState } from 'react';
import { trackClick, trackPageView } from '../../analytics';
import { throttledTap } from '../../core/feedback/tapThrottle';
import { usePopGuard } from '../../core/router/pageContext';
import { FaceShapeCaptureRoute, HomeRoute } from '../../core/router/routeTable';
import { BackButton, buildAssetImage, PageFrame, Spinner, useAfterFirstFrame, useMountedCheck, useScreenMetrics } from '../../core/ui';
import { PainterCanvas } from '../../core/ui/PainterCanvas';
import { FaceShapeResultCardPainter } from '../../overlays';
import { FaceShapeImages } from '../faceShapeAssets';
import {
  faceShapeCourseChips,
  loadFaceShapeResultDetail,
  parseFaceShapeOriginData,
  startFaceShapeRecommendedCourse,
  type FaceShapeOriginData,
} from '../faceShapeResult';
import type { SkinToolCheckItem } from '../skinToolCheckRecords';
import styles from './FaceShapeResultPage.module.css';

/**
 * Shows a result in two stages: a spinner while the record lacks its detail, then a card, a
 * description and a course built from the record and its parsed analysis data. The page component
 * holds both in one state object, so they are replaced together, and passes them down to the
 * cards, which load nothing themselves. Absent texts render as blanks, and an absent course
 * removes its whole section. The painter takes no input from the record, so a single instance
 * serves all renders.
 */
const cardPainter = new FaceShapeResultCardPainter();
/**
 * Shared by the back arrow and the system back, so both end on the same tab.
 */
const goMineTab = () => new HomeRoute({ tab: 'page3' }).go();

function PersonIcon() {
  return (
    <svg className={styles.personIcon} viewBox="0 0 24 24" aria-hidden>
      <circle cx="12" cy="8" r="4" fill="currentColor" />
      <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z" fill="currentColor" />
    </svg>
  );
}

/**
 * Shows the person icon until the photo has loaded, and keeps it when there is no address or the
 * load fails. The image has to be in the page to load at all, so until then it is mounted
 * transparent and out of the layout flow, which leaves the icon's place undisturbed.
 */
function Portrait({ url }: { url: string | null }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <div className={styles.portrait}>
      {buildAssetImage(FaceShapeImages.avatarHalo, { fit: 'contain', excludeFromSemantics: true })}
      <div className={styles.circle} data-testid="face-shape-portrait">
        {url && state !== 'failed' && (
          <img
            src={url}
            alt="脸型照片"
            style={state === 'shown' ? undefined : { position: 'absolute', opacity: 0 }}
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
          />
        )}
        {(!url || state !== 'shown') && <PersonIcon />}
      </div>
    </div>
  );
}

function ResultCard({ record, data, source }: { record: SkinToolCheckItem; data: FaceShapeOriginData | null; source: string }) {
  // Looks a section up by its exact heading. Missing data or an unknown heading gives an empty
  // string, so the heading stays with a blank paragraph under it.
  const text = (heading: string) => data?.descriptions.get(heading) ?? '';
  return (
    <div className={styles.card} data-testid="face-shape-card">
      <PainterCanvas className={styles.cardPaint} painter={cardPainter} />
      <div className={styles.cardContent}>
        <div className={styles.nameRow}>
          <span className={styles.name} data-testid="face-shape-result-name">
            {record.areaQuestion ?? ''}
          </span>
          <span className={styles.star}>
            {buildAssetImage(FaceShapeImages.star, { width: 10, height: 10, excludeFromSemantics: true })}
          </span>
          <span className={styles.underline}>
            {buildAssetImage(FaceShapeImages.nameUnderline, { width: 100, excludeFromSemantics: true })}
          </span>
        </div>
        <p className={styles.heading}>特征</p>
        <p className={`${styles.text} ${styles.firstText}`}>{text('特征')}</p>
        <p className={styles.heading}>视觉印象</p>
        <p className={styles.text}>{text('视觉印象')}</p>
        <p className={styles.heading}>脸型分析</p>
        <p className={styles.text}>{text('脸型分析')}</p>
        <button
          type="button"
          className={styles.recheck}
          onClick={() =>
            throttledTap(() => {
              trackClick('脸型检测_脸型检测结果页_拍照重检测');
              // Replacing the page keeps this older result from lying under the new check when the
              // user goes back.
              void new FaceShapeCaptureRoute({ source }).pushReplacement();
            }, 'face-shape-recheck')
          }
        >
          拍照重检测
        </button>
      </div>
      <Portrait url={data?.imageUrl ?? null} />
    </div>
  );
}

/**
 * Renders the course section, or nothing at all, heading included, when the record has no course.
 * The practise button has no handler of its own: its click bubbles up to the card, so one
 * throttled handler serves both and a tap on the button starts the course once.
 */
function CourseCard({ record, mounted }: { record: SkinToolCheckItem; mounted: () => boolean }) {
  const info = record.courseInfo;
  // Read before the early return, as hooks must be. The subtitle gets half the width less 32, with
  // the width capped at 600: 163 px on a 390 px screen, and 268 px on an 820 px one.
  const { width } = useScreenMetrics();
  if (!info) return null;
  // A null cover and an empty one are treated alike, and both lead to the bundled demo picture.
  const cover = info.cover ?? '';
  return (
    <>
      <h2 className={styles.courseHeading}>课程推荐</h2>
      <div
        className={styles.course}
        role="button"
        tabIndex={0}
        data-testid="face-shape-course"
        onClick={() => throttledTap(() => void startFaceShapeRecommendedCourse(record, mounted), 'face-shape-course')}
      >
        {buildAssetImage(FaceShapeImages.courseCard, { fit: 'cover', excludeFromSemantics: true })}
        {cover !== '' ? (
          <img className={styles.cover} src={cover} alt="" data-testid="face-shape-course-cover" />
        ) : (
          buildAssetImage(FaceShapeImages.courseDemo, { className: styles.demo, fit: 'cover', excludeFromSemantics: true })
        )}
        <div className={styles.courseText}>
          <p className={styles.courseTitle}>{info.courseTitle ?? ''}</p>
          <p className={styles.courseSub} style={{ width: Math.min(width, 600) / 2 - 32 }}>
            {info.courseSubTitle ?? ''}
          </p>
          <div className={styles.chips}>
            {faceShapeCourseChips(info).map((chip, i) => (
              <span key={i} className={styles.chip} data-testid="face-shape-chip">
                {chip}
              </span>
            ))}
          </div>
          <button type="button" className={styles.practise}>
            立即练习 ›
          </button>
        </div>
      </div>
    </>
  );
}

export function FaceShapeResultPage({ record, source }: { record: SkinToolCheckItem; source: string }) {
  const mounted = useMountedCheck();
  const { insets } = useScreenMetrics();
  // Decided once from the record as opened; a record that already has its detail skips the spinner
  // and shows its cards on the first render.
  const [loading, setLoading] = useState(() => record.needsDetailFetch);
  // The analysis data is parsed up front only for a complete record. Otherwise it stays null,
  // which is not seen because the spinner covers that time.
  const [shown, setShown] = useState<{ record: SkinToolCheckItem; data: FaceShapeOriginData | null }>(() => ({
    record,
    data: record.needsDetailFetch ? null : parseFaceShapeOriginData(record.checkOriginData),
  }));
  useAfterFirstFrame(() => {
    if (mounted()) trackPageView('脸型检测_脸型检测结果页');
  });
  useEffect(() => {
    // The loader is called for complete records too, and its answer then replaces what was shown
    // at first. The mounted check goes in with the call, and an empty answer is dropped before any
    // state is set.
    void loadFaceShapeResultDetail(record, mounted).then((r) => {
      if (!r) return;
      // The new content is set before the spinner is lifted, so the cards cannot appear with the
      // incomplete record.
      setShown({ record: r.record, data: r.originData });
      setLoading(false);
    });
  }, [record, mounted]);
  // The system back goes to the mine tab too (a spinner still loading just leaves).
  usePopGuard(() => {
    // Returning true lets the pop go ahead; false stops it, because goMineTab has already done the
    // navigating.
    if (loading) return true;
    goMineTab();
    return false;
  });

  // Placed after the last hook so that the guard is registered during loading as well. This screen
  // has no back arrow, which leaves the system back as the way out.
  if (loading) {
    return (
      <PageFrame className={styles.page} testId="face-shape-result">
        <div className={styles.loading}>
          <Spinner label="加载中" size={32} />
        </div>
      </PageFrame>
    );
  }
  return (
    <PageFrame className={styles.page} testId="face-shape-result">
      <div className={styles.backdrop}>
        {buildAssetImage(FaceShapeImages.resultBackground, { fit: 'cover', excludeFromSemantics: true })}
      </div>
      <div className={styles.bar} style={{ marginTop: insets.top }}>
        <BackButton
          iconSize={32}
          onBack={() => {
            // The arrow goes straight to the tab instead of popping, and it alone records the
            // click; the system back is not tracked here.
            trackClick('脸型检测_已检测_返回');
            goMineTab();
          }}
        />
        <h1 className={styles.barTitle}>脸型检测结果</h1>
        <span />
      </div>
      <div className={styles.scroll}>
        <ResultCard record={shown.record} data={shown.data} source={source} />
        <p className={styles.courseDescription}>{shown.data?.courseDescription ?? ''}</p>
        <CourseCard record={shown.record} mounted={mounted} />
        <div style={{ height: insets.bottom + 32 }} />
      </div>
    </PageFrame>
  );
}
