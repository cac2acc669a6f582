// The full-screen face photo page: the live preview in an oval frame judged by the alignment
// guidance, the shutter, the frozen photo with "重拍" and "使用此照片", and, with an analysis, the
// progress bar and the morph of the photo into the next page.
import { useEffect, useRef, type ReactNode } from 'react';
import { cameraSupported } from '../../platform/camera';
import { display } from '../../platform/display';
import { popPage } from '../../core/router/typedRoute';
import { BrowserUnsupportedView } from '../../core/ui/BrowserUnsupportedView';
import { AppAssetImage, buildAssetImage } from '../../core/ui/appAssetImage';
import { BackButton } from '../../core/ui/BackButton';
import { useScreenMetrics } from '../../core/ui/screenMetrics';
import { CaptureActions } from './CaptureActions';
import { CaptureFrameContents, useCapturedPhotoUrl } from './CaptureFrameContents';
import type { FaceCaptureController, FaceCaptureOptions } from './faceCaptureController';
import { faceCaptureLayout } from './faceCaptureLayout';
import { HandoffLayer } from './FaceHandoffLayer';
import { useFaceCaptureController } from './useFaceCaptureController';
import styles from './FaceCaptureView.module.css';

/**
 * The whole object is also handed on as the controller's options and to the action area, so an
 * option added to the base type reaches both without being listed here.
 */
export interface FaceCaptureViewProps extends FaceCaptureOptions {
  /** A block under the tips. */
  readonly footer?: ReactNode;
  /** Centred in the top bar; none by default. */
  readonly title?: string;
}

/**
 * Each text also serves as its React key, so the entries must stay distinct.
 */
const TIPS = ['确保光线均匀充足', '摘掉眼镜和帽子', '不要遮挡面部'];

/** The back arrow on the left (or a placeholder keeping the row), the close cross on the right. */
function CaptureTopBar({
  controller,
  showSkipButton,
  title,
}: {
  controller: FaceCaptureController;
  showSkipButton: boolean;
  title?: string;
}) {
  // The close cross needs the caller's permission and no frozen photo; once a photo is held, the
  // ways on are the confirm buttons and, if shown, the back arrow.
  return (
    <div className={styles.topBar}>
      {title && <h1 className={styles.title}>{title}</h1>}
      {controller.showBackButton ? (
        <BackButton
          className={styles.iconButton}
          onBack={() => controller.onBackTap()}
          testId="capture-back"
          icon={{ excludeFromSemantics: true }}
        />
      ) : (
        <span />
      )}
      {showSkipButton && controller.capturedPhotoPath === null && (
        <button
          type="button"
          className={styles.iconButton}
          onClick={() => controller.onCloseTap()}
          aria-label="关闭"
          data-testid="capture-close"
        >
          {buildAssetImage(AppAssetImage.icFollowPracticeClose, { width: 32, height: 32, excludeFromSemantics: true })}
        </button>
      )}
    </div>
  );
}

/**
 * Wide and narrow pages show the same tips; only the extra row class differs.
 */
function CaptureTips({ wide }: { wide: boolean }) {
  return (
    <div className={`${styles.tips} ${wide ? styles.row : ''}`}>
      {TIPS.map((t) => (
        <span key={t} className={styles.tip}>
          {buildAssetImage(AppAssetImage.icCamearRight, { width: 14, height: 14, excludeFromSemantics: true })}
          {t}
        </span>
      ))}
    </div>
  );
}

/** A fixed gap of the column. */
const Gap = ({ height }: { height: number }) => <div style={{ height, flex: 'none' }} />;

/** Tells the controller the oval's laid-out size, which the alignment measures in. */
function useFrameSizeReport(controller: FaceCaptureController, width: number, height: number): void {
  // The report waits for a frame after the commit, and is repeated only when the controller or one
  // of the two sizes changes, not on every render.
  useEffect(() => {
    display().afterNextFrame(() => controller.setFrameSize({ width, height }));
  }, [controller, width, height]);
}

/** On a browser that cannot run the camera the page says so, with the way back, instead of a dead preview. */
export function FaceCaptureView(props: FaceCaptureViewProps) {
  // This check sits in a component without hooks of its own, so the early return cannot upset hook
  // order, and on an unsupported browser the controller hook below never runs.
  if (!cameraSupported()) return <BrowserUnsupportedView onBack={() => popPage()} />;
  return <SupportedFaceCaptureView {...props} />;
}

