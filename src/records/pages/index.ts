// The records pages the app shell shows: the two home tabs built on the records.
export { RecordTabPage } from './RecordTabPage';
export { GrowthTabPage } from '../growth/pages/GrowthTabPage';
export { RecordStatisticsPage } from '../statistics/RecordStatisticsPage';
export { DailyRecordSharePage } from '../share/DailyRecordSharePage';
