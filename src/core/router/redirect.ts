import { printLog } from '../log';
import type { ParsedUri } from './routeCodec';

/** The push vendor's scheme of notification links. */
export const PUSH_LINK_SCHEME = 'gtpushscheme';
export const APP_CALLBACK_PATH = '/app/callback';

export interface RedirectContext {
  /** Start-up has reached home (set by the splash); before that, deep links lead to the splash. */
  readonly homeReached: boolean;
  /** Host name of the API, lower case. */
  readonly apiHost: string;
}

/** Runs before every navigation and again on its own result; null means "go where asked". */
export function routerRedirect(uri: ParsedUri, ctx: RedirectContext): string | null {
  printLog('🔔 [ROUTER] uri 链接' + uri.full + '---scheme ' + uri.scheme);
  if (uri.scheme === PUSH_LINK_SCHEME) {
    if (!ctx.homeReached) return '/splash';
    printLog('🔔 [ROUTER] 应用已启动，忽略 gtpushscheme 导航');
    return uri.path !== '' ? uri.path : '/home';
  }
  if (uri.scheme === 'https' && uri.host !== '' && uri.host === ctx.apiHost && uri.path === APP_CALLBACK_PATH) {
    return ctx.homeReached ? '/home' : '/splash';
  }
  if (uri.path === '') return '/splash';
  return null;
}
