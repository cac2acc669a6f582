// The top of a record day: today's recommended plan course until it has been watched, then the
// day's record card; any other day shows its record card alone.
import { useEffect, useRef, useState } from 'react';
import { appUserProvider } from '../../account';
import { trackClick, trackPageView } from '../../analytics';
import { TimeCourseRoute } from '../../core/router/routeTable';
import { useWatchSelect } from '../../core/state';
import { getStoredBool, putStoredValue } from '../../core/storage';
import type { ExternalStore } from '../../core/ui/externalStore';
import { useMountedCheck } from '../../core/ui';
import { DailyRecommendationCard } from '../dayCards/DailyRecommendationCard';
import { DailyRecordCard } from '../dayCards/DailyRecordCard';
import { startPlanCourse } from '../growth/growthActions';
import { growthPageDataProvider } from '../growth/growthPageData';
import type { RecordDetailModel } from '../models/recordModels';
import { isSameDay } from '../status/statusTexts';
import { dailyRecordDisplayStateOf, firstPlanCard, isFirstVisit, recommendedTrainingCard, recordFirstVisitKey } from './homeSection';
import { PageTurn } from './pageTurn';
import styles from './recordTab.module.css';

export interface RecordHomeSectionProps {
  readonly date: Date;
  readonly detail: RecordDetailModel;
  readonly position: ExternalStore<number>;
  readonly index: number;
}

export function RecordHomeSection({ date, detail, position, index }: RecordHomeSectionProps) {
  const cards = useWatchSelect(growthPageDataProvider, (s) => s.trainingCards);
  const consecutiveDays = useWatchSelect(growthPageDataProvider, (s) => s.consecutiveDays);
  const watchSense = useWatchSelect(growthPageDataProvider, (s) => s.watchSense);
  const isLoading = useWatchSelect(growthPageDataProvider, (s) => s.isLoading);
  const error = useWatchSelect(growthPageDataProvider, (s) => s.error);
  const userId = useWatchSelect(appUserProvider, (u) => u?.id ?? '');
  const isMounted = useMountedCheck();
  const reported = useRef(false);
  const key = recordFirstVisitKey(userId);
  const [shown, setShown] = useState(() => getStoredBool(key) ?? false);

  const isToday = isSameDay(date, new Date());
  const recommended = recommendedTrainingCard(cards);
  const firstVisit = isFirstVisit({ isToday, shown, recommended, first: firstPlanCard(cards), detail });
  useEffect(() => {
    if (!firstVisit) return;
    putStoredValue(key, true);
    setShown(true);
  }, [firstVisit, key]);

  const report = (name: string) => {
    if (reported.current) return;
    reported.current = true;
    trackPageView(name);
  };
  const state = dailyRecordDisplayStateOf(isToday, recommended);
  const todayCardKey = state === 'completed' ? 'daily_record_completed' : recommended ? 'daily_record_recommendation' : null;
  useEffect(() => {
    if (!isToday || todayCardKey === null) return;
    report(todayCardKey === 'daily_record_completed' ? '记录主页_数据态' : '记录主页_新用户');
  });

  if (!isToday) {
    return (
      <PageTurn position={position} index={index}>
        <DailyRecordCard date={date} detail={detail} isToday={false} consecutiveDays={0} />
      </PageTurn>
    );
  }
  if (todayCardKey === null) {
    if (isLoading) return <div className={styles.recommendationLoading} data-testid="recommendation-loading" />;
    return <div className={styles.recommendationMessage}>{error ? '课程加载失败，请稍后重试' : '今日课程正在准备中'}</div>;
  }
  const card =
    todayCardKey === 'daily_record_completed' ? (
      <DailyRecordCard date={date} detail={detail} isToday consecutiveDays={consecutiveDays} />
    ) : (
      <DailyRecommendationCard
        card={recommended!}
        // The key area and course label come with the card's own texts.
        keyAreaName=""
        courseLabel=""
        greeting={firstVisit ? '蜕变时刻 · 从今天开始' : ''}
        onStart={() => {
          trackClick('记录页_新用户_开始练习');
          void startPlanCourse(recommended!, consecutiveDays, isMounted, watchSense);
        }}
        onMore={() => {
          trackClick('记录页_新用户_更多分时段课程');
          void new TimeCourseRoute({ sceneType: 0 }).push();
        }}
      />
    );
  return (
    <PageTurn position={position} index={index}>
      <div key={todayCardKey} className={styles.cardSwitch}>
        {card}
      </div>
    </PageTurn>
  );
}
