// The face shape tool's entry: what the test tells, and "拍照检测" to the photo page.
import { trackClick } from '../../analytics';
import { throttledTap } from '../../core/feedback/tapThrottle';
import { FaceShapeCaptureRoute } from '../../core/router/routeTable';
import { popPage } from '../../core/router/typedRoute';
import { BackButton, buildAssetImage, PageFrame, useScreenMetrics } from '../../core/ui';
import { FaceShapeImages } from '../faceShapeAssets';
import styles from './FaceShapeEntryPage.module.css';

/**
 * Lays out a static introduction, made of pictures over a full backdrop, with two ways out: the
 * back arrow pops the page and the button pushes the capture route. The source it receives is not
 * used here but handed on to that route.
 */
export function FaceShapeEntryPage({ source }: { source: string }) {
  // The top inset moves the bar below the status area. The button keeps at least 60 px from the
  // bottom: an inset of 0 gives 30 + 30, one of 34 gives 64.
  const { insets } = useScreenMetrics();
  return (
    <PageFrame className={styles.page} testId="face-shape-entry">
      <div className={styles.backdrop}>
        {buildAssetImage(FaceShapeImages.entryBackground, { fit: 'cover', excludeFromSemantics: true })}
      </div>
      <div className={styles.bar} style={{ marginTop: insets.top }}>
        <BackButton
          iconSize={32}
          onBack={() => {
            trackClick('脸型检测_未检测_返回');
            popPage();
          }}
        />
        <h1 className={styles.title}>脸型检测</h1>
        <span />
      </div>
      <div className={styles.body}>
        {buildAssetImage(FaceShapeImages.entryTitle, { fit: 'fitWidth', excludeFromSemantics: true })}
        {buildAssetImage(FaceShapeImages.entryContent, { fit: 'contain', alignment: { x: 0, y: -1 }, excludeFromSemantics: true })}
      </div>
      <button
        type="button"
        className={styles.start}
        style={{ bottom: Math.max(insets.bottom, 30) + 30 }}
        onClick={() =>
          throttledTap(() => {
            // Counted inside the throttle, so a tap that is swallowed is not tracked either.
            trackClick('脸型检测_拍照检测');
            void new FaceShapeCaptureRoute({ source }).push();
          }, 'face-shape-capture')
        }
      >
        拍照检测
      </button>
    </PageFrame>
  );
}
