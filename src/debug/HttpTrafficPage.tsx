// The API client's recent calls, newest first: method, path, status and time.
import { useSyncExternalStore } from 'react';
import { httpTrafficInspector, type HttpTrafficInspector } from '../core/network/httpTrafficInspector';
import { popPage } from '../core/router/typedRoute';
import { serviceLocator } from '../core/serviceLocator';
import { EmptyView, PageBody, PageFrame, PageTopBar } from '../core/ui';
import styles from './testPage/TestPage.module.css';

/**
 * Has to be one constant: useSyncExternalStore compares snapshots by identity, and a new empty
 * array on each call would look like a change every time and re-render without end.
 */
const none: readonly never[] = [];

/**
 * With no inspector the subscription is a no-op that still returns an unsubscribe function, as
 * React requires. With one, calls() has to return the same array until something changes, for the
 * same identity check.
 */
function useCalls(inspector: HttpTrafficInspector | null) {
  return useSyncExternalStore(
    (l) => inspector?.subscribe(l) ?? (() => undefined),
    () => inspector?.calls() ?? none,
  );
}

export function HttpTrafficPage() {
  // The registration is checked before the lookup, so without an inspector the page opens with its
  // empty text and the clear button does nothing.
  const inspector = serviceLocator.isRegistered(httpTrafficInspector) ? serviceLocator.get(httpTrafficInspector) : null;
  const calls = useCalls(inspector);
  // Statuses 200 to 299 get the good style and the rest the bad one; a status of 0 is shown as a
  // dash. The row key adds the index because two calls can share a timestamp.
  return (
    <PageFrame testId="http-traffic-page" background="var(--app-page-background)">
      <PageTopBar
        title="HTTP 请求记录"
        onBack={() => popPage()}
        trailing={
          <button type="button" className={styles.barAction} onClick={() => inspector?.clear()}>
            清空
          </button>
        }
      />
      <PageBody>
        {calls.length === 0 ? (
          <EmptyView text="暂无请求" />
        ) : (
          <ul className={styles.trafficList}>
            {calls.map((c, i) => (
              <li key={`${c.at}-${i}`} className={styles.trafficRow} data-testid="http-traffic-row">
                <span className={styles.trafficMethod}>{c.method}</span>
                <span className={styles.trafficPath}>{c.path}</span>
                <span className={c.status >= 200 && c.status < 300 ? styles.statusOk : styles.statusBad}>{c.status || '—'}</span>
                <span className={styles.trafficTime}>{c.elapsedMs}ms</span>
              </li>
            ))}
          </ul>
        )}
      </PageBody>
    </PageFrame>
  );
}
