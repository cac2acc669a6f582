// Opening the update's download link or the app's store page in another application. Only
// https links and the store's market scheme are opened: an update link comes from the server,
// and a plain-http or script address must never be handed on.
import { appConfig } from '../../core/config';
import { printLog } from '../../core/log';
import { definePort, getPort } from '../../core/serviceLocator';

export const APP_ID = 'com.qdx.quorvin';
export const MARKET_LINK = `market://details?id=${APP_ID}`;
const STORE_WEB_PATH = '/store/apps/details';

/** The platform's URL launcher. */
export interface UrlLauncher {
  /** Whether some application can open the address. */
  canLaunch(url: URL): boolean;
  /** Opens the address outside the app; resolves whether it was opened. */
  launchExternal(url: URL): Promise<boolean>;
}

const browserLauncher: UrlLauncher = {
  // A browser has no handler for the market scheme; web addresses it can always open.
  canLaunch: (url) => url.protocol === 'https:' || url.protocol === 'http:',
  async launchExternal(url) {
    if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
    const opened = window.open(url.href, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  },
};

/** The launcher in use: the browser's, unless another is provided (a device shell, a test). */
export const urlLauncherPort = definePort<UrlLauncher>('UrlLauncher', () => browserLauncher);
const launcher = () => getPort(urlLauncherPort);

/** The schemes an update link may use. */
export function isAllowedUpdateUrl(url: URL): boolean {
  return url.protocol === 'https:' || (url.protocol === 'market:' && url.href.startsWith('market://'));
}

export async function openUpdateUrl(url: string): Promise<boolean> {
  if (!url) {
    printLog('URL 为空');
    return false;
  }
  try {
    const uri = new URL(url);
    if (!isAllowedUpdateUrl(uri)) throw new Error(`refused ${uri.protocol} address`);
    return await launcher().launchExternal(uri);
  } catch (e) {
    printLog('打开 URL 失败: ' + String(e));
    return false;
  }
}

/** The store's web page of the app. */
export function appStoreWebUrl(): URL {
  const page = new URL(STORE_WEB_PATH, appConfig.appStoreWebHost);
  page.searchParams.set('id', APP_ID);
  return page;
}

export async function openAppStorePage(): Promise<boolean> {
  try {
    const market = new URL(MARKET_LINK);
    if (launcher().canLaunch(market)) return await launcher().launchExternal(market);
    const page = appStoreWebUrl();
    if (page.protocol !== 'https:') throw new Error(`refused ${page.protocol} store page`);
    return await launcher().launchExternal(page);
  } catch (e) {
    printLog('打开应用市场失败: ' + String(e));
    return false;
  }
}
