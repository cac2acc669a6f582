// The home tabs in bar order, with their labels and the names their tracking sends.
import type { HomeTab } from '../../core/router/homeTab';

export const HOME_TABS: readonly HomeTab[] = Object.freeze(['page1', 'page2', 'page3'] as const);

export const HOME_TAB_LABELS: Readonly<Record<HomeTab, string>> = { page1: '记录', page2: '蜕变', page3: '我的' };

/** Click and page-view name, and the show event, of each tab. */
export const HOME_TAB_TRACKING: Readonly<Record<HomeTab, { readonly name: string; readonly showEvent: string }>> = {
  page1: { name: '记录tab', showEvent: 'record_show' },
  page2: { name: '蜕变tab', showEvent: 'change_show' },
  page3: { name: '我的tab', showEvent: 'my_show' },
};

export const GROWTH_TAB_INDEX = 1;
