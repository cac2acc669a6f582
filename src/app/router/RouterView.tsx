// Draws the navigator's pages: one layer per page, lower pages kept mounted under the top one.
import { useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { useWatch } from '../../core/state';
import { routerProvider } from './appRouter';
import { BrowserHistorySync } from '../../core/router/historySync';
import type { AppNavigator, PageLayer } from '../../core/router/navigator';
import { PageContext, type PageContextValue } from '../../core/router/pageContext';
import { rootNavigatorKey } from '../../core/router/rootNavigator';
import { installNavigationTestHook } from './testHook';
import { pageTransitions, playTransition } from '../../core/router/transitions';
import { useFreshPressOnly } from '../../core/ui/FreshPressOnly';
import styles from './RouterView.module.css';

export interface RouterViewProps {
  /** Another navigator than the app's (tests). */
  readonly navigator?: AppNavigator;
  /** Keep the browser history in step (on unless told otherwise). */
  readonly syncHistory?: boolean;
}

/**
 * The choice is made between two components because a hook may not be called conditionally: only
 * AppRouterView watches the app's router, so a navigator passed in never touches that provider.
 */
export function RouterView(props: RouterViewProps) {
  return props.navigator ? <NavigatorView {...props} navigator={props.navigator} /> : <AppRouterView {...props} />;
}

function AppRouterView(props: RouterViewProps) {
  const navigator = useWatch(routerProvider);
  return <NavigatorView {...props} navigator={navigator} />;
}

function NavigatorView({ navigator, syncHistory = true }: RouterViewProps & { navigator: AppNavigator }) {
  // The methods are handed over unbound, so they must work without their object as this. getLayers
  // must return the same array until something changes; a fresh one on each call would make React
  // render without end.
  const layers = useSyncExternalStore(navigator.subscribe, navigator.getLayers, navigator.getLayers);

  useEffect(() => {
    rootNavigatorKey.current = navigator;
    const removeHook = installNavigationTestHook(navigator);
    let sync: BrowserHistorySync | null = null;
    // The sync needs a real browser history and is left out where there is none or where the
    // caller turned it off.
    if (syncHistory && typeof window !== 'undefined' && window.history) {
      sync = new BrowserHistorySync(navigator, window);
      sync.start();
    }
    return () => {
      sync?.stop();
      removeHook();
      // Clears the key only while it still names this navigator, so a view that registered another
      // one in the meantime keeps it.
      if (rootNavigatorKey.current === navigator) rootNavigatorKey.current = null;
    };
  }, [navigator, syncHistory]);

  // The layer key ties each page to its own component, so a push or pop above it neither remounts
  // the page nor loses its state.
  return (
    <div className={styles.stack} data-testid="router-view">
      {layers.map((layer) => (
        <PageLayerView key={layer.layerKey} layer={layer} navigator={navigator} />
      ))}
    </div>
  );
}

function PageLayerView({ layer, navigator }: { layer: PageLayer; navigator: AppNavigator }) {
  const el = useRef<HTMLDivElement>(null);
  const { route, phase, entered } = layer;
  const transition = pageTransitions[route.kind];

  // A layout effect runs before the browser paints, so a new page does not flash at its final
  // place before its entry begins.
  useLayoutEffect(() => {
    // Once pageEntered has marked the layer as entered, the effect runs again and stops here, so
    // the entry plays once.
    if (phase !== 'active' || entered) return;
    const node = el.current;
    // With nothing to animate the end is reported directly; without that call the page would stay
    // in its entering state.
    if (!node || !navigator.animatesTransitions) {
      navigator.pageEntered(route.key);
      return;
    }
    // The value playTransition returns becomes the effect's cleanup, which React runs when the
    // layer changes or unmounts.
    return playTransition(node, transition, 'in', () => navigator.pageEntered(route.key));
  }, [navigator, route.key, phase, entered, transition]);

  useLayoutEffect(() => {
    // A popped page stays drawn while it leaves. Both ways out of this effect end in pageExited,
    // which tells the navigator that the leaving is over.
    if (phase !== 'exiting') return;
    const node = el.current;
    if (!node || !navigator.animatesTransitions) {
      navigator.pageExited(route.key);
      return;
    }
    return playTransition(node, transition, 'out', () => navigator.pageExited(route.key));
  }, [navigator, route.key, phase, transition]);

  // A page pushed by a tap takes no part of that tap.
  const freshPress = useFreshPressOnly();
  const isCurrent = layer.interactive;
  // Kept stable between renders; a new object each time would render every reader of the page
  // context again.
  const context = useMemo<PageContextValue>(() => ({ route, navigator, isCurrent }), [route, navigator, isCurrent]);
  // Visible and interactive are separate: a layer that is visible but not interactive gets the
  // passive class and inert, yet is neither hidden nor taken from screen readers by aria-hidden.
  const className = [styles.layer, layer.visible ? '' : styles.hidden, layer.interactive ? '' : styles.passive].filter(Boolean).join(' ');
  return (
    <div
      {...freshPress}
      ref={el}
      className={className}
      inert={!layer.interactive}
      aria-hidden={!layer.visible}
      data-testid="page-layer"
      data-location={route.location}
      data-phase={phase}
      data-current={isCurrent ? 'true' : 'false'}
    >
      <PageContext.Provider value={context}>{layer.element}</PageContext.Provider>
    </div>
  );
}
