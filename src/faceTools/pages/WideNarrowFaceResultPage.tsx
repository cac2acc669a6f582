// The tool's last page: the result type's texts, the jaw photo with its angle, the place on the
// narrow-to-wide scale, two advice cards and the recommended course. A fresh measurement is
// uploaded and stored once; a record from the mine card is shown as stored (loaded in detail
// first when the list left its data out).
import { useEffect, useMemo, useRef, useState } from 'react';
import { trackClick, trackPageView } from '../../analytics';
import { throttledTap } from '../../core/feedback/tapThrottle';
import type { Size } from '../../core/geometry';
import { logFailure } from '../../core/log';
import { useWatch } from '../../core/state';
import { useRouteAware } from '../../core/router/pageContext';
import { DETECTION_TOOL_PREFIX, WideNarrowFaceDetectionRoute } from '../../core/router/routeTable';
import { popPage } from '../../core/router/typedRoute';
import { BackButton, buildAssetImage, PageFrame, useAppFileUrl, useMountedCheck, useOnMount } from '../../core/ui';
import { LoadingOverlay } from '../../core/ui/LoadingOverlay';
import { PainterCanvas } from '../../core/ui/PainterCanvas';
import { JawAngleResultPainter, type StoredJawPoints } from '../../overlays';
import { ensureToolCheckDetail } from '../faceToolsApi';
import { wideNarrowFaceReportProvider } from '../skinSymmetryReport';
import type { SkinToolCheckCourseInfo, SkinToolCheckItem } from '../skinToolCheckRecords';
import { parseWideNarrowOriginData, resolveWideNarrowResultType, WIDE_NARROW_CHECK_TYPE } from '../wideNarrowMeasurement';
import {
  courseDurationText,
  courseLevelText,
  refreshWideNarrowReport,
  startWideNarrowRecommendedCourse,
  submitMeasurementOnce,
  WIDE_NARROW_RESULT_TEXTS,
  wideNarrowScalePosition,
  type WideNarrowResultTexts,
} from '../wideNarrowResult';
import { releaseJawPhoto } from '../wideNarrowDetection';
import type { WideNarrowResultExtra } from '../wideNarrowRouteData';
import { WideNarrowImages } from './wideNarrowAssets';
import styles from './WideNarrowFaceResultPage.module.css';

/**
 * Merges two sources into one result view: the measurement handed over by the route and a stored
 * record. useShownRecord starts from the given record, submits a complete measurement or fetches
 * missing detail, and what it returns feeds the result type, photo, angle, scale and course. Until
 * a record arrives, or where it lacks a value, the page falls back on the data it was given, so
 * the first render already has texts. The stored-result wrapper waits for the newest record before
 * mounting the page, because the given record becomes state only at mount.
 */
export type WideNarrowFaceResultPageProps = { readonly data: WideNarrowResultExtra } | WideNarrowResultExtra;

/**
 * Accepts both ways of passing the extra, wrapped in `data` or spread as the props themselves. The
 * test is the presence of a `data` key, so the extra must not gain a field of that name.
 */
const dataOf = (props: WideNarrowFaceResultPageProps): WideNarrowResultExtra => ('data' in props ? props.data : props);

