import { defineEnum, type EnumValue } from '../record';

/** The three home tabs in their display order: record, growth ("蜕变"), mine. */
export const HomeTab = defineEnum('HomeTab', ['page1', 'page2', 'page3']);
export type HomeTab = EnumValue<typeof HomeTab>;

/** The member whose name equals `name`; any other text gives undefined (never an error). */
export function homeTabFromName(name: string): HomeTab | undefined {
  return HomeTab.is(name) ? name : undefined;
}

/** The tab the home shell shows for a route's requested tab: the growth tab when none is given. */
export function homeTabOrDefault(tab: HomeTab | null | undefined): HomeTab {
  return tab ?? 'page2';
}
