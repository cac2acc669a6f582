// The page of "/splash", the first location of every cold start. It picks its body once.
import { lazy, Suspense, useState, type ReactNode } from 'react';
import type { PlainAppBarProps } from '../../core/ui/PlainAppBar';
import { logFailure, printLog } from '../../core/log';
import { read } from '../../core/state';
import { StoreKeys } from '../../core/storage/storeKeys';
import { isQuestionnaireIncomplete, qaProviderProvider } from '../../questionnaire';
import { QaAnimBody } from './QaAnimBody';
import { SplashAnimBody } from './SplashAnimBody';
import type { AnimationLoader } from './splashAnimation';
import { storedFlag } from './splashShared';
import styles from './SplashPage.module.css';

// The bar shows nothing on the first page of a start, so it loads beside the first screen, not in it.
// A bar that cannot load leaves the splash as it is.
const PlainAppBar = lazy(() =>
  import('../../core/ui/PlainAppBar').then(
    (m): { default: (props: PlainAppBarProps) => ReactNode } => ({ default: m.PlainAppBar }),
    (e: unknown) => {
      logFailure('[SplashPage] app bar not loaded')(e);
      return { default: () => null };
    },
  ),
);

if (import.meta.env.VITE_E2E === '1') void import('./testHook').then((m) => m.installStartupTestHook());

/** The questionnaire's splash runs while the questionnaire is unfinished and it has not run yet. */
export function isQaMode(): boolean {
  const hasUnfinishedQa = isQuestionnaireIncomplete(read(qaProviderProvider));
  const hasShownQaAnim = storedFlag(StoreKeys.hasShownQaAnim);
  printLog('[SplashPage] hasUnfinishedQa: ' + hasUnfinishedQa);
  printLog('[SplashPage] hasShownQaAnim: ' + hasShownQaAnim);
  const qaMode = hasUnfinishedQa && !hasShownQaAnim;
  printLog('[SplashPage] isQaMode: ' + qaMode);
  return qaMode;
}

export interface SplashPageProps {
  readonly loadAnimation?: AnimationLoader;
}

export function SplashPage({ loadAnimation }: SplashPageProps = {}) {
  const [qaMode] = useState(isQaMode);
  return (
    <div className={styles.page} data-testid="splash-page" data-screen="SplashPage" data-body={qaMode ? 'QaAnimBody' : 'SplashAnimBody'}>
      {qaMode ? <QaAnimBody loadAnimation={loadAnimation} /> : <SplashAnimBody loadAnimation={loadAnimation} />}
      <div className={styles.appBar}>
        <Suspense fallback={null}>
          <PlainAppBar background="transparent" />
        </Suspense>
      </div>
    </div>
  );
}
