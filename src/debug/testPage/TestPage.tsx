// "/test": the diagnostics menu. A switch and a column of entries, each opening a test page, a
// screen of the app with fixed sample data, or running a quick check reported in a toast or dialog.
import { useRef, useState, type ReactNode } from 'react';
import { appConfig } from '../../core/config';
import { throttledTap } from '../../core/feedback';
import * as R from '../../core/router/routeTable';
import { getPort } from '../../core/serviceLocator';
import { getStoredBool } from '../../core/storage/keyValueStore';
import { StoreKeys } from '../../core/storage/storeKeys';
import { PageBody, PageFrame, PlainAppBar, showSnackBar, showToast, useModalHost, useMountedCheck, type ModalHost } from '../../core/ui';
import { CollectHeartButton } from '../../courses';
import { parseAchievementGrant, showMedalRewardDialog } from '../../records';
import { logFailure } from '../../core/log';
import { openAppStorePagePort } from '../../core/app/appStorePage';
import { probeDialogContent, runHostProbe } from './internetProbe';
import { ProbeDialog } from './ProbeDialog';
import { runFacePhotoCaptureTest } from './facePhotoTest';
import { resetQuestionnaireAndRestart, runLatestRecordTest, runSkinReportTest, storeVideoCacheFlag } from './testActions';
import {
  emptyScanResult,
  SAMPLE_ARTICLE_ID,
  SAMPLE_MEDAL_DIALOG,
  sampleMedalGrantsJson,
  sampleScanResult,
  testCourse,
} from './testSamples';
import styles from './TestPage.module.css';

const TOOL_PREFIX = R.DETECTION_TOOL_PREFIX;

/**
 * One button of the menu, as plain data: `Entry` draws it and decides how its tap runs, so an
 * entry can also be supplied from outside through `extraEntries`.
 */
export interface TestEntry {
  readonly label: string;
  /**
   * Returns nothing, so an action that starts asynchronous work discards the promise with `void`
   * and the button doesn't wait for it.
   */
  readonly action: () => void;
  /** Run through the tap throttle, under this key ('' for the shared one). */
  readonly throttle?: string;
  /**
   * Changes the button's style only; the action still runs on the first tap, with no question
   * asked.
   */
  readonly danger?: boolean;
}

/**
 * What the entries need from the mounted page. Passing it in keeps `testEntries` free of hooks, so
 * it can be called as an ordinary function.
 */
interface EntryContext {
  readonly host: ModalHost;
  readonly isMounted: () => boolean;
  readonly probeRunning: boolean;
  readonly startProbe: () => void;
}

/** The menu's buttons, top to bottom (the switch above them and the heart below them are the page's own). */
const sampleMedalContent = () => ({ ...SAMPLE_MEDAL_DIALOG, grants: sampleMedalGrantsJson().map(parseAchievementGrant) });

/**
 * Builds the list anew on each call, in display order. Routes and sample data are created inside
 * the actions, so nothing is prepared until a tap. The probe entry is the one whose label depends
 * on the context.
 */
export function testEntries(c: EntryContext): TestEntry[] {
  // The record request may finish after the page is gone; the `&&` then skips the toast.
  const toastIfShown = (text: string) => void (c.isMounted() && showToast(text));
  return [
    { label: c.probeRunning ? '公网探测中...' : '公网连通性测试', throttle: 'test_page_public_internet_probe', action: c.startProbe },
    { label: '时间课程', throttle: '', action: () => void new R.TimeCourseRoute({ sceneType: 0 }).push() },
    { label: '获得徽弹窗', throttle: 'test_page_medal_reward_dialog', action: () => void showMedalRewardDialog(sampleMedalContent()) },
    { label: '方案页（无数据）', action: () => void new R.QaSolutionThreeRoute({ source: 'QA', extra: emptyScanResult() }).push() },
    { label: '方案页（有数据）', action: () => void new R.QaSolutionTwoRoute({ source: 'QA', extra: sampleScanResult() }).push() },
    {
      label: '多码率 HLS 播放测试',
      throttle: '',
      // The stream address is read from `appConfig` at the tap, and the sample course carries it
      // to the practice page.
      action: () =>
        void new R.FollowPracticeRouteData({ skipAnim: true, extra: testCourse('多码率播放测试', appConfig.testHlsUrl) }).push(),
    },
    { label: '收藏页测试', action: () => void new R.CollectionRoute().push() },
    { label: '人脸照片采集', action: () => void runFacePhotoCaptureTest(c.host, c.isMounted) },
    { label: 'Mediapipe 测试1', action: () => void new R.DiagnosticsEntryRoute().push() },
    { label: '男性面部检测接口测试', throttle: 'test_page_male_skin_check', action: () => void new R.MaleSkinCheckTestRoute().push() },
    { label: '测肤报告测试', throttle: 'test_page_skin_detection_report', action: () => void runSkinReportTest(c.isMounted) },
    { label: '大小脸检测', action: () => void new R.BigSmallFacePhotoRoute().push() },
    { label: '咬肌检测', action: () => void new R.WideNarrowFaceDetectionRoute({ orderSourcePrefix: TOOL_PREFIX }).push() },
    {
      label: '宽窄脸结果页',
      // Opens the result page directly with a fixed `narrowFace` result entered from the `wide`
      // branch, so no detection has to run first.
      action: () =>
        void new R.WideNarrowFaceResultRoute({
          extra: { resultType: 'narrowFace', entryBranch: 'wide', orderSourcePrefix: TOOL_PREFIX },
        }).push(),
    },
    { label: '脸型检测缩放测试', action: () => void new R.FaceScaleTestRoute().push() },
    { label: 'Quorvin Camera 快速测试', action: () => void new R.CameraQuickTestRoute().push() },
    { label: 'Android PreviewView 相机测试', throttle: '', action: () => void new R.PreviewViewTestRoute().push() },
    { label: '下颌线检测测试', action: () => void new R.ChainDetectionTestRoute().push() },
    { label: '启动页隐私弹窗测试', action: () => void new R.SplashTestRoute().push() },
    { label: '清除QA数据重新开始', danger: true, action: resetQuestionnaireAndRestart },
    { label: '设备信息', action: () => void new R.DeviceInfoRoute().push() },
    { label: 'HTTP 请求记录', action: () => void new R.HttpTrafficRoute().push() },
    { label: '最新课程记录接口测试', action: () => void runLatestRecordTest().then(toastIfShown) },
    { label: '人脸描点', action: () => void new R.FaceLandmarksRoute({ source: 'test' }).push() },
    { label: '跳转应用市场测试', action: () => void getPort(openAppStorePagePort)().catch(logFailure('[TestPage] app store not opened')) },
    { label: '练习结果相机预览', action: () => void new R.PracticeResultCameraPreviewRoute({ extra: testCourse('测试课程', '') }).push() },
    { label: '文章详情 WebView 测试', action: () => void new R.ArticleDetailRoute({ articleId: SAMPLE_ARTICLE_ID }).push() },
  ];
}

