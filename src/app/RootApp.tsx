import { useEffect } from 'react';
import { FeedbackLayer } from '../core/ui/toast';
import { RouterView } from './router';
import styles from './RootApp.module.css';

export const APP_TITLE = 'Quorvin';

/** The router-driven app with its toast and dialog layer; text never follows the system font size. */
export function RootApp() {
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'zh-CN';
  }, []);
  return (
    <div className={styles.root} data-testid="root-app">
      <FeedbackLayer>
        <RouterView />
      </FeedbackLayer>
    </div>
  );
}
