// Today's recommended plan course atop the record tab. Until its own card is built it only marks its place.
import type { TrainingCardModel } from '../../courses';

export interface DailyRecommendationCardProps {
  card: TrainingCardModel;
  keyAreaName: string;
  courseLabel: string;
  greeting: string;
  onStart: () => void;
  onMore: () => void;
}

export function DailyRecommendationCard(_props: DailyRecommendationCardProps) {
  return <div data-testid="daily-recommendation-card" />;
}
