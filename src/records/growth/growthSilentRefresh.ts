// The home shell's way to refresh the growth tab's data on app resume and tab change.
import { appStore, type AppStore } from '../../core/state';
import { growthPageData } from './growthPageData';

/** Starts a silent refresh without waiting for it. */
export function triggerGrowthSilentRefresh(store: AppStore = appStore()): void {
  void growthPageData(store).silentRefresh();
}
