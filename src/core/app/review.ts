// Store-review mode: on while the app store reviews this build. It starts from the flag cached on
// the device and is refreshed from the server at every start; a failed refresh never turns it off.
import { printLog } from '../log';
import { ApiClient } from '../network/apiClient';
import { serviceLocator } from '../serviceLocator';
import { Notifier, appStore, notifierProvider, type AppStore } from '../state';
import { flushStore, getStoredBool, putStoredValue } from '../storage/keyValueStore';
import { StoreKeys } from '../storage/storeKeys';

function cachedReviewFlag(): boolean | null {
  try {
    return getStoredBool(StoreKeys.popPayRetain);
  } catch {
    return null;
  }
}

export class ReviewNotifier extends Notifier<boolean> {
  build(): boolean {
    const cached = cachedReviewFlag();
    const initial = cached ?? false;
    printLog(`[ReviewFlow] provider-build initial=${initial} cached=${cached}`);
    return initial;
  }

  setReviewing(value: boolean): void {
    const previous = this.state;
    this.state = value;
    printLog(`[ReviewFlow] provider-set previous=${previous} next=${this.state} cached=${cachedReviewFlag()}`);
  }
}

/** True while the store reviews this build. */
export const reviewProvider = notifierProvider(() => new ReviewNotifier(), 'reviewProvider');

/** Refreshes the mode from the server and caches it; never fails. */
export async function fetchReviewStatus(store: AppStore = appStore()): Promise<void> {
  const notifier = reviewProvider.notifierIn(store);
  const providerBefore = notifier.state;
  printLog(`[ReviewFlow] app-fetch start cachedBefore=${cachedReviewFlag()} providerBefore=${providerBefore}`);
  try {
    const response = await serviceLocator.get(ApiClient).getReviewStatus();
    const value = response.isReviewing;
    putStoredValue(StoreKeys.popPayRetain, value);
    printLog(`[ReviewFlow] app-fetch success response.isReviewing=${value}`);
    notifier.setReviewing(value);
    await flushStore();
    printLog(`[ReviewFlow] app-fetch persisted cachedAfter=${cachedReviewFlag()} providerAfter=${value}`);
  } catch (e) {
    printLog(`[ReviewFlow] app-fetch failed error=${String(e)}`);
    const cached = cachedReviewFlag();
    if (cached === true) notifier.setReviewing(true);
    printLog(`[ReviewFlow] app-fetch fallback cached=${cached} providerBefore=${providerBefore}`);
  }
}
