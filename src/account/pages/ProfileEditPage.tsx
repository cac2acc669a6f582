// "/profile-edit": the current user's profile in one card; the way in to every profile edit.
import { useState, type ReactNode } from 'react';
import { trackClick, trackPageView } from '../../analytics';
import { useWatch } from '../../core/state';
import { buildAssetImage } from '../../core/ui';
import { NicknameEditRoute } from '../../core/router/routeTable';
import type { AppUserModel } from '../accountModels';
import { appUserProvider } from '../currentUser';
import { copyUserId, genderText, initialAgeRange, profileAgeLabel, saveProfileAgeRange, saveProfileGender } from '../profileEdits';
import { AccountImages, placeholderAvatar } from '../widgets/accountAssets';
import { useModalHost } from '../../core/ui/modalHost';
import { useMountedCheck } from '../../core/ui/pageLifecycle';
import { usePageViewOnce } from '../widgets/pageHooks';
import { AgeRangeSheet, GenderSheet } from '../widgets/ProfileSheets';
import styles from './ProfileEditPage.module.css';
import { PageTopBar } from '../../core/ui/PageTopBar';
import { popPage } from '../../core/router/typedRoute';

export { profileAgeLabel, saveProfileAgeRange, saveProfileGender } from '../profileEdits';

/**
 * Shows the current user's profile as rows of one card and opens the edit that belongs to each
 * editable row. The page watches appUserProvider, so the card is drawn again when the stored user
 * changes and no edit has to hand its result back. Gender and age are edited in bottom sheets
 * shown by the modal host, whose outlet must stay rendered in the page; the nickname has a route
 * of its own. Each tap is tracked before its action starts.
 */
interface ProfileInfoRowProps {
  readonly title: string;
  readonly value?: string;
  readonly trailing?: ReactNode;
  readonly showArrow: boolean;
  readonly showDivider: boolean;
  readonly onTap?: () => void;
  readonly testId: string;
}

/**
 * A given trailing node replaces the value text; only null or undefined falls back to value.
 * Without onTap the row gets neither a click handler nor the tappable style, as with the avatar
 * and id rows.
 */
function ProfileInfoRow({ title, value, trailing, showArrow, showDivider, onTap, testId }: ProfileInfoRowProps) {
  return (
    <div
      className={`${styles.row} ${showDivider ? styles.divided : ''} ${onTap ? styles.tappable : ''}`}
      data-testid={testId}
      onClick={onTap}
    >
      <span className={styles.title}>{title}</span>
      <span className={styles.fill} />
      {trailing ?? <span className={styles.value}>{value}</span>}
      {showArrow && buildAssetImage(AccountImages.rowArrow, { width: 24, height: 24, color: 'var(--app-account-secondary)' })}
    </div>
  );
}

function Avatar({ url, sex }: { url: string | null | undefined; sex: number | null | undefined }) {
  const fallback = placeholderAvatar(sex);
  // Remembers which address failed, not just that one did. If a.png fails the placeholder shows;
  // when the user's avatar becomes b.png the two differ and the new image is tried without any
  // reset.
  const [failed, setFailed] = useState<string | null>(null);
  // A null, undefined or empty address goes straight to the placeholder, which is chosen by sex.
  const usable = !!url && failed !== url;
  return (
    <span className={styles.avatar} data-testid="profile-avatar" data-default={!usable}>
      {usable ? (
        <img src={url} alt="" width={30} height={30} onError={() => setFailed(url)} />
      ) : (
        buildAssetImage(fallback, { width: 30, height: 30, fit: 'cover' })
      )}
    </span>
  );
}

/**
 * The card keeps no state and reports taps through the callbacks. user may be null, in which case
 * the rows fall back to their empty values, while idText always arrives as ready text.
 */
interface ProfileInfoCardProps {
  readonly user: AppUserModel | null;
  readonly idText: string;
  readonly onNickname: () => void;
  readonly onGender: () => void;
  readonly onAge: () => void;
  readonly onCopyId: () => void;
}

