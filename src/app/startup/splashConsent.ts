// The consent dialog as a splash body holds it: shown on the first start, asked a second time after
// one refusal, and on the second refusal the app exits once the sheet has closed.
import { useState } from 'react';
import { logFailure } from '../../core/log';
import { markConsentAccepted } from '../../core/app/startupMarks';
import { flushStore, putStoredValue } from '../../core/storage/keyValueStore';
import type { FixedStoreKey } from '../../core/storage/storeKeys';
import { exitApp } from '../../platform/appExit';
import { AFTER_DIALOG_MS, type SplashBody, type SplashTag } from './splashShared';

export interface SplashConsentOptions {
  readonly tag: SplashTag;
  /** The flags stored as true on agreeing, before the store is flushed. */
  readonly agreedFlags: readonly FixedStoreKey[];
  /** Runs a moment after the sheet has closed, with the flags stored and a new greeting. */
  readonly onAgreed: () => void;
  /** Runs when the first refusal turns the sheet into its second version. */
  readonly onSecondAsk?: () => void;
}

export function useSplashConsent(body: SplashBody, { tag, agreedFlags, onAgreed, onSecondAsk }: SplashConsentOptions) {
  const [shown, setShown] = useState(false);
  const [isFirst, setIsFirst] = useState(true);

  const agree = () => {
    setShown(false);
    markConsentAccepted();
    body.later(AFTER_DIALOG_MS, () => {
      for (const key of agreedFlags) putStoredValue(key, true);
      void flushStore().catch(logFailure(`[${tag}] consent flags not flushed`));
      body.newGreeting();
      onAgreed();
    });
  };

  const disagree = () => {
    if (isFirst) {
      setIsFirst(false);
      onSecondAsk?.();
      return;
    }
    setShown(false);
    setTimeout(() => exitApp(0), AFTER_DIALOG_MS);
  };

  return { shown, isFirst, show: () => setShown(true), agree, disagree };
}
