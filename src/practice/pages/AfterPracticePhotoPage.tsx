// The after-practice photo page: the live face in an oval frame with its guidance, the capture
// and the lens switch, and giving up. The flow's rules live in the photo flow; this page draws
// its state and hands it the taps, the frame's size and the window's changes.
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { appUserProvider } from '../../account';
import { analyticsUiLaunch, trackClick } from '../../analytics';
import {
  checkCameraPermission,
  QuorvinCameraTexturePreview,
  requestCameraPermission,
  showCameraPermissionSettingsDialog,
} from '../../camera';
import { trackCourseFunnelShow, type ScenePracticeDetailModel } from '../../courses';
import { throttledTap } from '../../core/feedback';
import { printLog } from '../../core/log';
import { PracticeResultFeedbackRoute } from '../../core/router';
import { getPort } from '../../core/serviceLocator';
import { read } from '../../core/state';
import { practicePhotoTakenKey, putStoredValue } from '../../core/storage';
import { BackButton, AppAssetImage, buildAssetImage, showToast, useMountedCheck, useScreenMetrics } from '../../core/ui';
import { Spinner } from '../../core/ui/Spinner';
import { display } from '../../platform/display';
import { files } from '../../platform/files';
import { AfterPracticePhotoFlow } from '../photo/afterPracticePhoto';
import { afterPracticePhotoRecordSubmitter } from '../practicePorts';
import { photoFrameColour, photoFrameLayout } from '../photo/photoAlignment';
import styles from './AfterPracticePhotoPage.module.css';

export interface AfterPracticePhotoPageProps {
  readonly recordId: number | null;
  readonly course: ScenePracticeDetailModel;
  readonly dayIndex: number | null;
  readonly watchSense?: number;
  readonly sceneType?: number;
  readonly partType?: string | null;
  readonly consecutiveDays?: number;
}

const SWITCH_KEY = 'practice_result_switch_camera';
const SWITCH_INTERVAL_MS = 800;
/**
 * The timer behind flow.coverOut() runs this long without looking at the transition, so it has to
 * agree with the cover's slide in the stylesheet.
 */
const COVER_SLIDE_MS = 1000;

/** The saved photo as a picture address; the previous one stays until the new one is read. */
function usePhotoUrl(path: string | null): string | null {
  const [url, setUrl] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    // Without a photo the URL is dropped, which also has it revoked by the second effect.
    if (!path) {
      setUrl(null);
      return;
    }
    // Cleared when the path changes or the frame unmounts, so a slow read cannot put an old photo
    // over a newer one. Since the flag is tested first, a late read creates no object URL that
    // nothing would revoke.
    let live = true;
    files()
      .readBytes(path)
      .then(
        (bytes) => live && setUrl({ path, url: URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' })) }),
        (e: unknown) => printLog('照片读取失败: ' + String(e)),
      );
    return () => {
      live = false;
    };
  }, [path]);
  // Setup does nothing; the cleanup is the point. It revokes a URL once another has taken its
  // place or the frame unmounts, so the bytes behind it can be freed, but not while it is still
  // the current one.
  useEffect(() => () => void (url && URL.revokeObjectURL(url.url)), [url]);
  // A cleared path gives null in the same render, before the effect has emptied the state.
  return path ? (url?.url ?? null) : null;
}

type PhotoFlowState = ReturnType<AfterPracticePhotoFlow['store']['get']>;
type FrameLayout = ReturnType<typeof photoFrameLayout>;

/** The page's one photo flow, with the platform's camera, permission and record services. */
function usePhotoFlow(props: AfterPracticePhotoPageProps, isMounted: () => boolean): AfterPracticePhotoFlow {
  const flowRef = useRef<AfterPracticePhotoFlow | null>(null);
  // Built on the first render only and kept in the ref, so the ids, the course and the callbacks
  // given then stay for the page's life; later props do not reach the flow.
  flowRef.current ??= new AfterPracticePhotoFlow(
    { recordId: props.recordId, course: props.course, dayIndex: props.dayIndex },
    {
      isMounted,
      checkPermission: checkCameraPermission,
      requestPermission: requestCameraPermission,
      showSettingsDialog: (onClose) => showCameraPermissionSettingsDialog({ isMounted }, onClose),
      // The port is looked up when a photo is submitted, not when the flow is built.
      submitRecordPhoto: (sense, path) => getPort(afterPracticePhotoRecordSubmitter).submitRecordPhoto(sense, path),
      // The account is read at the moment of marking, so the key belongs to whoever is signed in
      // then, or is made with a null id if nobody is.
      markPhotoTaken: (day) => putStoredValue(practicePhotoTakenKey(read(appUserProvider)?.id ?? null, day), true),
      openFeedback: (args) => void new PracticeResultFeedbackRoute({ extra: args }).pushReplacement(),
      trackFunnel: trackCourseFunnelShow,
      toast: (m) => void showToast(m),
    },
  );
  return flowRef.current;
}

