// The appearance report's entry page, in its two layouts: the showcase (tiles, hero, sample card
// over the backdrop) and the picture (one poster by the user's sex), chosen by the route. Both have
// the bar with the history button, whose dot shows unread reports, and "去拍照片".
import { useEffect, useState, useSyncExternalStore } from 'react';
import { appLifecycle, trackClick, trackPageView } from '../../../analytics';
import { appUserProvider } from '../../../account';
import { useRouteAware } from '../../../core/router/pageContext';
import { PersonalImageCaptureRoute, PersonalImageHistoryRoute } from '../../../core/router/routeTable';
import { popPage } from '../../../core/router/typedRoute';
import { throttledTap } from '../../../core/feedback/tapThrottle';
import { useWatch } from '../../../core/state';
import { AppAssetImage, buildAssetImage } from '../../../core/ui';
import { PageFrame } from '../../../core/ui/PageFrame';
import { PageTopBar } from '../../../core/ui/PageTopBar';
import { useAfterFirstFrame, useMountedCheck } from '../../../core/ui/pageLifecycle';
import { settledElsewhere } from '../../../core/log';
import { PersonalImageEntryModel } from '../../personalImage/personalImageEntry';
import { AppearanceFeatureTileRow, AppearanceHeroShowcase } from './AppearanceShowcase';
import styles from './PersonalImageSuggestionPage.module.css';

const img = (name: string) => new AppAssetImage(`assets/images/${name}.png`);

/**
 * Fixed by which exported page is mounted and copied into the DOM as data-layout. It chooses only
 * the body, so loading, the bar and the photo button behave alike in both layouts.
 */
type Layout = 'showcase' | 'picture';

/**
 * Gives the page its model and keeps the counts fresh: it refreshes on mount, when the app resumes
 * and when a page above is popped. Triggers that overlap are harmless because refresh() hands back
 * the promise of a run already under way.
 */
function useEntryModel(): PersonalImageEntryModel {
  const isMounted = useMountedCheck();
  // The initialiser function runs on the first render only, so the loaded quota and a running
  // refresh survive later renders.
  const [model] = useState(() => new PersonalImageEntryModel(isMounted));
  useEffect(() => {
    // A failed request resolves as an outcome with ok false and leaves the old counts standing, so
    // the page shows no error for a background refresh.
    void model.refresh().catch(settledElsewhere);
    // The value returned by addObserver becomes the effect's cleanup, so it has to be the function
    // that removes the observer.
    return appLifecycle().addObserver((state) => {
      if (state === 'resumed') void model.refresh().catch(settledElsewhere);
    });
  }, [model]);
  // Reports may have been read or quota used on the page just popped, so the counts held here can
  // be stale.
  useRouteAware({ didPopNext: () => void model.refresh().catch(settledElsewhere) });
  // Both layouts report the same page name, so this event alone does not tell them apart.
  useAfterFirstFrame(() => trackPageView('个人形象建议'));
  return model;
}

function EntryBar({ unread }: { unread: boolean }) {
  const history = () =>
    throttledTap(() => {
      trackClick('个人形象建议_历史记录');
      void new PersonalImageHistoryRoute({}).push();
    });
  return (
    <PageTopBar
      transparent
      title="个人形象建议"
      onBack={() =>
        throttledTap(() => {
          trackClick('个人形象建议_返回');
          popPage();
        })
      }
      trailing={
        <button
          type="button"
          className={styles.history}
          onClick={history}
          aria-label="历史记录"
          data-testid="personal-image-history-button"
        >
          {buildAssetImage(img('ic_personal_image_history'), { width: 24, height: 24, excludeFromSemantics: true })}
          {unread && <span className={styles.dot} data-testid="personal-image-history-dot" />}
        </button>
      }
    />
  );
}

/**
 * Takes no props and watches nothing. The two backdrop pictures lie outside the scroll block and
 * are hidden from screen readers, while the title picture is not.
 */
function ShowcaseBody() {
  return (
    <div className={styles.showcase}>
      <div className={styles.backdrop} aria-hidden>
        {buildAssetImage(img('bg_personal_image_suggestion_mask'), { fit: 'cover', className: styles.cover, excludeFromSemantics: true })}
        {buildAssetImage(img('bg_personal_image_suggestion'), { fit: 'cover', className: styles.cover, excludeFromSemantics: true })}
      </div>
      <div className={styles.scroll} data-testid="personal-image-scroll">
        <div className={styles.column}>
          {buildAssetImage(img('img_personal_image_title'), { fit: 'fitWidth', className: styles.title })}
          <AppearanceFeatureTileRow />
          <AppearanceHeroShowcase />
          <div className={styles.buttonRoom} />
        </div>
      </div>
    </div>
  );
}

/**
 * Watches the user, so the poster follows when the account data arrives or changes while the page
 * is open.
 */
function PictureBody() {
  const sex = useWatch(appUserProvider)?.sex ?? null;
  // Only the value 1 selects the male poster. No user, a null sex and every other number fall to
  // the female one, and data-sex says the same.
  const male = sex === 1;
  return (
    <div className={styles.scroll} data-testid="personal-image-scroll" data-sex={male ? 'male' : 'female'}>
      {buildAssetImage(img(male ? 'bg_personal_image_suggestion_male' : 'bg_personal_image_suggestion_female'), {
        fit: 'fitWidth',
        className: styles.poster,
      })}
      <div className={styles.buttonRoom} />
    </div>
  );
}

function PersonalImageEntry({ layout }: { layout: Layout }) {
  const model = useEntryModel();
  // Both functions are passed detached from the store, so they must work without "this", and get
  // must return the same object until the next set, or React would keep rendering.
  const { unreadCount } = useSyncExternalStore(model.state.subscribe, model.state.get);
  const takePhoto = () =>
    throttledTap(() => void model.takePhoto(() => void new PersonalImageCaptureRoute({}).push()).catch(settledElsewhere));
  return (
    <PageFrame background="var(--app-pi-backdrop-top)" testId="personal-image-entry" className={styles.page}>
      <div data-layout={layout} className={styles.layout}>
        {layout === 'showcase' ? <ShowcaseBody /> : <PictureBody />}
      </div>
      <div className={styles.bar}>
        <EntryBar unread={unreadCount > 0} />
      </div>
      <div className={styles.action}>
        <button type="button" className={styles.takePhoto} onClick={takePhoto} data-testid="personal-image-take-photo">
          去拍照片
        </button>
      </div>
    </PageFrame>
  );
}

/** The showcase layout. */
export function PersonalImageSuggestionPage() {
  return <PersonalImageEntry layout="showcase" />;
}

/** The picture layout. */
export function PersonalImageSuggestionAbPage() {
  return <PersonalImageEntry layout="picture" />;
}