function Entry({ entry }: { entry: TestEntry }) {
  // Three cases: no `throttle` runs the action directly, a name throttles under that key, and ''
  // becomes undefined, which selects the shared key. The test is against undefined and not for
  // truthiness, because '' would otherwise skip the throttle.
  const run = () => (entry.throttle === undefined ? entry.action() : throttledTap(entry.action, entry.throttle || undefined));
  return (
    <button type="button" className={`${styles.button} ${entry.danger ? styles.danger : ''}`} data-testid="test-entry" onClick={run}>
      {entry.label}
    </button>
  );
}

function VideoCacheSwitch() {
  // The initializer reads the store once, at mount; a flag that was never stored counts as on.
  const [on, setOn] = useState(() => getStoredBool(StoreKeys.enableVideoCache) ?? true);
  // The switch moves at once, while the snack bar waits until the flag has been set and flushed,
  // so its message doesn't run ahead of the store. A failure goes to the log.
  const change = (next: boolean) => {
    setOn(next);
    void storeVideoCacheFlag(next).then(
      () => showSnackBar(next ? '已开启视频缓存' : '已关闭视频缓存，下次播放将走原始 URL', 4000),
      logFailure('[TestPage] video cache flag not stored'),
    );
  };
  return (
    <label className={styles.switchRow} data-testid="video-cache-switch">
      <span className={styles.switchText}>
        <span className={styles.switchTitle}>视频缓存（VideoProxy）</span>
        <span className={styles.switchSubtitle}>关闭后跳过本地代理缓存走原始 URL，用于弱网起播测试（HLS 多码率验证）</span>
      </span>
      <input type="checkbox" role="switch" className={styles.switch} checked={on} onChange={(e) => change(e.target.checked)} />
    </label>
  );
}

/**
 * Joins the built-in entries with `extraEntries`, which follow them in the column, and owns the
 * state of the probe and of the sample heart.
 */
export function TestPage({ extraEntries = [] }: { extraEntries?: readonly TestEntry[] }) {
  const host = useModalHost();
  const isMounted = useMountedCheck();
  const [probeRunning, setProbeRunning] = useState(false);
  // Guards against a second probe. A ref changes immediately, whereas `probeRunning` keeps its old
  // value until the next render, so two quick taps could both pass a check on the state. The state
  // is there for the label.
  const running = useRef(false);
  // Kept in this component only, so the heart starts uncollected each time the page is mounted.
  const [collected, setCollected] = useState(false);
  const startProbe = () => {
    if (running.current) return;
    running.current = true;
    setProbeRunning(true);
    void runHostProbe().then((report) => {
      // Cleared before the mounted check, so the guard is released whether or not the page is
      // still there.
      running.current = false;
      // After the page is left, neither the label nor a dialog is updated; the report is dropped.
      if (!isMounted()) return;
      setProbeRunning(false);
      void host.show((close) => <ProbeDialog content={probeDialogContent(report)} onClose={() => close(undefined)} />, undefined);
    });
  };
  // Rebuilt on every render, which is how the first button's label follows `probeRunning`.
  const entries = testEntries({ host, isMounted, probeRunning, startProbe });
  // The label is the React key, so labels must be unique across both lists. The probe's label
  // changes during a run, so React replaces that button instead of updating it.
  const list: ReactNode[] = [...entries, ...extraEntries].map((e) => <Entry key={e.label} entry={e} />);
  // `host.outlet` stands beside the page body, outside the column, and belongs to the same host
  // that the probe and the face photo test call `show` on; it has to stay rendered for their
  // dialogs.
  return (
    <PageFrame testId="test-page" background="var(--app-page-background)">
      <PlainAppBar title="测试页面" background="transparent" />
      <PageBody>
        <div className={styles.column}>
          <VideoCacheSwitch />
          {list}
          <CollectHeartButton collected={collected} onTap={() => setCollected((v) => !v)} size={20} testId="test-collect-demo" />
        </div>
      </PageBody>
      {host.outlet}
    </PageFrame>
  );
}
