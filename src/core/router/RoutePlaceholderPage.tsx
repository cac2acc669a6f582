// Stands in for a page that another part of the app has not built yet: it names the screen,
// shows the route data it would get, and lets a tester go back.
import { showValue } from '../record';
import { useNavigator, usePageRoute } from './pageContext';
import styles from './RoutePlaceholderPage.module.css';
import { popPage } from './typedRoute';

export interface RoutePlaceholderPageProps {
  readonly screen: string;
  readonly values: Readonly<Record<string, unknown>>;
}

export function RoutePlaceholderPage({ screen, values }: RoutePlaceholderPageProps) {
  const route = usePageRoute();
  const navigator = useNavigator();
  const entries = Object.entries(values);
  const isBottom = navigator.pages[0]?.key === route.key;
  return (
    <div className={styles.page} data-testid="placeholder-page" data-screen={screen} data-location={route.location}>
      <h1 className={styles.title}>{screen}</h1>
      <p className={styles.location}>
        {route.data ? route.data.toString() : route.name} · {route.location}
      </p>
      {entries.length > 0 && (
        <ul className={styles.values}>
          {entries.map(([k, v]) => (
            <li key={k}>
              <span className={styles.key}>{k}</span>
              {showValue(v)}
            </li>
          ))}
        </ul>
      )}
      <input className={styles.note} data-testid="placeholder-note" aria-label="备注" placeholder="备注" />
      <div className={styles.actions}>
        {!isBottom && (
          <button type="button" className={styles.button} onClick={() => popPage()}>
            返回
          </button>
        )}
      </div>
    </div>
  );
}
