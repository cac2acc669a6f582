// The growth tab's detection tools: one grey panel of tool cards, cut short and faded when it
// holds four or more until the person asks for all of them. The tab decides what goes in.
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl, hasAsset } from '../../core/assets';
import { useScreenMetrics } from '../../core/ui';
import { NetworkCover, type CustomModuleItem } from '../../courses';
import styles from './DetectionToolPanel.module.css';

export const TOOL_CARD_HEIGHT = 100;
export const TOOL_CARD_GAP = 8;
/** Three cards whole and the top of the fourth. */
export const COLLAPSED_PANEL_HEIGHT = 382;
export const PANEL_RESIZE_MS = 240;
export const PERSONAL_IMAGE_ROUTE = '/personal-image-suggestion';
const DONE_BADGE = 'assets/images/ic_personal_image_analyzing_done.png';
const ARROW = 'assets/images/ic_detection_tool_arrow.png';
const MORE = 'assets/images/ic_detection_tool_more.png';

/** The height of the panel's cards: all of them open, or the cut when collapsed. */
export function detectionPanelHeight(count: number, collapsed: boolean): number {
  if (count <= 0) return 0;
  return collapsed ? COLLAPSED_PANEL_HEIGHT : count * TOOL_CARD_HEIGHT + (count - 1) * TOOL_CARD_GAP;
}

/** Only the appearance report's card wears the done badge, and only while reports wait unread. */
export function showsDoneBadge(item: CustomModuleItem, unread: number): boolean {
  return item.jumpUrl.trim() === PERSONAL_IMAGE_ROUTE && unread >= 1;
}

const greySquare = <span className={styles.pictureEmpty} data-testid="detection-tool-picture-empty" />;

/** A picture named by the server: a network address or one of the app's own pictures. */
function fallbackPicture(url: string): ReactNode {
  const name = url.trim();
  if (name.startsWith('http')) return <NetworkCover url={name} fallback={greySquare} />;
  if (name !== '' && hasAsset(name)) return <img src={assetUrl(name)} alt="" className={styles.pictureImg} />;
  return greySquare;
}

function ToolPicture({ item }: { item: CustomModuleItem }) {
  const icon = item.smallIcon.trim();
  const fallback = fallbackPicture(item.defaultIcon);
  return (
    <span className={styles.picture} data-testid="detection-tool-picture">
      {icon.startsWith('http') ? <NetworkCover url={icon} fallback={fallback} /> : fallback}
    </span>
  );
}

export function DetectionToolCard({
  item,
  badgeCount,
  onOpen,
  scale,
  blurred = false,
}: {
  item: CustomModuleItem;
  badgeCount: number;
  onOpen: (item: CustomModuleItem) => void;
  scale: number;
  blurred?: boolean;
}) {
  const circle = { width: 28 * scale, height: 28 * scale } as CSSProperties;
  return (
    <button
      type="button"
      className={`${styles.card} ${blurred ? styles.blurred : ''}`}
      onClick={() => onOpen(item)}
      data-testid="detection-tool"
      data-blurred={blurred ? 'true' : undefined}
    >
      <ToolPicture item={item} />
      <span className={styles.text}>
        <span className={styles.title} data-testid="detection-tool-title">
          {item.name !== '' ? item.name : item.title}
        </span>
        {item.subTitle !== '' ? <span className={styles.subtitle}>{item.subTitle}</span> : null}
      </span>
      <span className={styles.arrowCircle} style={circle} aria-hidden="true">
        <img src={assetUrl(ARROW)} alt="" style={{ width: 20 * scale, height: 20 * scale }} />
      </span>
      {showsDoneBadge(item, badgeCount) ? (
        <span className={styles.badge} data-testid="detection-tool-done-badge">
          <img src={assetUrl(DONE_BADGE)} alt="" className={styles.badgePicture} />
          <span className={styles.badgeDot} />
        </span>
      ) : null}
    </button>
  );
}

export function DetectionToolPanelFade({ onExpand }: { onExpand: () => void }) {
  return (
    <button type="button" className={styles.fade} onClick={onExpand} data-testid="detection-tools-expand">
      <span className={styles.fadeLabel}>
        查看全部
        <img src={assetUrl(MORE)} alt="" className={styles.fadeArrow} />
      </span>
    </button>
  );
}

export function DetectionToolPanel({
  items,
  collapsed,
  onExpand,
  onOpen,
  unreadBadgeCount,
}: {
  items: readonly CustomModuleItem[];
  collapsed: boolean;
  onExpand: () => void;
  onOpen: (item: CustomModuleItem) => void;
  unreadBadgeCount: number;
}) {
  const s = Math.min(useScreenMetrics().width || 393, 393) / 393;
  // Collapsed, the fifth card on is out of sight under the cut: only the first four are drawn.
  const shown = collapsed ? items.slice(0, 4) : items;
  return (
    <div className={styles.panel} style={{ marginInline: 16 * s }} data-testid="detection-tools" data-collapsed={collapsed}>
      <div
        className={styles.cards}
        style={{ height: detectionPanelHeight(items.length, collapsed), transitionDuration: `${PANEL_RESIZE_MS}ms` }}
        data-testid="detection-tools-cards"
      >
        {shown.map((item, i) => (
          <DetectionToolCard
            key={item.id}
            item={item}
            badgeCount={unreadBadgeCount}
            onOpen={onOpen}
            scale={s}
            blurred={collapsed && i === 3}
          />
        ))}
      </div>
      {collapsed ? <DetectionToolPanelFade onExpand={onExpand} /> : null}
    </div>
  );
}
