// The page of "/home": the three tab pages, kept alive, under a floating tab bar.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { appUserProvider } from '../../account';
import { appLifecycle, PushService } from '../../analytics';
import { listen, read, useWatch } from '../../core/state';
import { calendarProgressProvider, closeTopMonthShare, HomeTabBar, MedalRewardDialogHost, tabBarBottomGap } from '../../records';
import { GrowthTabPage, RecordTabPage } from '../../records/pages';
import { personalImageReportUnreadProvider } from '../../skin';
import { MinePage } from '../mine/MinePage';
import { useNavigator, usePageRoute, usePopGuard, useRouteAware } from '../../core/router/pageContext';
import type { HomeTab } from '../../core/router/homeTab';
import { parseLocation } from '../../core/router/routeCodec';
import { handleVersionUpdateDialogBack, VersionUpdateDialogHost } from '../update';
import { accountIdOf, HomeShellController } from './homeShellController';
import { HomeTabItemView } from './HomeTabItemView';
import styles from './HomeShell.module.css';

export interface HomeShellProps {
  readonly tab?: HomeTab | null;
}

/** The tab pages are made once and kept for the life of the app's home page. */
const TAB_PAGES = [<RecordTabPage key="page1" />, <GrowthTabPage key="page2" />, <MinePage key="page3" />];

const BAR_HEIGHT = 72;
const BAR_TOP_MARGIN = 4;
/** How far the bar slides down per unit of calendar expansion, as a share of the screen height. */
const BAR_HIDE_FACTOR = 0.3;

/** The system's bottom inset, read from the safe-area environment. */
function useBottomInset(probe: React.RefObject<HTMLDivElement | null>): number {
  const [inset, setInset] = useState(0);
  useLayoutEffect(() => {
    const measure = () => {
      const el = probe.current;
      if (!el) return;
      const value = parseFloat(getComputedStyle(el).paddingBottom) || 0;
      setInset(value);
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [probe]);
  return inset;
}

function useHeight(el: React.RefObject<HTMLDivElement | null>): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const node = el.current;
    if (!node) return;
    setHeight(node.clientHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setHeight(node.clientHeight));
    ro.observe(node);
    return () => ro.disconnect();
  }, [el]);
  return height;
}

/** The unread count the dot shows: the last one held while it reloads or after a failed reload. */
function useBadgeCount(): number {
  const unread = useWatch(personalImageReportUnreadProvider);
  const last = useRef(0);
  if (typeof unread.value === 'number') last.current = unread.value;
  return last.current;
}

export function HomeShell({ tab = null }: HomeShellProps) {
  const route = usePageRoute();
  const navigator = useNavigator();
  const latest = useRef({ route, navigator });
  latest.current = { route, navigator };

  const [controller] = useState(
    () =>
      new HomeShellController(
        {
          now: () => Date.now(),
          isCurrentHome: () => {
            const { route: r, navigator: n } = latest.current;
            const top = n.pages[n.pages.length - 1];
            return top?.key === r.key && parseLocation(n.currentLocation).path === '/home';
          },
          accountId: () => accountIdOf(read(appUserProvider)),
          handlePendingLaunchNotification: () => PushService.instance.handlePendingLaunchNotification(),
        },
        tab,
      ),
  );
  const selectedIndex = useSyncExternalStore(controller.subscribe, controller.getSelectedIndex, controller.getSelectedIndex);

  const onBack = () => {
    if (handleVersionUpdateDialogBack()) return;
    // The record calendar's month poster lies over every page in a layer of its own.
    if (closeTopMonthShare()) return;
    controller.onBackPressed();
  };
  const onBackRef = useRef(onBack);
  onBackRef.current = onBack;

  // Everything the page hears about for its life.
  useEffect(() => {
    const stopUser = listen(appUserProvider, (next, previous) => controller.onAccountChanged(accountIdOf(previous), accountIdOf(next)));
    controller.onAccountChanged(null, accountIdOf(read(appUserProvider)));

    let frame = requestAnimationFrame(() => {
      frame = 0;
      setTimeout(() => controller.isMounted && controller.onFirstFrame(), 0);
    });

    const notifier = PushService.instance.switchTabNotifier;
    const onPushTab = () => controller.onPushTabRequest(notifier.value);
    notifier.addListener(onPushTab);

    const stopResume = appLifecycle().addObserver((state) => {
      if (state === 'resumed') controller.onResumed();
    });
    return () => {
      if (frame) cancelAnimationFrame(frame);
      stopUser();
      notifier.removeListener(onPushTab);
      stopResume();
      controller.dispose();
    };
  }, [controller]);

  // A go to "/home" with another tab keeps this page and only changes the requested tab.
  const firstTab = useRef(true);
  useEffect(() => {
    if (firstTab.current) {
      firstTab.current = false;
      return;
    }
    controller.onRouteTabChanged(tab);
  }, [tab, controller]);

  useRouteAware({ didPopNext: () => controller.onUncovered() });
  // Back never closes home, whether it is the bottom page or pushed over another: it runs the
  // double back instead (the history keeps the app's own entry below the bottom page).
  usePopGuard(() => {
    onBackRef.current();
    return false;
  });

  const shell = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  const inset = useBottomInset(probe);
  const height = useHeight(shell);
  const gap = tabBarBottomGap(inset);
  const progress = useWatch(calendarProgressProvider);
  const count = useBadgeCount();
  const selectedTab = controller.tabs[selectedIndex]!;

  const pagesStyle = { '--home-tab-bottom-padding': `${inset + BAR_HEIGHT + gap + BAR_TOP_MARGIN}px` } as CSSProperties;
  return (
    <div ref={shell} className={styles.shell} data-screen="HomeShell" data-testid="home-shell" data-selected-tab={selectedTab}>
      <div className={styles.pages} style={pagesStyle}>
        {TAB_PAGES.map((page, i) => (
          <div
            key={controller.tabs[i]}
            className={i === selectedIndex ? styles.page : `${styles.page} ${styles.hidden}`}
            inert={i !== selectedIndex}
            aria-hidden={i !== selectedIndex}
            data-testid={`home-tab-page-${controller.tabs[i]}`}
          >
            {page}
          </div>
        ))}
      </div>
      <div className={styles.barArea} style={{ bottom: -(height * progress * BAR_HIDE_FACTOR) }} data-testid="home-bar-area">
        <HomeTabBar
          tabs={controller.tabs}
          selected={selectedTab}
          onTap={(t) => controller.onTabChanged(t)}
          count={count}
          bottomInset={inset}
          renderItem={(args) => <HomeTabItemView {...args} />}
        />
      </div>
      <div ref={probe} className={styles.insetProbe} aria-hidden="true" />
      <VersionUpdateDialogHost />
      <MedalRewardDialogHost />
    </div>
  );
}
