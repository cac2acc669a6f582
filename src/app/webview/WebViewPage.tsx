// One web page inside the app: legal texts, the help centre and the personal image report. In
// report mode the whole report can be captured into one picture and handed to the share page.
import { appConfig } from '../../core/config';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { trackClick, trackPageView } from '../../analytics';
import { throttledTap } from '../../core/feedback';
import { printLog } from '../../core/log';
import { PageTopBar, AppAssetImage, buildAssetImage, showToast } from '../../core/ui';
import { pageCapture } from '../../platform/pageCapture';
import { PersonalImageSuggestionShareData } from '../../skin';
import { useNavigator } from '../../core/router/pageContext';
import { FeedbackRoute, PersonalImageSuggestionHistoryShareRoute } from '../../core/router/routeTable';
import { mergeReportTiles } from './mergeReportTiles';
import { DISABLE_SELECTION_SCRIPT, REPORT_CONTENT_WAIT_SCRIPT } from './reportScripts';
import { WEB_FRAME_SANDBOX, WebFrameController } from '../../core/webview/webFrame';
import { isLoadableWebUrl, withCacheBustingTimestamp } from '../../core/webview/webViewAddress';
import { publishCaptureForTests } from './webViewTestHook';
import styles from './WebViewPage.module.css';
import { Spinner } from '../../core/ui/Spinner';
import { useMountedCheck } from '../../core/ui/pageLifecycle';

/**
 * Doubles as the switch for report mode: `WebViewPage` compares its title with this exact text, so
 * a page with any other title gets no share button.
 */
export const REPORT_TITLE = '个人形象报告';
export const CAPTURE_FAILED_TEXT = '截图生成失败，请稍后再试';
/**
 * Pause in milliseconds between showing the capture state and measuring the frame.
 */
const CAPTURE_SETTLE_MS = 120;

export const SHARE_ICON = new AppAssetImage('assets/images/ic_share_ic.png');

export interface WebViewPageProps {
  readonly url: string;
  readonly title?: string | null;
  /**
   * Put directly before the title in the name of the back click, with no separator added.
   */
  readonly analyticsPrefix?: string | null;
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

/** Page views of the report, one frame after the page shows. */
function useReportPageView(reportMode: boolean, isMounted: () => boolean): void {
  // The cleanup cancels a frame still pending, so a page left at once counts no view.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (isMounted() && reportMode) trackPageView('形象分析报告');
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [reportMode, isMounted]);
}

/**
 * Loads `url` into the frame with a fresh timestamp and answers its channel; in report mode
 * `contentReady` turns true once the newest load's report content is there.
 */
function useWebFrame(url: string, reportMode: boolean, isMounted: () => boolean) {
  const navigator = useNavigator();
  const frameRef = useRef<HTMLIFrameElement>(null);
  // Number of the newest load. It is a ref because callbacks from older loads must see the current
  // value, and changing it needs no render.
  const loadGeneration = useRef(0);
  const [contentReady, setContentReady] = useState(false);

  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    // Refers to `controller` before its declaration, which works because it is first called from
    // `onPageFinished`, after the constructor has returned.
    const awaitReportContent = async (generation: number) => {
      try {
        await controller.runJavaScriptReturningResult(REPORT_CONTENT_WAIT_SCRIPT);
      } catch (e) {
        // A failed wait is only logged and goes on to the next step, so the share button still
        // appears.
        printLog('[WebViewPage] wait for report content failed: ' + String(e));
      }
      // Drops the result of an outdated wait: if load 1 is still waiting when load 2 starts, the
      // counter is 2 and the wait holding 1 changes nothing.
      if (isMounted() && loadGeneration.current === generation) setContentReady(true);
    };
    const controller = new WebFrameController({
      // Hides the share button again on a reload, so that a half-loaded report is not offered for
      // capture.
      onPageStarted: () => {
        if (!reportMode) return;
        loadGeneration.current += 1;
        if (isMounted()) setContentReady(false);
      },
      onPageFinished: () => {
        controller.runJavaScript(DISABLE_SELECTION_SCRIPT);
        // The number is passed at this moment, so the wait stays tied to the load that has just
        // finished.
        if (reportMode) void awaitReportContent(loadGeneration.current);
      },
      onChannelMessage: (message) => {
        if (message === 'goFeedback') void new FeedbackRoute().push();
      },
    });
    controller.attach(frame);
    controller.clearCache();
    // An address that is not loadable leaves the frame empty, with a log line as the only sign.
    if (isLoadableWebUrl(url)) controller.load(pageCapture().frameAddress(withCacheBustingTimestamp(url, Date.now()), appConfig.webHost));
    else printLog('[WebViewPage] not a web address, nothing loaded');
    // Runs on leaving and also when the url or mode changes, before a new controller is attached
    // to the same frame.
    return () => {
      controller.clearCache();
      controller.dispose();
    };
  }, [url, reportMode, navigator, isMounted]);

  return { frameRef, contentReady };
}

/**
 * The report captured into one picture of the whole page, handed to the share page; one capture
 * at a time, with `capturing` while it runs.
 */