/** Submits a fresh measurement once; the mine card's record is loaded in detail when it needs it. */
function useShownRecord(data: WideNarrowResultExtra): { record: SkinToolCheckItem | null; loading: boolean } {
  // The initial value is read at mount only; a later change of data.record does not reset this
  // state by itself.
  const [record, setRecord] = useState<SkinToolCheckItem | null>(data.record ?? null);
  const [loading, setLoading] = useState(false);
  useEffect(() => {
    const { imagePath, imageSize, jawPoints, faceCategory, jawAngleDeg } = data;
    // A submission needs all five values. The angle is compared with null rather than tested for
    // truth, so an angle of 0 still counts as measured. A record opened from the mine card
    // normally stops here and is left to the second effect.
    if (imagePath == null || !imageSize || !jawPoints || !faceCategory || jawAngleDeg == null) return;
    // Each run of the effect has its own flag. Once its cleanup has cleared it, a late answer can
    // no longer set the state of a page that has gone or moved on to other data.
    let live = true;
    setLoading(true);
    // The data object goes in beside its fields as the first argument, so its identity should stay
    // stable between renders of the same measurement.
    const submitted = submitMeasurementOnce(data, imagePath, {
      biteSelfCheck: data.biteSelfCheck ?? null,
      entryBranch: data.entryBranch,
      faceCategory,
      imageSize,
      jawPoints,
      jawAngleDeg,
      resultType: data.resultType,
    })
      .then((r) => {
        if (!live) return;
        setRecord(r);
        // The report is refreshed only when the submission gave a record; a null answer leaves it
        // alone.
        if (r) refreshWideNarrowReport();
      })
      .catch(logFailure('[WideNarrowFace] submission ended'))
      .finally(() => live && setLoading(false));
    return () => {
      // `submitted` already includes the catch, so the release also follows a failed upload.
      // Releasing the photo directly in the cleanup could take it away while the upload is still
      // reading it.
      live = false;
      // The road ends with this page: its photo goes once the upload no longer reads it.
      void submitted.then(() => releaseJawPhoto(imagePath));
    };
  }, [data]);
  useEffect(() => {
    const initial = data.record;
    // Only a record marked as lacking its detail is fetched; a complete one is shown at once. If
    // the fetch fails, the state still holds the initial record, so the page keeps showing that.
    if (!initial?.needsDetailFetch) return;
    let live = true;
    setLoading(true);
    ensureToolCheckDetail(initial, WIDE_NARROW_CHECK_TYPE)
      .then((r) => live && setRecord(r))
      .catch(logFailure('[WideNarrowFace] record detail failed, showing the record as given'))
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, [data.record]);
  return { record, loading };
}

/**
 * Draws the jaw lines over the photo. The overlay depends on points and size alone, so it is drawn
 * over the placeholder too when the picture is absent or fails to load.
 */
function ResultPhoto({
  imagePath,
  url,
  points,
  size,
  angle,
}: {
  imagePath: string | null;
  url: string | null;
  points: StoredJawPoints | null;
  size: Size | null;
  angle: number | null;
}) {
  const local = useAppFileUrl(imagePath ? imagePath : null);
  const [failed, setFailed] = useState(false);
  // A local path decides the source alone: while its address is not resolved yet the placeholder
  // shows, and the stored url is used only when there is no path.
  const src = imagePath ? local : url;
  return (
    <div className={styles.photo} data-testid="wide-narrow-result-photo">
      {src && !failed ? (
        <img className={styles.photoImage} src={src} alt="" onError={() => setFailed(true)} />
      ) : (
        <span className={styles.photoPlaceholder}>{buildAssetImage(WideNarrowImages.picture, { width: 54, height: 54 })}</span>
      )}
      {points && size && (
        <PainterCanvas className={styles.fill} painter={new JawAngleResultPainter({ points, imageSize: size, angleDeg: angle })} />
      )}
    </div>
  );
}

/**
 * Places the label and the knob by the same fraction, each with its own width taken off the track
 * so that it ends flush at x = 1. In a 300px wide box at x = 0.25 the label starts at (300 - 76) *
 * 0.25 = 56px and the knob at (300 - 14) * 0.25 = 71.5px.
 */
function Scale({ x }: { x: number }) {
  // The middle belongs to the narrow side: exactly 0.5 lights 窄, and 0.51 lights 阔.
  const wideSide = x > 0.5;
  return (
    <div className={styles.scale} data-testid="wide-narrow-scale" data-position={x.toFixed(3)}>
      <div className={styles.scaleLabels}>
        <span className={wideSide ? styles.scaleEnd : styles.scaleEndOn}>窄</span>
        <span className={styles.here} style={{ left: `calc((100% - 76px) * ${x})` }}>
          你在这
        </span>
        <span className={wideSide ? styles.scaleEndOn : styles.scaleEnd}>阔</span>
      </div>
      <div className={styles.scaleBar}>
        <span className={styles.scaleKnob} style={{ left: `calc((100% - 14px) * ${x})` }} />
      </div>
    </div>
  );
}

function Advice({ texts }: { texts: WideNarrowResultTexts }) {
  return (
    <div className={styles.advice}>
      <div className={styles.adviceLeft}>
        <p className={styles.adviceTitle}>
          {buildAssetImage(WideNarrowImages.eyes, { width: 18, height: 18, color: 'var(--app-wn-advice-left)' })}
          {texts.leftTitle}
        </p>
        <p className={styles.adviceText}>{texts.leftText}</p>
      </div>
      <div className={styles.adviceRight}>
        <p className={styles.adviceTitle}>
          {buildAssetImage(WideNarrowImages.bulb, { width: 18, height: 18, color: 'var(--app-wn-advice-right)' })}
          {texts.rightTitle}
        </p>
        <p className={styles.adviceText}>{texts.rightText}</p>
      </div>
    </div>
  );
}

/**
 * The whole card is one button, so the start text inside it is a plain span. A course without a
 * cover gets the decoration picture, and missing titles become empty text.
 */
function CourseCard({ course, onStart }: { course: SkinToolCheckCourseInfo; onStart: () => void }) {
  return (
    <button type="button" className={styles.course} onClick={onStart} data-testid="wide-narrow-course">
      {buildAssetImage(WideNarrowImages.courseBackground, { fit: 'cover', className: styles.courseBackground })}
      {course.cover ? (
        <img className={styles.courseCover} src={course.cover} alt="" />
      ) : (
        buildAssetImage(WideNarrowImages.courseDecoration, {
          width: 140,
          height: 140,
          className: styles.courseDecoration,
          excludeFromSemantics: true,
        })
      )}
      <span className={styles.courseBody}>
        <span className={styles.courseTitle}>{course.courseTitle ?? ''}</span>
        <span className={styles.courseSubtitle}>{course.courseSubTitle ?? ''}</span>
        <span className={styles.pills}>
          <span className={styles.pill}>{'• ' + courseDurationText(course)}</span>
          <span className={styles.pill}>{courseLevelText(course)}</span>
        </span>
        <span className={styles.start}>立即练习 ›</span>
      </span>
    </button>
  );
}

export function WideNarrowFaceResultPage(props: WideNarrowFaceResultPageProps) {
  const data = dataOf(props);
  const isMounted = useMountedCheck();
  const { record, loading } = useShownRecord(data);
  const [restarting, setRestarting] = useState(false);
  // The ref blocks a second restart immediately, while the state only disables the button after
  // the next render. Both are needed and must be changed together.
  const restartingRef = useRef(false);
  useOnMount(() => trackPageView('咬肌检测_最终结果页'));
  // When the page above is popped and this one shows again, the restart lock is lifted; otherwise
  // the button would stay disabled.
  useRouteAware({
    didPopNext: () => {
      restartingRef.current = false;
      setRestarting(false);
    },
  });
  // The stored type wins once it can be resolved, so title, advice and scale label may change when
  // the record arrives.
  const resultType = resolveWideNarrowResultType(record) ?? data.resultType;
  const texts = WIDE_NARROW_RESULT_TEXTS[resultType];
  const origin = parseWideNarrowOriginData(record);
  // Size and points prefer the fresh measurement, which belongs to the local photo; the record's
  // origin data fills in for a stored result.
  const photoSize = data.imageSize ?? origin?.imageSize ?? null;
  const photoPoints = data.jawPoints ? { ...data.jawPoints } : (origin?.jawPoints ?? null);
  // The order is reversed for the angle: the stored one wins. With 118 in the data and 120 in the
  // record, the page shows 118 until the record arrives and 120 afterwards, on the photo and the
  // scale alike.
  const shownAngle = origin?.jawAngleDeg ?? data.jawAngleDeg ?? null;
  const course = record?.courseInfo ?? null;
  const prefix = data.orderSourcePrefix ?? DETECTION_TOOL_PREFIX;

  const restart = () =>
    throttledTap(() => {
      trackClick('咬肌检测_最终结果页_重测');
      if (restartingRef.current) return;
      restartingRef.current = true;
      setRestarting(true);
      popPage();
      // The new detection is pushed in a later task, after the call that pops this page has
      // returned. The prefix is carried over so the new round keeps the same order source.
      setTimeout(() => void new WideNarrowFaceDetectionRoute({ orderSourcePrefix: prefix }).push(), 0);
    });

  return (
    <PageFrame className={styles.page} safeTop safeBottom testId="wide-narrow-result">
      <div className={styles.scroll}>
        <div className={styles.bar}>
          <BackButton className={styles.back} onBack={() => throttledTap(() => popPage())} />
          <h1 className={styles.barTitle}>检测结果</h1>
          <button type="button" className={styles.restart} onClick={restart} disabled={restarting} data-testid="wide-narrow-restart">
            {buildAssetImage(WideNarrowImages.refresh, { width: 15, height: 15 })}
            重测
          </button>
        </div>
        <div className={styles.summary}>
          <div className={styles.summaryTexts}>
            <span className={styles.yours}>你的脸型</span>
            <span className={styles.resultTitle}>{texts.title}</span>
            <span className={texts.subtitleTone === 'green' ? styles.subtitleGreen : styles.subtitlePurple}>{texts.subtitle}</span>
          </div>
          <ResultPhoto
            imagePath={data.imagePath ?? null}
            url={origin?.imgUrl ?? null}
            points={photoPoints}
            size={photoSize}
            angle={shownAngle}
          />
        </div>
        <Scale x={wideNarrowScalePosition(shownAngle, texts.scaleLabel)} />
        <p className={styles.headline}>{texts.headline}</p>
        <p className={styles.paragraph}>
          {texts.paragraph.map((part, i) => (
            <span key={i} className={styles[part.tone]}>
              {part.text}
            </span>
          ))}
        </p>
        <Advice texts={texts} />
        {course && (
          <>
            <p className={styles.courseHeading}>👍 改善课程推荐</p>
            <p className={styles.courseHint}>已为你推荐适合当前脸型状态的改善练习课程</p>
            <CourseCard course={course} onStart={() => throttledTap(() => void startWideNarrowRecommendedCourse(course, isMounted))} />
          </>
        )}
      </div>
      {loading && <LoadingOverlay text="正在加载中..." />}
    </PageFrame>
  );
}

/**
 * The page opened without its extra (a reload of it, a link): the person's newest stored result
 * when there is one, so a reload shows what was measured; the given defaults only without one.
 */
export function WideNarrowFaceStoredResultPage(props: WideNarrowResultExtra) {
  const newest = useWatch(wideNarrowFaceReportProvider);
  // Undefined means still loading and null means there is no stored result. The two must stay
  // apart, because only the second may show the given defaults.
  const record = newest.status === 'loading' ? undefined : (newest.value ?? null);
  // Memoised so that the data keeps its identity while props and record are the same; the effects
  // of the result page depend on it and would run again for a new object.
  const data = useMemo(() => (record === undefined ? null : { ...props, record }), [props, record]);
  if (data === null) return <LoadingOverlay text="正在加载中..." />;
  return <WideNarrowFaceResultPage data={data} />;
}
