export { preloadGrowthPageCache, clearGrowthPageCache, GROWTH_PAGE_CACHE_BOX } from './growthPageCache';
export { HomeTabBar, tabBarBottomGap, TAB_SELECTION_BUBBLE, type HomeTabBarProps, type HomeTabItemArgs } from './widgets/homeTabBar/HomeTabBar';
export { RecordTabPage } from './pages/RecordTabPage';
export { calendarProgressProvider, CalendarProgressNotifier } from './calendar/calendarProgress';
export { refreshRecordWeek } from './data/recordWeek';
export { triggerGrowthSilentRefresh } from './growth/growthSilentRefresh';
export { achievementWallProvider } from './achievements/achievementWall';
export { checkUnreadMedalGrants, type MedalCheckHost } from './achievements/medalRewardFlow';
export { startNewCycle } from './growth/growthNewCycle';
