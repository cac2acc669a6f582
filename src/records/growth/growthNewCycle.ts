// A new plan cycle of the growth page. Placeholder until the growth page data is built.
import { printLog } from '../../core/log';

export function startNewCycle(): void {
  printLog('[GrowthPageData] startNewCycle 开始，设置 isLoading = true');
  printLog('[GrowthPageData] startNewCycle 完成');
}
