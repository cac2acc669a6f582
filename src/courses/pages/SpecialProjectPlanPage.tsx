// "/special-project-plan": one plan with its header, description, video grid and reviews.
import { useEffect } from 'react';
import { trackClick, trackPageView } from '../../analytics';
import { ScenePracticeRoute } from '../../core/router/routeTable';
import { BackButton, NetworkFailureView } from '../../core/ui';
import { SpecialProjectPlanStore } from '../detail/specialPlanState';
import { toggleCollect } from '../favourites/collectService';
import type { SeriesVideoModel } from '../models/specialProjectPlan';
import { CollectHeartButton } from '../widgets/CollectHeartButton';
import { CourseTextBlock } from '../widgets/CourseTextBlock';
import { SeriesPlanHeader, SeriesVideoCard } from '../widgets/SeriesPlan';
import { PageSpinner } from '../widgets/PageSpinner';
import { UserReviewsSection } from '../widgets/UserReviewsSection';
import { usePageStore } from './useStore';
import styles from './SpecialProjectPlanPage.module.css';
import { popPage } from '../../core/router/typedRoute';

/**
 * Shows one plan as a header, a description, a grid of its videos and the reviews, and opens a
 * course page from a video. The plan is loaded again whenever id or modelIdentify changes, and the
 * store's state selects the body: a spinner, a failure with a retry, nothing, or the plan.
 * modelIdentify also decides which extra analytics are sent. The back button is rendered outside
 * the body, so the page can be left in each of these states.
 */
export interface SpecialProjectPlanPageProps {
  readonly modelIdentify: string;
  readonly id: string;
  readonly collectType?: number | null;
  readonly source?: string | null;
  readonly sceneType: number;
}

/**
 * The values are functions because the sense_practice name carries the video's title: a video
 * called A gives '场景_列表页_场景A'. The other two ignore their argument.
 */
const VIDEO_PAGE_VIEWS: Readonly<Record<string, (title: string) => string>> = {
  target_area: () => '目标部位_课程详情页',
  topic_plan: () => '专题计划_课程详情页',
  sense_practice: (title) => '场景_列表页_场景' + title,
};

export function SpecialProjectPlanPage({ modelIdentify, id, collectType, source, sceneType }: SpecialProjectPlanPageProps) {
  const [store, state] = usePageStore(() => new SpecialProjectPlanStore());

  useEffect(() => {
    // Deferred to a microtask so that the store starts changing only after the effect has
    // returned. The retry button makes the same call directly.
    queueMicrotask(() => void store.loadSpecialProjectPlan(id, modelIdentify));
  }, [id, modelIdentify, store]);

  const openVideo = (video: SeriesVideoModel) => {
    trackClick('课程集合页面_视频' + video.bigTitle);
    // A modelIdentify outside the table gives undefined, and then the click is tracked without a
    // page view.
    const view = VIDEO_PAGE_VIEWS[modelIdentify];
    if (view) trackPageView(view(video.bigTitle));
    void new ScenePracticeRoute({ courseId: video.courseId, sceneType, source: source ?? undefined }).push();
  };

  const collect = async () => {
    trackClick('课程集合页面_收藏');
    const plan = store.state.get().data;
    // Compared with null and undefined rather than tested for truth, so a collectType of 0 still
    // counts as given. The heart is rendered under the same condition.
    if (!plan || collectType === null || collectType === undefined) return;
    if (modelIdentify === 'sense_practice') trackClick('场景_列表页_收藏' + plan.bigTitle);
    // The heart changes before the server answers, so the old value is kept for the way back.
    // Starting from not collected, the store is set to true, toggleCollect is passed false, and a
    // false result sets the store to false again.
    const previous = plan.isCollect;
    store.setPlanCollected(!previous);
    const ok = await toggleCollect(plan.seriesId, collectType, previous);
    if (!ok) store.setPlanCollected(previous);
  };

  let body;
  // The order matters: loading hides an earlier error or plan, and an error hides data. With none
  // of the three, the body stays empty and only the back button and the fade remain.
  if (state.isLoading) body = <PageSpinner />;
  else if (state.error !== null)
    body = <NetworkFailureView message="您当前网络不太好，请稍后重试" retry={() => void store.loadSpecialProjectPlan(id, modelIdentify)} />;
  else if (state.data === null) body = null;
  else {
    const plan = state.data;
    body = (
      <div className={styles.scroll} data-testid="special-plan-scroll">
        <SeriesPlanHeader
          title={plan.innerDesc}
          labels={plan.label}
          pictureUrl={plan.innerBackgroundColor}
          description={plan.seriesEffect}
          totalSeconds={plan.costTotalTime}
          videoCount={plan.seriesVideo.length}
          favouriteButton={
            collectType !== null && collectType !== undefined ? (
              <CollectHeartButton collected={plan.isCollect} onTap={() => void collect()} size={20} testId="special-plan-heart" />
            ) : undefined
          }
        />
        <div className={styles.textTop} />
        <CourseTextBlock title="课程说明" text={plan.desc} />
        <div className={styles.divider} />
        <div className={styles.grid}>
          {plan.seriesVideo.map((v, i) => (
            <div key={i} className={styles.cell}>
              <SeriesVideoCard video={v} onTap={() => openVideo(v)} />
            </div>
          ))}
        </div>
        <UserReviewsSection reviews={state.reviews} />
        <div className={styles.endSpace} />
      </div>
    );
  }
  return (
    <div className={styles.page} data-testid="special-plan-page">
      {body}
      <BackButton
        className={styles.back}
        testId="special-plan-back"
        onBack={() => {
          trackClick('课程集合页面_返回');
          popPage();
        }}
      />
      <div className={styles.bottomFade} />
    </div>
  );
}
