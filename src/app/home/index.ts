// The home page as the route table and other subsystems use it.
export { HomeShell, type HomeShellProps } from './HomeShell';
export { HomeTabItemView } from './HomeTabItemView';
export { HOME_TABS, HOME_TAB_LABELS, HOME_TAB_TRACKING } from './homeTabs';
export { EXIT_HINT, TAB_REFRESH_THROTTLE_MS, DOUBLE_BACK_WINDOW_MS } from './homeShellController';
