// "/quorvin-camera-quick-test": the camera module's landmark detection on one photo ("static") or
// on the live camera ("realtime"), under the detection configuration's line.
import { useEffect, useState } from 'react';
import { popPage } from '../../core/router/typedRoute';
import { PageBody, PageFrame, PageTopBar, Spinner, useMountedCheck } from '../../core/ui';
import { QuickTestRealtimeView } from './QuickTestRealtimeView';
import { QuickTestStaticView } from './QuickTestStaticView';
import styles from './CameraQuickTestPage.module.css';

/**
 * These two strings are labels on this page: they go into the configuration line and the realtime
 * counters. The realtime session creates its controller with its own 'cpu' argument, so changing
 * BACKEND here changes the text and not the backend that runs.
 */
const MODEL = 'fp16';
const BACKEND = 'cpu';

/**
 * Only the selected tab is mounted. Leaving "realtime" therefore unmounts that view, its cleanup
 * disposes the camera session, and the session reports false through onRunning, which unlocks the
 * configuration line again.
 */
export function CameraQuickTestPage() {
  const [tab, setTab] = useState<'static' | 'realtime'>('static');
  const [ready, setReady] = useState(false);
  const [applying, setApplying] = useState(false);
  const [realtimeRunning, setRealtimeRunning] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [configText, setConfigText] = useState('not configured');
  // Guards the realtime callback, which can arrive late: the session reports false while it is
  // being disposed, and a stream call may settle after the page has gone.
  const isMounted = useMountedCheck();

  // Runs once. The setters are called in one synchronous pass and React batches them, so the next
  // render has ready true, applying false and the last text, 'non-ohos preview only'.
  useEffect(() => {
    // No models are prepared on this platform: the step only reports so.
    try {
      setApplying(true);
      setConfigText(`applying ${MODEL} / ${BACKEND}`);
      setReady(true);
      setApplying(false);
      setConfigText('non-ohos preview only');
    } catch (e) {
      setApplying(false);
      setError('prepare models failed: ' + (e instanceof Error ? e.message : String(e)));
    }
  }, []);

  const bar = <PageTopBar title="Quorvin Camera Quick Test" onBack={() => popPage()} />;
  // The early returns come after all the hooks, which must run in the same order on each render.
  // An error wins over the loading state.
  if (error)
    return (
      <PageFrame testId="camera-quick-test-page">
        {bar}
        <p className={`${styles.error} ${styles.centre}`}>{error}</p>
      </PageFrame>
    );
  if (!ready)
    return (
      <PageFrame testId="camera-quick-test-page">
        {bar}
        <Spinner label="loading" className={styles.centre} />
      </PageFrame>
    );
  return (
    <PageFrame testId="camera-quick-test-page" background="var(--app-page-background)">
      {bar}
      <div className={styles.tabs} role="tablist">
        {(['static', 'realtime'] as const).map((t) => (
          <button key={t} type="button" role="tab" aria-selected={tab === t} className={styles.tab} onClick={() => setTab(t)}>
            {t}
          </button>
        ))}
      </div>
      <div className={styles.configLine} data-testid="quick-test-config">
        <strong>{realtimeRunning ? 'config locked while realtime is running' : configText}</strong>
        <span className={styles.baseline}>
          baseline {MODEL} / {BACKEND}
        </span>
        {applying && <span className={styles.progress} />}
      </div>
      <PageBody>
        {tab === 'static' ? (
          <QuickTestStaticView />
        ) : (
          <QuickTestRealtimeView
            model={MODEL}
            backend={BACKEND}
            configText={configText}
            applying={applying}
            onRunning={(on) => isMounted() && setRealtimeRunning(on)}
          />
        )}
      </PageBody>
    </PageFrame>
  );
}
