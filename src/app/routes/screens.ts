// The shell's own screens: the splash (shipped with the first screen), home, the web page and the
// splash test. Every other screen is declared by its owner in its own screens file.
import * as R from '../../core/router/routeTable';
import { screenList } from '../../core/router/screens';
import { SplashPage } from '../startup/SplashPage';

/** Given to every home shell the route builds, so that the shell keeps one state across rebuilds. */
export const homeShellKey = 'home-shell';

export const appScreens = screenList(
  {
    HomeShell: () => import('../home/HomeShell').then((m) => m.HomeShell),
    WebViewPage: () => import('../webview/WebViewPage').then((m) => m.WebViewPage),
    SplashTestPage: () => import('../startup/SplashTestPage').then((m) => m.SplashTestPage),
  },
  ({ route, page, standard }) => [
    route(R.SplashRoute, () => page('none', 'SplashPage')),
    route(R.HomeRoute, (r) => page('none', 'HomeShell', { key: homeShellKey, tab: r.tab })),
    route(R.WebViewRoute, (r) => standard('WebViewPage', { url: r.url, title: r.title, analyticsPrefix: r.analyticsPrefix })),
    route(R.SplashTestRoute),
  ],
  { SplashPage },
);
