// "正在被越来越多人选择": two picture strips slide across in opposite directions for 2.5 s, then
// the flow moves on to the second transition (or the solution, as the server's page list says).
import { useEffect, useRef } from 'react';
import { trackPageView } from '../../analytics';
import { assetUrl } from '../../core/assets';
import { useWatch, read } from '../../core/state';
import { easeOutCubic, useAfterFirstFrame, useElementSize, useMountedCheck, useTween } from '../../core/ui';
import { QaPageScaffold } from '../components/QaPageScaffold';
import { isMaleAnswer } from '../models/qaEnums';
import { qaConfigProviderProvider } from '../qaConfig';
import { hasConfiguredQaPages, isQaPageConfigured, goQaSolution } from '../qaSolutionRouting';
import { qaNotifier, qaProviderProvider } from '../qaState';
import { QaTransitionTwoRoute } from '../../core/router/routeTable';
import { transitionStrips } from './transitionStrips';
import styles from './QaTransitions.module.css';

/**
 * QaTransitionTwoPage times its ring and its move by this value too, so a change here alters both
 * pages.
 */
export const TRANSITION_MS = 2500;

export function QaTransitionOnePage() {
  const male = isMaleAnswer(useWatch(qaProviderProvider).gender);
  const isMounted = useMountedCheck();
  const tween = useTween(0);
  // The effect below depends on `tween` and `isMounted` and may run again if either changes
  // identity; this flag keeps it to one slide and one navigation.
  const started = useRef(false);
  const areaRef = useRef<HTMLDivElement>(null);
  const size = useElementSize(areaRef);
  const area = { width: size.w, height: size.h };

  useAfterFirstFrame(() => {
    trackPageView('QA_产品宣传');
    qaNotifier().setCurrentStep(33);
  });

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void tween.run(1, TRANSITION_MS, 0).then(() => {
      // The slide can end after the page has gone, and then nothing may be opened on top of the
      // new page.
      if (!isMounted()) return;
      // Read when the slide ends rather than watched, so a page list that arrives during the 2.5 s
      // still counts.
      const config = read(qaConfigProviderProvider);
      // Without a page list the second transition is the default. With one, it opens if its path
      // is listed; otherwise the flow goes straight to the solution, and no result is passed
      // along.
      if (!hasConfiguredQaPages(config) || isQaPageConfigured(config, QaTransitionTwoRoute.path)) void new QaTransitionTwoRoute().push();
      else void goQaSolution(config);
    });
  }, [tween, isMounted]);

  // One eased value drives the strips, header and footer, so they come to rest together. At v =
  // 0.5 the opacity and the scale are both 0.65, the header sits 15 px above its place and the
  // footer 15 px below.
  const v = easeOutCubic(tween.value);
  const strips = transitionStrips(area.width, area.height, v, male);
  // Caps the design width at 393. A 412-wide area gives a stack of 1.35 × 393 = 530.55 placed at
  // left -59.275, so it overhangs both sides equally.
  const x = Math.min(area.width, 393);
  const opacity = Math.min(1, Math.max(0, 0.3 + 0.7 * v));
  const scale = 0.3 + 0.7 * v;
  // The file name is put together from the side and the gender, for example
  // img_qa_gd_left_male.png, so a new strip picture has to follow that pattern.
  const strip = (box: typeof strips.left, side: 'left' | 'right') => (
    <img
      className={styles.strip}
      src={assetUrl(`assets/images/img_qa_gd_${side}${male ? '_male' : ''}.png`)}
      alt=""
      style={{ left: box.left, top: box.top, width: box.width, height: box.height }}
    />
  );
  return (
    <QaPageScaffold testId="qa-transition-one" className={styles.page} blockBack>
      <div className={styles.header} style={{ opacity, transform: `translateY(${-(1 - v) * 30}px) scale(${scale})` }}>
        <div className={styles.brandRow}>
          <img src={assetUrl('assets/images/ic_home_growth_welcome_banner_logo.png')} alt="" className={styles.logo} />
          <span>面部瑜伽</span>
        </div>
        <div>正在被越来越多人选择</div>
      </div>
      <div ref={areaRef} className={styles.stripArea}>
        <div className={styles.stripStack} style={{ width: 1.35 * x, left: (area.width - 1.35 * x) / 2 }}>
          {strip(strips.left, 'left')}
          {strip(strips.right, 'right')}
        </div>
      </div>
      <div className={styles.footer} style={{ transform: `translateY(${(1 - v) * 30}px) scale(${scale})` }}>
        <div>
          <span className={styles.bigFigure}>98%</span>
          <span className={styles.figureUnit}>的用户</span>
        </div>
        <div className={styles.footerLine}>表示我们提供的计划不但有效，而且真的能坚持下来✊</div>
      </div>
    </QaPageScaffold>
  );
}
