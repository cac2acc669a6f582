// The records pages the app shell shows: the two home tabs built on the records.
export { RecordTabPage } from './RecordTabPage';
export { GrowthTabPage } from '../growth/pages/GrowthTabPage';
export { AchievementWallPage } from '../achievements/AchievementWallPage';
export { RecordStatisticsPage } from '../statistics/RecordStatisticsPage';
export { DailyRecordSharePage } from '../share/DailyRecordSharePage';
