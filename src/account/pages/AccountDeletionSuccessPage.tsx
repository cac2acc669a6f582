// "/account-deletion-success": the end of a deletion; both ways out start the app again.
import { trackClick } from '../../analytics';
import { buildAssetImage } from '../../core/ui';
import { SplashRoute } from '../../core/router/routeTable';
import { AccountImages } from '../widgets/accountAssets';
import styles from './AccountDeletionSuccessPage.module.css';
import { PageTopBar } from '../../core/ui/PageTopBar';

/**
 * Shared by the top bar's back and the finish button, so that both exits stay the same.
 */
const goSplash = (): void => new SplashRoute().go();

/**
 * Reads no user state, so it renders the same once the account is gone.
 */
export function AccountDeletionSuccessPage() {
  return (
    <div className={styles.page} data-testid="account-deletion-success-page">
      <PageTopBar title="账号与安全" onBack={goSplash} />
      <div className={styles.body}>
        {buildAssetImage(AccountImages.greenRight, { width: 52, height: 52 })}
        <p className={styles.text}>账号注销成功</p>
      </div>
      <div className={styles.bottom}>
        <button
          type="button"
          className={styles.done}
          data-testid="deletion-done"
          onClick={() => {
            // The click is reported before leaving. Going back through the top bar calls goSplash
            // directly and reports nothing from here.
            trackClick('注销账号_注销成功_完成');
            goSplash();
          }}
        >
          完成
        </button>
      </div>
    </div>
  );
}