/**
 * All hooks come before the early return for a leaving page. Moving one below that return would
 * change the number of hooks between renders, which React rejects.
 */
function SupportedFaceCaptureView(props: FaceCaptureViewProps) {
  const screen = useScreenMetrics();
  const pageRef = useRef<HTMLDivElement>(null);
  const frameRef = useRef<HTMLDivElement>(null);
  const columnRef = useRef<HTMLDivElement>(null);
  // Both refs are still null during the first render and are filled when the page is mounted, so
  // they can be read only after that.
  const controller = useFaceCaptureController(props, { page: pageRef, frame: frameRef });
  // Only the presence of a footer is passed, not its content; adding or removing one can therefore
  // change the gaps and sizes.
  const layout = faceCaptureLayout(screen, !!props.footer);
  const { wide, metrics: m } = layout;
  useFrameSizeReport(controller, layout.frameWidth, layout.frameHeight);
  // The URL is held here and not inside the oval, because the oval's contents are unmounted when
  // the hand-off scene starts. Here it lasts until the photo changes or the whole page goes.
  const photoUrl = useCapturedPhotoUrl(controller);

  // A leaving page keeps only an empty shell, which unmounts the preview, the action area and any
  // hand-off layer, and leaves both refs null.
  if (controller.isLeaving) return <div className={styles.page} data-testid="face-capture-view" data-stage="leaving" />;

  const analysis = controller.analysis;
  // A scene exists only during the hand-off. It empties the oval, hides its border and mounts the
  // morph, so all three change in the same render.
  const scene = analysis?.handoffScene ?? null;
  const border = scene ? 'transparent' : controller.frameBorderColor;
  // Built once and placed in one of two spots: at the end of the column, pushed down by the
  // spacer, when narrow, or directly under the page root when wide.
  const actions = (
    <CaptureActions controller={controller} props={props} wide={wide} shutterSize={m.actionSize} bottomInset={screen.insets.bottom} />
  );

  // During a hand-off the oval loses its contents but keeps its box, so the column does not shift
  // under the morph. The hand-off layer must stay a sibling of the column: it lowers the column's
  // opacity and would fade itself if it were a child. The first gap is cut by 20 px and floored at
  // 0, since a negative height is invalid CSS: a `g1` of 50 leaves 30, one of 12 leaves 0.
  return (
    <div
      ref={pageRef}
      className={`${styles.page} ${wide ? styles.wide : ''} ${controller.ignoresTouches ? styles.blocked : ''}`}
      data-testid="face-capture-view"
      data-key="face_capture_handoff_viewport"
      data-stage={controller.stage}
      data-border={border}
      data-too-close={controller.tooClose ? 'true' : 'false'}
    >
      <div ref={columnRef} className={styles.column}>
        <CaptureTopBar controller={controller} showSkipButton={!!props.showSkipButton} title={props.title} />
        <Gap height={Math.max(0, layout.g1 - 20)} />
        <p className={styles.hint} style={{ fontSize: layout.hintFontSize }} data-testid="capture-hint">
          {controller.hintText}
        </p>
        <Gap height={layout.g2} />
        <div
          ref={frameRef}
          className={`${styles.frame} ${scene ? styles.emptied : ''}`}
          style={{ width: layout.frameWidth, height: layout.frameHeight, borderColor: border }}
          data-testid="face_capture_source_preview"
        >
          {scene ? null : <CaptureFrameContents controller={controller} photoUrl={photoUrl} />}
        </div>
        <Gap height={layout.g3} />
        <p className={styles.subtitle} style={{ fontSize: layout.subtitleFontSize }}>
          请将面部正对摄像头，保持自然表情
        </p>
        <Gap height={layout.g4} />
        <CaptureTips wide={wide} />
        {props.footer && <div className={`${styles.footer} ${controller.isBusy ? styles.dimmed : ''}`}>{props.footer}</div>}
        {!wide && (
          <>
            <div className={styles.spacer} />
            {actions}
          </>
        )}
      </div>
      {wide && actions}
      {scene && analysis && <HandoffLayer analysis={analysis} scene={scene} column={columnRef} />}
    </div>
  );
}
