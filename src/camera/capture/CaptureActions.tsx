// The capture page's action area: the shutter and the lens switch, the busy and analysis
// contents, or the confirm buttons of the frozen photo.
import type { CSSProperties } from 'react';
import { AnalysisProgressBar } from '../../core/ui/AnalysisProgressBar';
import { AppAssetImage, buildAssetImage } from '../../core/ui/appAssetImage';
import type { FaceCaptureController, FaceCaptureOptions } from './faceCaptureController';
import { FacePhotoConfirmPage } from './FacePhotoConfirmPage';
import styles from './FaceCaptureView.module.css';

/**
 * The button is disabled both while a picture is being taken and until the camera is ready, so a
 * second tap cannot start another shot and no tap arrives before there is a camera to use. `size`
 * sets width and height alike, which keeps it square.
 */
function ShutterButton({ controller, size }: { controller: FaceCaptureController; size: number }) {
  return (
    <button
      type="button"
      className={styles.shutter}
      style={{ width: size, height: size }}
      disabled={controller.isTakingPicture || !controller.cameraReady}
      onClick={() => controller.onShutterTap()}
      aria-label="拍照"
      data-testid="capture_btn"
    >
      {buildAssetImage(AppAssetImage.icPracticeCamera, { fit: 'contain', excludeFromSemantics: true })}
    </button>
  );
}

/**
 * It has no position of its own: the caller passes offsets in `style`, because the narrow and the
 * wide layout put it in different places. Only a switch in progress disables it; camera readiness
 * is not checked here.
 */
function SwitchCameraButton({ controller, style }: { controller: FaceCaptureController; style: CSSProperties }) {
  return (
    <button
      type="button"
      className={styles.switch}
      style={style}
      disabled={controller.isSwitchingCamera}
      onClick={() => controller.onSwitchTap()}
      aria-label="切换摄像头"
      data-testid="switch_camera_btn"
    >
      {buildAssetImage(AppAssetImage.icCameraSwitch, { fit: 'contain', excludeFromSemantics: true })}
    </button>
  );
}

/** While the controller works: the analysis progress (with its secondary link), or a plain spinner. */
function BusyContent({
  controller,
  props,
  analysing,
}: {
  controller: FaceCaptureController;
  props: FaceCaptureOptions;
  analysing: boolean;
}) {
  // May be null, which is why each use below has a fallback: no key, a bar that is not completed,
  // and a finish callback that does nothing. The generation as key gives a new analysis a new bar
  // instead of one that continues from the old progress.
  const analysis = controller.analysis;
  // The link needs both its text and its handler; with only one of them it is left out, so there
  // is never a dead or unlabelled button.
  const secondary = props.secondaryActionText && props.onSecondaryAction ? props.onSecondaryAction : null;
  if (!analysing) return <span className={styles.spinner} role="progressbar" aria-label="处理中" />;
  return (
    <div className={styles.analysing} data-testid="analysing">
      <AnalysisProgressBar
        key={analysis?.generation}
        expectedDurationMs={props.analysisDurationMs ?? 6000}
        completed={analysis?.analysisBarFinishing ?? false}
        onFinished={() => analysis?.onAnalysisBarFinished()}
      />
      <div className={styles.analysingText}>{props.analysingText ?? '正在为您分析'}</div>
      {secondary && (
        <button type="button" className={styles.link} onClick={secondary}>
          {props.secondaryActionText}
        </button>
      )}
    </div>
  );
}

/**
 * The action area: narrow, one area under the column; wide, the shutter and switch on the right,
 * or the busy and confirm contents at the bottom. Its contents cross-fade by their key.
 */
export function CaptureActions(p: {
  controller: FaceCaptureController;
  props: FaceCaptureOptions;
  wide: boolean;
  shutterSize: number;
  bottomInset: number;
}) {
  const { controller, props, wide, shutterSize } = p;
  const stage = controller.stage;
  const hasPhoto = controller.capturedPhotoPath !== null;
  // The stage alone is not enough: the controller must also be busy. A busy controller in any
  // other stage gets the plain spinner.
  const analysing = controller.isBusy && (stage === 'analyzing' || stage === 'handoff');
  // Null when idle, not false, because the `??` below falls through to the photo or shutter
  // contents only on null or undefined.
  const busyContent = controller.isBusy ? <BusyContent controller={controller} props={props} analysing={analysing} /> : null;
  const confirm = (
    <div className={styles.confirm}>
      <FacePhotoConfirmPage onRetake={() => controller.onRetakeTap()} onUse={() => controller.onUseTap()} source={props.source} />
    </div>
  );
  // The order of precedence must match the one used for rendering: busy first, then the photo,
  // then the shutter. For example, busy with a frozen photo in stage 'analyzing' gives
  // 'analysing', not 'photo'. A changed key makes React mount a new element, while an unchanged
  // one updates the contents in place.
  const actionKey = busyContent ? (analysing ? 'analysing' : 'busy') : hasPhoto ? 'photo' : 'shutter';

  // The area keeps the shutter's height in every state, so changing contents does not move the
  // column. With a shutter of 80 the switch starts 40 + 32 = 72 px right of the centre, and its
  // top of (80 - 44) / 2 = 18 centres a 44 px tall button.
  if (!wide) {
    return (
      <div className={styles.actions} style={{ height: shutterSize }} data-testid="capture_actions">
        <div key={actionKey} className={styles.actionContent}>
          {busyContent ??
            (hasPhoto ? (
              confirm
            ) : (
              <>
                <ShutterButton controller={controller} size={shutterSize} />
                <SwitchCameraButton
                  controller={controller}
                  style={{ left: `calc(50% + ${shutterSize / 2 + 32}px)`, top: (shutterSize - 44) / 2 }}
                />
              </>
            ))}
        </div>
      </div>
    );
  }
  // The bottom distance is at least 48 px and grows once the inset exceeds 24: an inset of 0 gives
  // 48, one of 34 gives 58.
  if (busyContent || hasPhoto) {
    return (
      <div
        className={styles.actionsWide}
        style={{ bottom: Math.max(48, p.bottomInset + 24), height: shutterSize }}
        data-testid="capture_actions"
      >
        <div key={actionKey} className={styles.actionContent}>
          {busyContent ?? confirm}
        </div>
      </div>
    );
  }
  // Reached only when idle and without a photo. Both buttons are lifted by half their height, so
  // their centres share one line: a shutter of 80 gets -40, and -22 suits a switch 44 px tall.
  return (
    <div className={styles.wideControls} data-testid="capture_actions">
      <div style={{ position: 'absolute', right: 140, top: -shutterSize / 2 }}>
        <ShutterButton controller={controller} size={shutterSize} />
      </div>
      <SwitchCameraButton controller={controller} style={{ right: 64, top: -22 }} />
    </div>
  );
}
