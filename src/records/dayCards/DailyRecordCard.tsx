// The day's practice summary atop a record day. Until its own card is built it only marks its place.
import type { RecordDetailModel } from '../models/recordModels';

export interface DailyRecordCardProps {
  date: Date;
  detail: RecordDetailModel;
  isToday: boolean;
  consecutiveDays: number;
}

export function DailyRecordCard(_props: DailyRecordCardProps) {
  return <div data-testid="daily-record-card" />;
}
