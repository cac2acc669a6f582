// "/about": the app icon, the slogan, the version and the two agreement pages.
import { trackClick, trackPageView } from '../../analytics';
import { useEffect, useMemo, useState } from 'react';
import { secretTapCounter } from '../../core/feedback/secretTaps';
import { AppInfoModel, loadAppInfo } from '../../core/app/appInfo';
import { serviceLocator } from '../../core/serviceLocator';
import { buildAssetImage } from '../../core/ui';
import { TestRoute, WebViewRoute } from '../../core/router/routeTable';
import { AccountImages } from '../widgets/accountAssets';
import { ChevronRight } from '../widgets/icons';
import { usePageViewOnce } from '../widgets/pageHooks';
import { PRIVACY_POLICY_PATH, USER_AGREEMENT_PATH, webPageUrl } from '../widgets/webPages';
import styles from './AboutPage.module.css';
import { PageTopBar } from '../../core/ui/PageTopBar';
import { popPage } from '../../core/router/typedRoute';

/**
 * The order counts: the card draws the divider under index 0 alone and builds the test ids from
 * the index, about-link-0 and about-link-1. The title does four jobs: row key, row label, event
 * suffix and title of the web page, so rewording it also renames the reported events.
 */
const LINKS = [
  { title: '用户协议', path: USER_AGREEMENT_PATH },
  { title: '隐私政策', path: PRIVACY_POLICY_PATH },
] as const;

/**
 * Null means that the app info is not registered yet, which the hook below keeps apart from a
 * registered version. The check comes first so that the locator is not asked for a model it does
 * not hold.
 */
function registeredVersion(): string | null {
  return serviceLocator.isRegistered(AppInfoModel) ? serviceLocator.get(AppInfoModel).version : null;
}

/** The installed version; read from the platform while the start-up has not registered it yet. */
function useInstalledVersion(): string {
  // Starts empty, so the page shows a bare "V" until either source has a version.
  const [loaded, setLoaded] = useState('');
  const registered = registeredVersion();
  useEffect(() => {
    // With a registered version at hand the platform is not asked. Registration itself triggers no
    // render here, which is why the page loads the info for itself instead of waiting.
    if (registered !== null) return;
    // Cleared by the cleanup, so an answer that arrives after the page has gone, or after the
    // effect has run again, sets no state.
    let live = true;
    void loadAppInfo().then((info) => live && setLoaded(info.version));
    return () => {
      live = false;
    };
  }, [registered]);
  // The registered version wins as soon as a render sees it, even if the load has finished.
  return registered ?? loaded;
}

/** A 52-high row of the link card: the title and a chevron; the whole row taps. */
function AboutLinkRow({ title, divider, testId, onTap }: { title: string; divider: boolean; testId: string; onTap: () => void }) {
  return (
    <button type="button" className={`${styles.row} ${divider ? styles.divided : ''}`} data-testid={testId} onClick={onTap}>
      <span className={styles.rowTitle}>{title}</span>
      <ChevronRight size={16} />
    </button>
  );
}

export function AboutPage() {
  const version = useInstalledVersion();
  usePageViewOnce('关于我们');
  // Seven quick taps on the version open the diagnostics menu; nothing shows or is reported.
  const versionTap = useMemo(() => secretTapCounter(() => void new TestRoute().push()), []);
  return (
    <div className={styles.page} data-testid="about-page">
      <PageTopBar
        title="关于我们"
        onBack={() => {
          trackClick('关于我们_返回');
          popPage();
        }}
      />
      <div className={styles.icon}>{buildAssetImage(AccountImages.appIcon, { width: 94, height: 94, fit: 'cover' })}</div>
      <p className={styles.slogan}>见证你的每一次变好</p>
      <div className={styles.card}>
        {LINKS.map((link, i) => (
          <AboutLinkRow
            key={link.title}
            title={link.title}
            divider={i === 0}
            testId={`about-link-${i}`}
            onTap={() => {
              // A tap on the first row reports 关于我们_用户协议 as both a click and a page view, before
              // the web page is pushed.
              trackClick('关于我们_' + link.title);
              trackPageView('关于我们_' + link.title);
              void new WebViewRoute({ url: webPageUrl(link.path), title: link.title, analyticsPrefix: '关于我们_' }).push();
            }}
          />
        ))}
      </div>
      <div className={styles.space} />
      <p className={styles.version} data-testid="about-version" onClick={versionTap}>
        V{version}
      </p>
    </div>
  );
}