/** The flow starts with the page and leaves with it; it hears of window changes, the cover's slide and the frame's size. */
function usePhotoFlowDriving(flow: AfterPracticePhotoFlow, cover: PhotoFlowState['cover'], layout: FrameLayout) {
  // The flow object stays the same for the page's life, so a redraw does not start it again.
  useEffect(() => {
    analyticsUiLaunch('跟练后_拍照');
    trackCourseFunnelShow('classdetail_recordphoto_show');
    void flow.start();
    const onWindow = () => flow.windowChanged();
    window.addEventListener('resize', onWindow);
    return () => {
      // The listener goes first, so no window change reaches a flow that has already left.
      window.removeEventListener('resize', onWindow);
      flow.leave();
    };
  }, [flow]);

  // The cover slides out over 1 s; the flow hears of its end from this clock, not from the
  // transition, which a page layer that is not shown yet never plays.
  useEffect(() => {
    // Only 'sliding' starts the clock. If the cover changes state or the page goes within that
    // second, the cleanup drops the timer, and coverOut() is not called for a slide that no longer
    // counts.
    if (cover !== 'sliding') return;
    const t = setTimeout(() => flow.coverOut(), COVER_SLIDE_MS);
    return () => clearTimeout(t);
  }, [flow, cover]);

  // The layout is worked out anew on each render, so the effect depends on its two numbers and
  // reports only when one of them changes. Waiting for the next frame lets the new size take
  // effect before the flow hears of it.
  useEffect(() => {
    display().afterNextFrame(() => flow.setFrameSize({ width: layout.frameWidth, height: layout.frameHeight }));
  }, [flow, layout.frameWidth, layout.frameHeight]);
}

export function AfterPracticePhotoPage(props: AfterPracticePhotoPageProps) {
  const isMounted = useMountedCheck();
  const screen = useScreenMetrics();
  const flow = usePhotoFlow(props, isMounted);
  // React compares snapshots by identity, so `get` has to return the same object until something
  // changes, or the page would keep rendering.
  const s = useSyncExternalStore(flow.store.subscribe, flow.store.get);
  const layout = photoFrameLayout(screen.width, screen.height, screen.insets.top, screen.insets.bottom);
  usePhotoFlowDriving(flow, s.cover, layout);

  const colour = photoFrameColour(s.tooClose, s.alignmentState);
  // The close button and the give-up button leave by the same path; only the tracked click
  // differs.
  const giveUp = (click: string) => {
    trackClick(click);
    flow.skipAfterPracticePhoto();
  };
  // Both buttons are made here and placed in one of two spots: the row under the text on a narrow
  // layout, the side group on a wide one. While a notice stands they are left out, as is the
  // give-up button, so the ways on are the notice's own button and the close button.
  const captureButton = <CaptureButton flow={flow} s={s} size={layout.captureSize} />;
  const switchButton = <SwitchButton flow={flow} s={s} />;
  // Spaces follow the layout's scale: gap(24) at scale 0.5 is 12 px. `flex: none` keeps a tight
  // column from squeezing them further.
  const gap = (px: number): CSSProperties => ({ height: px * layout.scale, flex: 'none' });
  return (
    <div className={styles.page} data-testid="after-practice-photo-page" data-frame-colour={colour} data-alignment={s.alignmentState}>
      <div className={styles.column} style={{ width: layout.wide ? layout.contentWidth : '100%' }}>
        <div className={styles.backRow}>
          <BackButton className={styles.back} label="关闭" testId="practice-photo-close" onBack={() => giveUp('跟练后_拍照_关闭')} />
        </div>
        <div style={gap(12)} />
        <div className={styles.guidance} style={{ fontSize: layout.guidanceSize }} data-testid="practice-photo-guidance">
          {s.tooClose ? '请往后一点，保持适当距离' : '请将面部对准框内进行拍摄'}
        </div>
        <div style={gap(20)} />
        <PhotoFrame s={s} layout={layout} colour={colour} screenWidth={screen.width} />
        <div style={gap(24)} />
        <div className={styles.line} style={{ fontSize: layout.lineSize }}>
          每一次练习，都是蜕变的见证
        </div>
        <div className={styles.line} style={{ fontSize: layout.lineSize }}>
          记录一下这美丽的瞬间吧
        </div>
        {s.notice !== null && <PhotoNotice text={s.notice} onGoOn={() => flow.goOnAfterNotice()} />}
        {!layout.wide && s.notice === null && (
          <>
            <div style={gap(24)} />
            <div className={styles.buttonRow} style={{ width: layout.captureSize + 136, height: layout.captureSize }}>
              {captureButton}
              <div className={styles.rowSwitch}>{switchButton}</div>
            </div>
          </>
        )}
        <div style={gap(16)} />
        {s.notice === null && (
          <button
            type="button"
            className={styles.giveUp}
            data-testid="practice-photo-give-up"
            onClick={() => giveUp('跟练后拍照_放弃拍照')}
          >
            放弃拍照
          </button>
        )}
      </div>
      {layout.wide && s.notice === null && (
        <div
          className={styles.sideGroup}
          style={{ right: screen.width >= 900 ? 72 : 24, width: layout.captureSize, height: layout.captureSize + 128 }}
        >
          {captureButton}
          <div className={styles.sideSwitch}>{switchButton}</div>
        </div>
      )}
    </div>
  );
}