/** The one card of the page: avatar, nickname, gender, age range and user id. */
function ProfileInfoCard({ user, idText, onNickname, onGender, onAge, onCopyId }: ProfileInfoCardProps) {
  return (
    <div className={styles.card} data-testid="profile-info-card">
      <ProfileInfoRow
        title="头像"
        trailing={<Avatar url={user?.userAvatar} sex={user?.sex} />}
        showArrow={false}
        showDivider
        testId="profile-row-avatar"
      />
      <ProfileInfoRow title="昵称" value={user?.nickName ?? ''} showArrow showDivider testId="profile-row-nickname" onTap={onNickname} />
      <ProfileInfoRow title="性别" value={genderText(user?.sex)} showArrow showDivider testId="profile-row-gender" onTap={onGender} />
      <ProfileInfoRow title="年龄" value={profileAgeLabel(user?.ageInfo)} showArrow showDivider testId="profile-row-age" onTap={onAge} />
      <ProfileInfoRow
        title="用户id"
        showArrow={false}
        showDivider={false}
        testId="profile-row-id"
        trailing={
          <span className={styles.idBox}>
            <span className={styles.idText} data-testid="profile-id">
              {idText}
            </span>
            <button type="button" className={styles.copy} data-testid="profile-copy" onClick={onCopyId}>
              复制
            </button>
          </span>
        }
      />
    </div>
  );
}

export function ProfileEditPage() {
  const isMounted = useMountedCheck();
  const modal = useModalHost();
  // Subscribes to the user, unlike the one-time read of the nickname and gender pages, which must
  // not lose what is being edited.
  const user = useWatch(appUserProvider);
  usePageViewOnce('我的_个人资料');
  const idText = user ? user.id : '获取失败';

  const openGender = () => {
    trackClick('我的_个人资料_性别');
    trackPageView('我的_个人资料_性别');
    // The sheet starts from the sex known at the tap. The mounted check goes along with the save
    // because the page may be left before the save ends.
    void modal.show<void>(
      (close) => <GenderSheet sex={user?.sex ?? null} onSave={(sex) => saveProfileGender(sex, isMounted)} onClose={() => close()} />,
      undefined,
      'bottom',
    );
  };

  const openAge = () => {
    trackClick('我的_个人资料_年龄');
    trackPageView('我的_个人资料_年龄');
    // Worked out once before the sheet opens, so its starting range stays fixed while the sheet is
    // shown.
    const initial = initialAgeRange(user?.ageInfo ?? null, user?.age);
    void modal
      .show<void>(
        (close) => (
          <AgeRangeSheet initial={initial} onSave={(upper, info) => saveProfileAgeRange(upper, info, isMounted)} onClose={() => close()} />
        ),
        undefined,
        'bottom',
      )
      .then(() => {
        // Runs when the promise of show resolves, so it does not depend on which control closed
        // the sheet; it is skipped if the page itself has gone.
        if (isMounted()) trackClick('我的_个人资料_年龄_收起');
      });
  };

  const openNickname = () => {
    trackClick('我的_个人资料_昵称');
    trackPageView('我的_个人资料_昵称');
    // The result of the pushed page is ignored, because the nickname row follows the watched user.
    void new NicknameEditRoute().push();
  };

  const copyId = () => {
    trackClick('我的_个人资料_ID复制');
    void copyUserId(idText);
  };

  return (
    <div className={styles.page} data-testid="profile-edit-page">
      <PageTopBar
        title="个人资料"
        onBack={() => {
          trackClick('我的_个人资料_返回');
          popPage();
        }}
      />
      <ProfileInfoCard user={user} idText={idText} onNickname={openNickname} onGender={openGender} onAge={openAge} onCopyId={copyId} />
      {modal.outlet}
    </div>
  );
}