function useReportCapture(frameRef: RefObject<HTMLIFrameElement | null>, isMounted: () => boolean) {
  const captureBox = useRef<HTMLDivElement>(null);
  // The lock is a ref because it changes at once: a second tap before the next render would still
  // see the old `capturing` state, which only drives the display.
  const capturingRef = useRef(false);
  const [capturing, setCapturing] = useState(false);

  const captureReportPage = async () => {
    if (capturingRef.current) return;
    capturingRef.current = true;
    setCapturing(true);
    try {
      // Gives the capture barrier a frame to render before the settling pause starts. The page may
      // be left during either wait, hence the check after each one.
      await nextFrame();
      if (!isMounted()) return;
      await wait(CAPTURE_SETTLE_MS);
      if (!isMounted()) return;
      const box = captureBox.current;
      const frame = frameRef.current;
      const rect = frame?.getBoundingClientRect();
      // Written as a negated comparison so that NaN is refused along with zero and negative sizes.
      if (!box || !frame || !rect || !(rect.width > 0 && rect.height > 0)) {
        void showToast(CAPTURE_FAILED_TEXT);
        return;
      }
      // The rectangle is in CSS pixels and the capture takes device pixels: at a ratio of 3, top
      // 56 and width 360 become 168 and 1080. A missing or zero ratio counts as 1.
      const r = window.devicePixelRatio || 1;
      const answer = await pageCapture().capturePage(frame, {
        left: rect.left * r,
        top: rect.top * r,
        width: rect.width * r,
        height: rect.height * r,
      });
      if (!isMounted()) return;
      // Accepts a finished picture or a set of tiles, and gives null for any other answer or when
      // stitching fails.
      const png = await mergeReportTiles(answer);
      if (!png || png.byteLength === 0 || !isMounted()) {
        // This branch also covers a page left during the merge, which ends without a toast.
        if (isMounted()) void showToast(CAPTURE_FAILED_TEXT);
        return;
      }
      // Tracked only once a picture exists, so failed captures are not counted as shares.
      trackClick('个人形象报告_分享');
      publishCaptureForTests(png);
      // The push is not awaited, so the lock is released without waiting for the share page to
      // close.
      void new PersonalImageSuggestionHistoryShareRoute({ extra: new PersonalImageSuggestionShareData({ imageBytes: png }) }).push();
    } catch (e) {
      printLog('[WebViewPage] capture report failed: ' + (e instanceof Error ? e.message : String(e)));
      if (isMounted()) void showToast(CAPTURE_FAILED_TEXT);
    } finally {
      // Runs on every way out, early returns included; otherwise one failed capture would block
      // all later ones.
      capturingRef.current = false;
      if (isMounted()) setCapturing(false);
    }
  };

  return { captureBox, capturing, captureReportPage };
}

/**
 * Both hooks work on one `frameRef`, so the element that gets measured and captured is the one the
 * report was loaded into.
 */
export function WebViewPage({ url, title = null, analyticsPrefix = null }: WebViewPageProps) {
  const navigator = useNavigator();
  const reportMode = title === REPORT_TITLE;
  const isMounted = useMountedCheck();
  useReportPageView(reportMode, isMounted);
  const { frameRef, contentReady } = useWebFrame(url, reportMode, isMounted);
  const { captureBox, capturing, captureReportPage } = useReportCapture(frameRef, isMounted);

  const onBack = () => {
    // With prefix 'a_' and title 'b' the event is 'a_b_返回'. A page without a title tracks no back
    // click.
    if (title) trackClick(`${analyticsPrefix ?? ''}${title}_返回`);
    void navigator.maybePop();
  };

  return (
    <div className={styles.page} data-testid="webview-page" data-report={reportMode ? 'true' : 'false'}>
      <PageTopBar
        title={title ?? ''}
        onBack={onBack}
        backTestId="webview-back"
        backIcon={{ fit: 'contain' }}
        classes={{ bar: styles.bar, back: styles.back, title: styles.title, trailing: styles.actions }}
        trailing={
          reportMode &&
          contentReady && (
            <button
              type="button"
              className={styles.share}
              aria-label="分享"
              data-testid="webview-share"
              onClick={() => throttledTap(() => void captureReportPage())}
            >
              {buildAssetImage(SHARE_ICON, { width: 24, height: 24, fit: 'contain' })}
            </button>
          )
        }
      />
      <div className={capturing ? `${styles.body} ${styles.capturingBody}` : styles.body} ref={captureBox}>
        <iframe
          ref={frameRef}
          className={styles.frame}
          title={title ?? ''}
          sandbox={WEB_FRAME_SANDBOX}
          allow="autoplay"
          referrerPolicy="no-referrer"
          data-testid="webview-frame"
        />
        {capturing && (
          <div className={styles.captureBarrier} data-testid="webview-capturing">
            <div className={styles.captureBox}>
              <Spinner label="正在生成" size={28} stroke={3} colour="var(--app-webview-capture-indicator)" />
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
