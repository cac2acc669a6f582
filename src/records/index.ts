export { preloadGrowthPageCache, clearGrowthPageCache, GROWTH_PAGE_CACHE_BOX } from './growthPageCache';
export {
  HomeTabBar,
  tabBarBottomGap,
  TAB_SELECTION_BUBBLE,
  type HomeTabBarProps,
  type HomeTabItemArgs,
} from './widgets/homeTabBar/HomeTabBar';
export { calendarProgressProvider, CalendarProgressNotifier } from './calendar/calendarProgress';
export { refreshRecordWeek } from './data/recordWeek';
export { triggerGrowthSilentRefresh } from './growth/growthSilentRefresh';
export { achievementWallProvider } from './achievements/achievementWall';
export {
  AchievementWallData,
  AchievementGroup,
  AchievementBadge,
  isBadgeLit,
  badgeImageUrl,
  overviewBadgeImages,
  AchievementGrant,
  parseAchievementGrant,
  buildMedalRewardContent,
  type MedalRewardContent,
} from './achievements/achievementWallData';
export { MineBadgeCard } from './achievements/MineBadgeCard';
export { openAchievementWallAtBadge } from './achievements/achievementWallItems';
export { checkUnreadMedalGrants, type MedalCheckHost } from './achievements/medalRewardFlow';
export { closeAchievementDialogs, MedalRewardDialogHost, showMedalRewardDialog } from './achievements/MedalRewardDialog';
export {
  BeforeAfterIllustration,
  illustrationEntranceOpacity,
  ILLUSTRATION_START_DELAY_MS,
  ILLUSTRATION_ENTRANCE_MS,
} from './widgets/beforeAfter/BeforeAfterIllustration';
export { startNewCycle } from './growth/growthNewCycle';
export { RecordPhotoNotifier, recordPhotoProvider, type RecordPhotoState } from './photo/recordPhotoNotifier';
export { UploadRecordImageResponse } from './models/uploadRecordImageResponse';
export { GrowthPageData, growthPageDataProvider, growthPageData } from './growth/growthPageData';
export { GrowthPageState, DEFAULT_GROWTH_STATE, buildGrowthState, sameTrainingCards } from './growth/growthState';
export { TopCardScoreRing, TopCardScoreRing as ScoreCountUp, SCORE_COUNT_UP_MS } from './growth/widgets/TopCardScoreRing';
export {
  startPlanCourse,
  trackRecommendedPlanClick,
  startTimeCoursePractice,
  loadTimeSlotCourse,
  openDetectionTool,
  switchToRecordTab,
  PLAN_SOURCE,
  UPGRADE_TOAST,
} from './growth/growthActions';
export { UnreadCountBadge, unreadCountText } from './widgets/UnreadCountBadge';
export {
  forgetKeptRecordPhotosOf,
  keptRecordPhotoFiles,
  resendKeptRecordPhotos,
  startPendingRecordPhotos,
  wireRecordsPorts,
} from './recordsWiring';
export { RecordShareService } from './share/recordShareService';
export { closeTopMonthShare } from './share/monthShareDialogs';
