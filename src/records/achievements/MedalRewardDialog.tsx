// The celebration of newly granted medals: their pictures over a turning glow under confetti, the
// grants marked read as soon as the dialog is up, and a way on to the wall at the first new badge.
import { useRef } from 'react';
import { trackClick, trackPageView } from '../../analytics';
import { throttledTap } from '../../core/feedback/tapThrottle';
import { LottieAsset } from '../../core/ui/lottiePlayer';
import { useAfterFirstFrame, useMountedCheck } from '../../core/ui/pageLifecycle';
import { useElementSize } from '../../core/ui/useElementSize';
import { display } from '../../platform/display';
import { badgeDialog, CONFETTI_FILE, GLOW_PICTURE, MedalGlyph } from './AchievementBadgeDialog';
import { serverImageUrl, type AchievementGrant, type MedalRewardContent } from './achievementWallData';
import { openAchievementWallAtBadge } from './achievementWallItems';
import { markShownGrantsRead } from './medalGrantsRead';
import { BadgeImage } from './BadgeImage';
import { dialogSlot } from './dialogLayer';
import styles from './rewardDialogs.module.css';

export const medalDialog = dialogSlot('MedalRewardDialog');

/** The app's one medal dialog; the page that shows it mounts `medalDialog.Host`. */
export const MedalRewardDialogHost = medalDialog.Host;

export interface MedalDialogOptions {
  /** The grants were marked read on the server. */
  readonly onMarkedRead?: () => void;
  /** Whether the page that opened the dialog is still there (the view action opens the wall over it). */
  readonly openerMounted?: () => boolean;
}

/** One account's medals and badges: their dialogs close when another account takes over the tab. */
export function closeAchievementDialogs(): void {
  medalDialog.close();
  badgeDialog.close();
}

/** Shows the dialog and resolves when it closes; at once, showing nothing, while one is open. */
export async function showMedalRewardDialog(content: MedalRewardContent, options: MedalDialogOptions = {}): Promise<void> {
  await medalDialog.show((close) => <MedalRewardDialog content={content} options={options} close={close} />);
}

/** Tiles per row and their width in an area `width` wide. */
export function medalTileWidth(count: number, width: number): number {
  const n = Math.min(3, Math.max(1, count));
  const raw = (width - (n - 1) * 10) / n;
  const [lo, hi] = count === 1 ? [160, 180] : count === 2 ? [130, 150] : [84, 100];
  return Math.min(hi, Math.max(lo, raw));
}

/** A grant's picture address: its icon, else its dark icon; a server path against the API base, as on the wall. */
export function grantImageUrl(grant: AchievementGrant, apiBase?: string): string {
  return serverImageUrl(grant.icon !== '' ? grant.icon : grant.darkIcon, apiBase);
}

interface DialogProps {
  readonly content: MedalRewardContent;
  readonly options: MedalDialogOptions;
  readonly close: () => void;
}

export function MedalRewardDialog({ content, options, close }: DialogProps) {
  const { grants } = content;
  const mounted = useMountedCheck();
  const marked = useRef(false);
  useAfterFirstFrame(() => {
    if (!mounted()) return;
    trackPageView(grants.length === 1 ? '获得徽章弹窗_单枚' : '获得徽章弹窗_多枚汇总');
    if (marked.current) return;
    marked.current = true;
    void markShownGrantsRead(grants, options.onMarkedRead);
  });
  const onView = () =>
    throttledTap(() => {
      trackClick('获得徽章弹窗_查看成就');
      close();
      display().afterNextFrame(() => {
        if (options.openerMounted?.() ?? true) void openAchievementWallAtBadge(grants[0]?.badgeId);
      });
    });
  const onLater = () =>
    throttledTap(() => {
      trackClick('获得徽章弹窗_稍后再看');
      close();
    });
  const single = grants.length === 1 ? grants[0]!.unlockText.trim() : '';
  return (
    <div className={styles.scroll}>
      <div className={styles.medalBox} data-testid="medal-dialog-box">
        <div className={styles.column}>
          <h2 className={styles.title}>{content.title}</h2>
          {grants.length === 0 ? <p className={styles.body}>暂时还没有徽章</p> : <MedalGrantsArea grants={grants} />}
          {single !== '' ? <p className={styles.body}>{single}</p> : null}
          <button type="button" className={styles.mainButton} onClick={onView}>
            {content.buttonText}
          </button>
          <button type="button" className={styles.link} onClick={onLater}>
            继续我的旅程
          </button>
        </div>
        <LottieAsset name={CONFETTI_FILE} fit="contain" playKey={1} className={styles.confetti} />
      </div>
    </div>
  );
}

function MedalGrantsArea({ grants }: { readonly grants: readonly AchievementGrant[] }) {
  const area = useRef<HTMLDivElement>(null);
  const { w } = useElementSize(area);
  const tile = w > 0 ? medalTileWidth(grants.length, w) : 0;
  return (
    <div ref={area} className={styles.grants} data-testid="medal-grants">
      <div className={styles.grantsGlow}>
        <BadgeImage image={GLOW_PICTURE} />
      </div>
      {grants.map((g, i) => (
        <div key={i} className={styles.tile} style={{ width: tile || undefined }} data-testid="medal-grant-tile">
          <div className={styles.tileImage}>
            <BadgeImage
              image={grantImageUrl(g)}
              className={styles.picture}
              fallback={<MedalGlyph state={g.state === 'locked' ? 'locked' : g.state === 'progress' ? 'progress' : 'lit'} />}
              failureLine={(error) => `[MedalRewardDialog][image] loadFailed url=${grantImageUrl(g)} error=${error}`}
              testId="medal-grant-image"
            />
          </div>
          <p className={styles.tileText}>{g.description}</p>
        </div>
      ))}
    </div>
  );
}
