// The layer above the stage: the steady-phone hint, the bottom controls (play/pause with the ±10 s
// buttons and the toolbar), the floating camera window, the section progress at the top and the
// action list sheet. Each piece watches
// only its own fields.
import { useState } from 'react';
import type { FaceLandmarkLineTypeMember } from '../../camera';
import { trackClick } from '../../analytics';
import { printLog } from '../../core/log';
import { useWatchSelect, type NotifierProvider } from '../../core/state';
import { AppAssetImage, buildAssetImage } from '../../core/ui';
import type { FaceLineGuideState } from '../../overlays';
import type { FollowPracticeNotifier } from '../followPracticeNotifier';
import type { FollowPracticeState } from '../followPracticeState';
import type { PracticeLayoutMetrics } from '../practiceLayout';
import { PracticeSeekButton } from '../widgets/PracticeSeekButton';
import { PracticeHudRingPainter } from '../painters/practiceHudRingPainter';
import { PainterCanvas } from '../../core/ui/PainterCanvas';
import { ActionListSheet } from './ActionListSheet';
import { FloatingCameraWindow } from './FloatingCameraWindow';
import { PracticeToolbar } from './PracticeToolbar';
import type { PracticePageCourse } from './practicePageTypes';
import { SectionProgressOverlay } from './SectionProgressOverlay';
import styles from './followPractice.module.css';
import type { Size } from '../../core/geometry';

/**
 * Lays the controls over the stage and connects them to the notifier: the pieces read the shared
 * state through the provider, and taps go back as notifier calls whose effect returns as new
 * state. PracticeHud decides which pieces are present, while the bottom controls stay mounted and
 * only fade. The action list is the exception, being opened by the toolbar and closed by the sheet
 * through a local flag kept here. The countdown and loading flags come from the parent as props.
 */
export const PLAY_PICTURE = new AppAssetImage('assets/images/ic_bf.png');
export const STEADY_HINT = '请保持手机稳定，面部位于取景框内';

export interface PracticeHudProps {
  readonly provider: NotifierProvider<FollowPracticeNotifier, FollowPracticeState>;
  readonly notifier: FollowPracticeNotifier;
  readonly course: PracticePageCourse;
  readonly layout: PracticeLayoutMetrics;
  readonly size: Size;
  readonly highlightSet: ReadonlySet<FaceLandmarkLineTypeMember>;
  readonly pointOverlayState: FaceLineGuideState;
  readonly needCountdown: boolean;
  readonly showVideoLoading: boolean;
  readonly onClose: () => void;
}

export function PracticeHud(props: PracticeHudProps) {
  const { provider, needCountdown, showVideoLoading } = props;
  // A failed load has two effects here: it removes the steady-phone hint, and it keeps the close
  // button shown through closeAlwaysShown, so the user can leave even with the controls hidden.
  const videoLoadFailed = useWatchSelect(provider, (s) => s.videoLoadFailed);
  const controlsShown = useWatchSelect(provider, (s) => s.controlsShown);
  const showTopControls = useWatchSelect(provider, (s) => s.showTopControls);
  const cameraInitialized = useWatchSelect(provider, (s) => s.cameraInitialized);
  const displayMode = useWatchSelect(provider, (s) => s.displayMode);
  const floating = useWatchSelect(provider, (s) => s.floatingWindowPosition);
  const duration = useWatchSelect(provider, (s) => s.duration);
  // Position changes throughout playback, so this component renders again with each change the
  // provider publishes. Keep heavy work out of its body.
  const position = useWatchSelect(provider, (s) => s.position);
  printLog(`[FP_DIAG][HUD_BUILD] needCountdown=${needCountdown} showVideoLoading=${showVideoLoading}`);
  // Kept as local state because no other part of the practice needs it; the sheet is unmounted on
  // close and starts fresh the next time.
  const [actionList, setActionList] = useState(false);
  // The pair -1, -1 stands for a position not set yet, and the window waits until there is one.
  // Both values must be -1: a window at x = -1, y = 40 is still shown. PracticeStage tests the
  // same pair, so change both together.
  const windowShown = cameraInitialized && displayMode === 'floatingWindow' && !(floating.x === -1 && floating.y === -1);
  return (
    <div className={styles.hud}>
      {!needCountdown && !videoLoadFailed && !showVideoLoading ? (
        <p className={styles.steadyHint} style={{ opacity: controlsShown ? 0 : 1 }} data-testid="practice-steady-hint">
          {STEADY_HINT}
        </p>
      ) : null}
      <PracticeBottomControls
        provider={provider}
        notifier={props.notifier}
        maxWidth={props.layout.toolbarMaxWidth}
        onActionList={() => setActionList(true)}
      />
      {windowShown ? (
        <FloatingCameraWindow
          provider={provider}
          notifier={props.notifier}
          layout={props.layout}
          size={props.size}
          highlightSet={props.highlightSet}
          pointOverlayState={props.pointOverlayState}
        />
      ) : null}
      <SectionProgressOverlay
        sections={props.course.list}
        durationMs={duration}
        positionMs={position}
        showTopControls={showTopControls}
        controlsShown={controlsShown}
        closeAlwaysShown={videoLoadFailed}
        onClose={props.onClose}
      />
      {actionList ? (
        <ActionListSheet provider={provider} notifier={props.notifier} course={props.course} onClose={() => setActionList(false)} />
      ) : null}
    </div>
  );
}