/** Why the photo did not reach its record, with the way on to the practice's feedback. */
function PhotoNotice({ text, onGoOn }: { text: string; onGoOn: () => void }) {
  // The alert role lets a screen reader announce the text when it appears, without moving the
  // focus.
  return (
    <div className={styles.notice} role="alert" data-testid="practice-photo-notice">
      <div className={styles.noticeText}>{text}</div>
      <button type="button" className={styles.noticeGoOn} data-testid="practice-photo-go-on" onClick={onGoOn}>
        继续
      </button>
    </div>
  );
}

/** The oval frame: the live picture or the still, the cover that slides away, and the face outline. */
function PhotoFrame({ s, layout, colour, screenWidth }: { s: PhotoFlowState; layout: FrameLayout; colour: string; screenWidth: number }) {
  const photoUrl = usePhotoUrl(s.photoPath);
  // Without a photo, the cover stays mounted until the camera has started, a texture exists and
  // the slide is over. In 'sliding' it is therefore still drawn while it moves right by the
  // screen's width; at 'out' it can be removed.
  const showCover = !s.photoPath && (!s.cameraStarted || s.textureId === null || s.cover !== 'out');
  // The still comes first. A set photo path already rules out the live picture, so until the bytes
  // are read the frame is empty, unless an earlier photo's URL is still held. The texture id is
  // compared with null, so an id of 0 passes.
  const picture = photoUrl ? (
    <img className={styles.fill} src={photoUrl} alt="" data-testid="practice-photo-still" />
  ) : !s.photoPath && s.cameraStarted && s.textureId !== null && s.controller ? (
    <QuorvinCameraTexturePreview controller={s.controller} fit="cover" />
  ) : null;
  return (
    <div
      className={styles.frame}
      style={{ width: layout.frameWidth, height: layout.frameHeight, borderColor: colour }}
      data-testid="practice-photo-frame"
    >
      <div className={styles.clip}>
        {picture}
        {showCover && (
          <div
            className={`${styles.cover} ${s.cover === 'sliding' ? styles.coverSliding : ''}`}
            style={{ transform: s.cover === 'covering' ? 'none' : `translateX(${screenWidth}px)` }}
            data-testid="practice-photo-cover"
          />
        )}
        {!s.photoPath && (
          <div className={styles.outline}>
            {buildAssetImage(AppAssetImage.icCamearDetectshape, {
              width: layout.frameWidth,
              height: layout.frameHeight,
              fit: 'contain',
            })}
          </div>
        )}
      </div>
    </div>
  );
}

function CaptureButton({ flow, s, size }: { flow: AfterPracticePhotoFlow; s: PhotoFlowState; size: number }) {
  const captureEnabled = !s.cameraBusy && s.controller !== null && s.textureId !== null;
  const onCapture = () => {
    // While submitting, the button shows the spinner but is not disabled for that reason, so this
    // test is what stops a second tap from asking for another photo.
    if (!captureEnabled || s.isSubmitting) return;
    // Tracking sits inside the throttled action, so a tap that is held back is not counted either.
    throttledTap(() => {
      trackClick('跟练后_拍照_拍照');
      flow.captureTapped();
    });
  };
  return (
    <button
      type="button"
      className={styles.capture}
      style={{ width: size, height: size }}
      disabled={!captureEnabled}
      aria-label="拍照"
      data-testid="practice-photo-capture"
      onClick={onCapture}
    >
      {s.isSubmitting ? (
        <Spinner label="提交中" size={32} stroke={3} />
      ) : (
        buildAssetImage(AppAssetImage.icPracticeCamera, { width: size, height: size })
      )}
    </button>
  );
}

function SwitchButton({ flow, s }: { flow: AfterPracticePhotoFlow; s: PhotoFlowState }) {
  const switchEnabled = !s.cameraBusy && !s.isSubmitting && s.cameraStarted;
  const onSwitch = () => {
    // The button is marked only with aria-disabled and still receives clicks, so this return does
    // the blocking.
    if (!switchEnabled) return;
    // The switch passes its own key and an 800 ms interval; the capture tap passes neither and
    // runs on the defaults.
    throttledTap(
      () => {
        trackClick('跟练后_拍照_切换摄像头');
        void flow.switchPhotoCamera();
      },
      SWITCH_KEY,
      SWITCH_INTERVAL_MS,
    );
  };
  return (
    <button
      type="button"
      className={styles.switch}
      style={{ opacity: switchEnabled ? 1 : 0.45 }}
      aria-label="切换摄像头"
      aria-disabled={!switchEnabled}
      data-testid="practice_result_switch_camera_button"
      onClick={onSwitch}
    >
      {buildAssetImage(AppAssetImage.icCameraSwitch, { width: 44, height: 44 })}
    </button>
  );
}
