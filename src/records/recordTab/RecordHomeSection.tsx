// The top of a record day: today's recommended plan course until it has been watched, then the
// day's record card; any other day shows its record card alone.
import { useEffect, useRef, useState } from 'react';
import { appUserProvider } from '../../account';
import { trackPageView } from '../../analytics';
import { useWatchSelect } from '../../core/state';
import { getStoredBool, putStoredValue } from '../../core/storage';
import type { ExternalStore } from '../../core/ui/externalStore';
import { useMountedCheck } from '../../core/ui';
import {
  DailyRecommendationCard,
  RecommendationLoadingPlaceholder,
  RecommendationMessagePlaceholder,
} from '../dayCards/DailyRecommendationCard';
import { keyAreaName, recommendationCourseLabel, recommendationGreeting, recommendedTrainingCard } from '../dayCards/dayCardTexts';
import { openTimeCourses, startRecommendedCourse } from '../dayCards/recommendationActions';
import { DailyRecordCard } from '../dayCards/DailyRecordCard';
import { growthPageDataProvider } from '../growth/growthPageData';
import type { RecordDetailModel } from '../models/recordModels';
import { isSameDay } from '../status/statusTexts';
import { dailyRecordDisplayStateOf, firstPlanCard, isFirstVisit, recordFirstVisitKey } from './homeSection';
import { CardSwitch } from './CardSwitch';
import { PageTurn } from './pageTurn';

export interface RecordHomeSectionProps {
  readonly date: Date;
  readonly detail: RecordDetailModel;
  readonly position: ExternalStore<number>;
  readonly index: number;
}

/**
 * Chooses between the plain record card of another day, a placeholder while today has no card, and
 * today's card inside CardSwitch. All hooks stand above the early returns because React needs them
 * called in the same order on every render.
 */
export function RecordHomeSection({ date, detail, position, index }: RecordHomeSectionProps) {
  const cards = useWatchSelect(growthPageDataProvider, (s) => s.trainingCards);
  const consecutiveDays = useWatchSelect(growthPageDataProvider, (s) => s.consecutiveDays);
  const watchSense = useWatchSelect(growthPageDataProvider, (s) => s.watchSense);
  const isLoading = useWatchSelect(growthPageDataProvider, (s) => s.isLoading);
  const error = useWatchSelect(growthPageDataProvider, (s) => s.error);
  const customModules = useWatchSelect(growthPageDataProvider, (s) => s.customModules);
  const userId = useWatchSelect(appUserProvider, (u) => u?.id ?? '');
  const keyAreas = useWatchSelect(appUserProvider, (u) => u?.keyArea ?? null);
  // Fixed at mount, so the greeting is always worked out from the same moment, however often the
  // section renders.
  const [firstBuild] = useState(() => new Date());
  const isMounted = useMountedCheck();
  // A ref, so setting it causes no render; it lasts as long as the section stays mounted.
  const reported = useRef(false);
  const key = recordFirstVisitKey(userId);
  // Read from storage once, at mount; a flag never stored counts as not shown.
  const [shown, setShown] = useState(() => getStoredBool(key) ?? false);

  const isToday = isSameDay(date, new Date());
  const recommended = recommendedTrainingCard(cards);
  const firstVisit = isFirstVisit({ isToday, shown, recommended, first: firstPlanCard(cards), detail });
  // The flag goes both to storage, for later mounts, and to state, so the next render passes the
  // new value to isFirstVisit.
  useEffect(() => {
    if (!firstVisit) return;
    putStoredValue(key, true);
    setShown(true);
  }, [firstVisit, key]);

  // The first name wins: a section that reported the recommendation does not report again when the
  // day becomes completed.
  const report = (name: string) => {
    if (reported.current) return;
    reported.current = true;
    trackPageView(name);
  };
  const state = dailyRecordDisplayStateOf(isToday, recommended);
  // Completed is tested first, so it wins even when a recommended card exists. The recommendation
  // key is given only with a recommended card, which is what makes the recommended! uses below
  // hold.
  const todayCardKey = state === 'completed' ? 'daily_record_completed' : recommended ? 'daily_record_recommendation' : null;
  // Without a dependency list this runs after every commit, so it catches the first one where
  // today has a card; the reported ref stops the repeats.
  useEffect(() => {
    if (!isToday || todayCardKey === null) return;
    report(todayCardKey === 'daily_record_completed' ? '记录主页_数据态' : '记录主页_新用户');
  });

  // Other days leave here, before any loading or error state of the plan data can affect them.
  if (!isToday) {
    return (
      <PageTurn position={position} index={index}>
        <DailyRecordCard date={date} detail={detail} isToday={false} consecutiveDays={0} />
      </PageTurn>
    );
  }
  // Loading is checked before the error, so an error message waits until loading has ended.
  // CardSwitch is not mounted yet at this point, so the first card to follow a placeholder appears
  // without the entering animation.
  if (todayCardKey === null) {
    if (isLoading) return <RecommendationLoadingPlaceholder />;
    return <RecommendationMessagePlaceholder message={error ? '课程加载失败，请稍后重试' : '今日课程正在准备中'} />;
  }
  const greeting = recommendationGreeting(firstVisit, firstBuild);
  const card =
    todayCardKey === 'daily_record_completed' ? (
      <DailyRecordCard date={date} detail={detail} isToday consecutiveDays={consecutiveDays} />
    ) : (
      <DailyRecommendationCard
        card={recommended!}
        keyAreaName={keyAreaName(customModules, keyAreas)}
        courseLabel={recommendationCourseLabel(recommended!)}
        greeting={greeting.title}
        greetingSubtitle={greeting.subtitle}
        onStart={() => startRecommendedCourse(recommended!, { consecutiveDays, watchSense }, isMounted)}
        onMore={openTimeCourses}
      />
    );
  // A new key, from recommendation to completed, sets off the switch; a render with the same key
  // just updates the card in place.
  return (
    <PageTurn position={position} index={index}>
      <CardSwitch cardKey={todayCardKey}>{card}</CardSwitch>
    </PageTurn>
  );
}
