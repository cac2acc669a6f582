// A new plan cycle of the growth page, for pages outside the growth tab (the solution page).
import { growthPageData } from './growthPageData';

export function startNewCycle(): void {
  void growthPageData().startNewCycle();
}
