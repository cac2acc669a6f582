// The scan guide: why a front photo helps, a demonstration on a sample face, "开始拍摄" and
// "晚点再说". Reopened with a scan already done, it goes straight on to the solution page, bare,
// so that the route shows the user's cached result rather than a sample.
import { useEffect, useRef, useState } from 'react';
import { trackClick, trackPageView } from '../../analytics';
import { assetUrl } from '../../core/assets';
import { tapWithFeedback } from '../../core/feedback';
import { QaSolutionRoute } from '../../core/router/routeTable';
import { useRouteAware } from '../../core/router/pageContext';
import { read, useWatch } from '../../core/state';
import { useDeviceWindowType, useElementSize, useMountedCheck } from '../../core/ui';
import { CompletedScanBadge } from '../../skin';
import { QaPageScaffold } from '../components/QaPageScaffold';
import { qaConfigProviderProvider } from '../qaConfig';
import { goAfterScan } from '../qaSolutionRouting';
import { qaNotifier, qaProviderProvider } from '../qaState';
import { clearQaScanData } from '../qaScanData';
import { qaColumnScale } from './qaPageHooks';
import { takeScanPhoto } from './qaScanActions';
import { QaScanFaceTopAnimation } from './ScanStepDemoView';
import styles from './QaScanFacePage.module.css';

export function QaScanFacePage() {
  const gender = useWatch(qaProviderProvider).gender;
  const isMounted = useMountedCheck();
  const [playing, setPlaying] = useState(true);
  const [pressed, setPressed] = useState(false);
  const skipping = useRef(false);
  const stop = () => setPlaying(false);
  // Back from the scan (or a page it led to), the demonstration plays again.
  useRouteAware({ didPopNext: () => setPlaying(true) });

  useEffect(() => {
    trackPageView('QA_扫描引导页n');
    const step = setTimeout(() => {
      if (isMounted()) qaNotifier().setCurrentStep(14);
    }, 0);
    const qa = qaNotifier().state;
    if (qa.hasDetectData && qa.facePhotoPath !== null) {
      queueMicrotask(() => {
        if (!isMounted()) return;
        stop();
        void new QaSolutionRoute({ source: 'QA', extra: null }).push();
      });
    }
    return () => clearTimeout(step);
  }, [isMounted]);

  const skip = () => {
    clearQaScanData();
    if (!isMounted()) return;
    stop();
    setPressed(false);
    void goAfterScan(read(qaConfigProviderProvider));
  };

  const onLater = () => {
    // One skip until the page has moved on.
    if (skipping.current) return;
    skipping.current = true;
    trackClick('QA_扫描引导页n_放弃检测');
    skip();
    setTimeout(() => (skipping.current = false), 500);
  };

  const onStart = () => {
    setPressed(true);
    void takeScanPhoto({
      isMounted,
      reset: () => {
        stop();
        setPressed(false);
      },
      skip,
    }).finally(() => isMounted() && setPressed(false));
  };

  const tablet = useDeviceWindowType() === 'tablet';
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  // A tablet's column shows the phone layout scaled to fill it, as a phone's screen is filled.
  const s = tablet ? qaColumnScale(size.w, size.h, 390) : 1;
  const fitted = s === 1 ? undefined : { width: size.w / s, height: size.h / s, transform: `scale(${s})`, transformOrigin: 'left top' };
  return (
    <QaPageScaffold column testId="qa-scan-face" className={styles.page}>
      <div ref={box} className={styles.box}>
        <div className={styles.scroll} style={fitted}>
          <div className={styles.badge}>
            <CompletedScanBadge />
          </div>
          <h1 className={styles.title}>{'拍一张正脸照\n挑出最合适你的练习'}</h1>
          <p className={styles.subtitle}>看一眼脸部线条，找出最需要练的部位</p>
          <QaScanFaceTopAnimation gender={gender} playing={playing} />
          <p className={styles.privacy}>仅用于本次分析·照片保存在你的记录里</p>
          <div className={styles.startRow}>
            <button type="button" className={`${styles.start} ${pressed ? styles.pressed : ''}`} onClick={onStart} data-testid="scan-start">
              <img className={styles.camera} src={assetUrl('assets/images/ic_camera.png')} alt="" />
              <span className={styles.startText}>
                开始拍摄
                <img className={styles.star} src={assetUrl('assets/images/ic_star.png')} alt="" />
              </span>
            </button>
          </div>
          <button type="button" className={styles.later} onPointerDown={() => tapWithFeedback('qa_scan_skip', 500, true)} onClick={onLater}>
            晚点再说
          </button>
        </div>
      </div>
    </QaPageScaffold>
  );
}
