// The tool's first page: how the jaw photo should look, four tips, and the way to the camera,
// which replaces this page so that back from the camera leaves the tool.
import type { CSSProperties } from 'react';
import { trackClick, trackPageView } from '../../analytics';
import { throttledTap } from '../../core/feedback/tapThrottle';
import { WideNarrowFaceObtainJawPhotoRoute } from '../../core/router/routeTable';
import { popPage } from '../../core/router/typedRoute';
import { BackButton, buildAssetImage, PageFrame, useOnMount, useScreenMetrics } from '../../core/ui';
import { WideNarrowImages } from './wideNarrowAssets';
import styles from './WideNarrowFacePhotoGuidePage.module.css';

/**
 * Icon, title and subtitle of each tip. The title is also the React key in the list below, so two
 * tips must not share one. `as const` keeps the rows as fixed triples, which lets the list take
 * them apart with exact types.
 */
const TIPS = [
  [WideNarrowImages.tipFromBelow, '从下往上拍摄', '手机置于下巴下方'],
  [WideNarrowImages.tipAim, '对准下巴尖', '确保下巴位于画面中央'],
  [WideNarrowImages.tipStill, '保持自然姿势', '闭嘴，头部保持不动'],
  [WideNarrowImages.tipLight, '光线充足均匀', '避免阴影遮挡下巴轮廓'],
] as const;

/** The guide's scale: short screens shrink the lengths marked with it down to 0.82. */
export const guideScale = (screenHeight: number): number => Math.min(Math.max(screenHeight / 844, 0.82), 1);

/**
 * Replaces the guide, so one step back from the camera leaves the tool. The prefix is the caller's
 * own, unlike a retake from the failure page, which uses the fixed tool prefix.
 */
export function openJawCameraFromGuide(orderSourcePrefix: string): Promise<unknown> {
  return new WideNarrowFaceObtainJawPhotoRoute({
    title: '咬肌拍摄',
    captureButtonText: '拍照',
    showBackButton: true,
    autoPop: true,
    showDetectionAnimation: true,
    showSkipButton: false,
    source: '咬肌拍摄',
    orderSourcePrefix,
  }).pushReplacement();
}

export function WideNarrowFacePhotoGuidePage({ orderSourcePrefix }: { readonly orderSourcePrefix: string }) {
  // Comes from the screen metrics hook, so the scale below follows when the screen size changes.
  const { height } = useScreenMetrics();
  useOnMount(() => trackPageView('咬肌拍照引导页'));
  // Handed to the stylesheet as the variable --s. A height of 760 gives about 0.9; 600 would give
  // 0.71 and is held at 0.82, and 844 or more gives 1, so tall screens do not enlarge anything.
  // The cast is needed because CSSProperties has no entry for custom properties.
  const scale = { '--s': guideScale(height) } as CSSProperties;
  return (
    <PageFrame className={styles.page} safeTop safeBottom testId="wide-narrow-guide">
      <div className={styles.circleA} />
      <div className={styles.circleB} />
      <div className={styles.content} style={scale}>
        <header className={styles.header}>
          <BackButton
            className={styles.back}
            iconSize={30}
            onBack={() =>
              throttledTap(() => {
                trackClick('咬肌拍照引导页_返回');
                // The guide holds nothing that needs releasing, as no photo exists yet, so a plain
                // pop is enough.
                popPage();
              })
            }
          />
          <h1 className={styles.title}>咬肌检测</h1>
        </header>
        <section className={styles.exampleCard}>
          <div className={styles.example}>
            {buildAssetImage(WideNarrowImages.example, { fit: 'contain', className: styles.exampleImage })}
          </div>
          <p className={styles.caption}>请尽量拍成这个样子</p>
          <p className={styles.hint}>露出完整下巴轮廓，不要露出面部信息</p>
        </section>
        <section className={styles.tipsCard}>
          <h2 className={styles.tipsTitle}>拍照指引</h2>
          <div className={styles.tips}>
            {TIPS.map(([icon, title, subtitle]) => (
              <div key={title} className={styles.tip}>
                <span className={styles.tile}>{buildAssetImage(icon, { width: 30, height: 30, fit: 'contain' })}</span>
                <span className={styles.tipTitle}>{title}</span>
                <span className={styles.tipSubtitle}>{subtitle}</span>
              </div>
            ))}
          </div>
        </section>
        <button
          type="button"
          className={styles.start}
          onClick={() =>
            throttledTap(() => {
              trackClick('咬肌拍照引导页_拍摄');
              // The prefix starts its way here: it goes through the camera and the analysis to the
              // adjustment page, which puts it into the data for the result or the self-check. The
              // returned promise is dropped because the guide is replaced and waits for no answer.
              void openJawCameraFromGuide(orderSourcePrefix);
            })
          }
        >
          拍照检测
        </button>
      </div>
    </PageFrame>
  );
}
