// A badge's detail over the wall: lit badges glow under confetti and close with "继续我的旅程";
// unlit ones offer "继续努力", which leaves for the growth tab.
import { trackClick, trackPageView } from '../../analytics';
import { throttledTap } from '../../core/feedback/tapThrottle';
import { HomeRoute } from '../../core/router/routeTable';
import { LottieAsset } from '../../core/ui/lottiePlayer';
import { useAfterFirstFrame, useMountedCheck } from '../../core/ui/pageLifecycle';
import { badgeImageUrl, isBadgeLit, type AchievementBadge } from './achievementWallData';
import { BadgeImage } from './BadgeImage';
import { dialogSlot } from './dialogLayer';
import styles from './rewardDialogs.module.css';

/**
 * One slot object shared across the feature: showBadgeDetailDialog opens it, the wall page mounts
 * its Host, and closeAchievementDialogs closes it from outside. A second slot would escape that
 * closing.
 */
export const badgeDialog = dialogSlot('AchievementBadgeDialog');

/** Shows the badge's detail; returns at once when a badge dialog is open already. */
export async function showBadgeDetailDialog(badge: AchievementBadge): Promise<void> {
  // The slot supplies close, and the dialog's buttons call it. The component itself holds no open
  // or closed state.
  await badgeDialog.show((close) => <AchievementBadgeDialog badge={badge} close={close} />);
}

/**
 * Exported together with the glow picture because the medal dialog uses the same two assets.
 */
export const CONFETTI_FILE = 'assets/lotties/xz_caidai.json';
export const GLOW_PICTURE = 'assets/images/ic_xz_guang.png';

/**
 * The state becomes part of the file name, so a new union member needs an asset with the matching
 * name. No fallback is passed on, so a glyph that fails to load leaves nothing in its place.
 */
export function MedalGlyph({ state }: { readonly state: 'lit' | 'locked' | 'progress' }) {
  return <BadgeImage image={`assets/images/ic_medal_glyph_${state}.png`} className={styles.glyph} />;
}

export function AchievementBadgeDialog({ badge, close }: { readonly badge: AchievementBadge; readonly close: () => void }) {
  // This one flag picks the title, body text, fallback glyph, buttons, glow and confetti. A badge
  // that is partly done but not lit therefore falls back to the "locked" glyph, not the "progress"
  // one.
  const lit = isBadgeLit(badge);
  const mounted = useMountedCheck();
  useAfterFirstFrame(() => {
    if (mounted()) trackPageView('成就墙_徽章详情弹窗');
  });
  // Serves the main button of a lit badge and the text link of an unlit one, so both log the same
  // close event.
  const onClose = () =>
    throttledTap(() => {
      trackClick('成就墙_徽章详情_关闭');
      close();
    });
  // Closes the dialog before navigating, so the slot is released before the route changes.
  const onKeepGoing = () =>
    throttledTap(() => {
      trackClick('成就墙_徽章详情_继续努力');
      close();
      new HomeRoute({ tab: 'page2' }).go();
    });
  return (
    <div className={styles.scroll}>
      <div className={styles.badgeBox} data-testid="badge-dialog-box">
        {lit ? <BadgeImage image={GLOW_PICTURE} className={styles.glow} /> : null}
        <div className={styles.column}>
          <h2 className={styles.title}>{lit ? '新的纪念已点亮' : '新的纪念未点亮'}</h2>
          <div className={styles.badgeImage}>
            <BadgeImage
              image={badgeImageUrl(badge)}
              className={styles.picture}
              fallback={<MedalGlyph state={lit ? 'lit' : 'locked'} />}
              testId="badge-dialog-image"
            />
          </div>
          <p className={styles.description}>{badge.description}</p>
          <p className={styles.body}>{lit ? badge.unlockText : badge.lockedText}</p>
          <button type="button" className={styles.mainButton} onClick={lit ? onClose : onKeepGoing}>
            {lit ? '继续我的旅程' : '继续努力'}
          </button>
          {lit ? null : (
            <button type="button" className={styles.link} onClick={onClose}>
              继续我的旅程
            </button>
          )}
        </div>
        {lit ? <LottieAsset name={CONFETTI_FILE} fit="contain" playKey={1} className={styles.confetti} /> : null}
      </div>
    </div>
  );
}