/**
 * Hidden controls stay mounted, so the toolbar keeps its measured width and its watched state.
 * Opacity alone would leave invisible buttons that still take taps, which is why pointerEvents is
 * switched along with it.
 */
function PracticeBottomControls({
  provider,
  notifier,
  maxWidth,
  onActionList,
}: {
  provider: PracticeHudProps['provider'];
  notifier: FollowPracticeNotifier;
  /**
   * May be infinite, meaning no limit. An infinite number is not a usable CSS length, so the style
   * is then left out altogether.
   */
  maxWidth: number;
  onActionList: () => void;
}) {
  const controlsShown = useWatchSelect(provider, (s) => s.controlsShown);
  const showBottomControls = useWatchSelect(provider, (s) => s.showBottomControls);
  // Both flags must hold: controlsShown also drives the hint and the section progress, whereas
  // showBottomControls can hide this block by itself.
  const visible = controlsShown && showBottomControls;
  return (
    <div
      className={styles.bottomControls}
      style={{
        opacity: visible ? 1 : 0,
        pointerEvents: visible ? 'auto' : 'none',
        maxWidth: Number.isFinite(maxWidth) ? maxWidth : undefined,
      }}
      data-testid="practice-bottom-controls"
      data-visible={String(visible)}
    >
      <PlaybackControlRow provider={provider} notifier={notifier} />
      <PracticeToolbar provider={provider} notifier={notifier} onActionList={onActionList} />
    </div>
  );
}

/**
 * The row keeps no state of its own. The ring exists only while a seek is under way, and each
 * progress change hands the canvas a new painter holding that value.
 */
function PlaybackControlRow({ provider, notifier: n }: { provider: PracticeHudProps['provider']; notifier: FollowPracticeNotifier }) {
  const isPlaying = useWatchSelect(provider, (s) => s.isPlaying);
  const isSeeking = useWatchSelect(provider, (s) => s.isSeeking);
  const seekProgress = useWatchSelect(provider, (s) => s.seekProgress);
  return (
    <div className={styles.playRow}>
      {isSeeking ? (
        <div className={styles.seekRing} data-testid="practice-seek-ring">
          <PainterCanvas painter={new PracticeHudRingPainter(seekProgress)} className={styles.fill} />
        </div>
      ) : null}
      <PracticeSeekButton
        forward={false}
        onTap={() => {
          // The click is recorded before the seek, so it counts the tap itself, whatever the
          // notifier then does with the request.
          trackClick('跟练_后退10s');
          n.seekBackward10();
        }}
      />
      <button
        type="button"
        className={styles.playButton}
        data-testid="practice-play-pause"
        data-playing={String(isPlaying)}
        aria-label={isPlaying ? '暂停' : '播放'}
        onClick={(e) => {
          // Keeps the tap from also reaching click handlers on the elements around the button.
          e.stopPropagation();
          trackClick('跟练_暂停播放');
          // The result is not awaited. The icon follows isPlaying from the state, so it changes
          // when the notifier reports the new state and not at the tap.
          void n.togglePlayPause();
        }}
      >
        {isPlaying ? (
          <span className={styles.pauseSign}>
            <i />
            <i />
          </span>
        ) : (
          buildAssetImage(PLAY_PICTURE, { width: 32, height: 32 })
        )}
      </button>
      <PracticeSeekButton
        forward
        onTap={() => {
          trackClick('跟练_前进10s');
          n.seekForward10();
        }}
      />
    </div>
  );
}
