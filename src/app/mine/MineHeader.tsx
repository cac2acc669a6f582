// The mine page's pinned collapsing header: avatar, nickname and masked phone. It sticks once it has
// shrunk from top + 94 to top + 60; its content follows the collapse progress of the scroll.
import { useEffect, useState, type CSSProperties } from 'react';
import { appUserProvider, placeholderAvatar } from '../../account';
import { trackClick } from '../../analytics';
import { useWatch } from '../../core/state';
import { AppAssetImage, assetImageProvider, buildAssetImage } from '../../core/ui';
import { displayName, headerMetrics, headerProgress, HEADER_MAX, HEADER_MIN, phoneSubtitle } from './mineLayout';
import styles from './MineHeader.module.css';
import { ProfileEditRoute } from '../../core/router/routeTable';

const BACKGROUND = new AppAssetImage('assets/images/bg_mine_top.png');

/** The scroll offset of `scroller`, clamped to what the header can shrink. */
function useShrinkOffset(scroller: HTMLElement | null): number {
  const [shrink, setShrink] = useState(0);
  useEffect(() => {
    // MinePage passes null on its first render, before its scroll element is attached; the offset
    // stays 0 until the effect runs again with the element.
    if (!scroller) return;
    // With the heights 94 and 60 the range is 0 to 34: a scrollTop of -20 from an overscroll gives
    // 0, 10 gives 10 and 500 gives 34. Past 34 the state no longer changes, so further scrolling
    // causes no new layout of the header.
    const read = () => setShrink(Math.min(HEADER_MAX - HEADER_MIN, Math.max(0, scroller.scrollTop)));
    // Read once at the start, since the element may already be scrolled and no scroll event would
    // tell.
    read();
    scroller.addEventListener('scroll', read, { passive: true });
    return () => scroller.removeEventListener('scroll', read);
  }, [scroller]);
  return shrink;
}

function HeaderAvatar({ url, sex, size }: { url: string | null | undefined; sex: number | null | undefined; size: number }) {
  const placeholder = placeholderAvatar(sex);
  // Both states hold the address they speak of, not a flag, so a new url needs no reset: after A
  // has loaded, switching to B makes the placeholder return until B itself loads.
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  // A missing or empty url, or the one that failed last, leaves the placeholder alone. The same
  // address is not tried again while it is the one in `failed`.
  const network = url && failed !== url ? url : null;
  // While the picture loads, the placeholder and the img are both in the tree: the img has to be
  // mounted for its load event to fire, and the loading class marks it until then.
  return (
    <span
      className={styles.avatar}
      style={{ width: size, height: size }}
      data-testid="mine-header-avatar"
      data-placeholder={placeholder.path}
      data-network={network !== null && loaded === network}
    >
      {(network === null || loaded !== network) && buildAssetImage(placeholder, { width: size, height: size, fit: 'cover' })}
      {network !== null && (
        <img
          className={loaded === network ? styles.avatarImage : `${styles.avatarImage} ${styles.loading}`}
          src={network}
          alt=""
          onLoad={() => setLoaded(network)}
          onError={() => setFailed(network)}
        />
      )}
    </span>
  );
}

export interface MineHeaderProps {
  /** The status bar inset when the page was built. */
  readonly top: number;
  readonly scroller: HTMLElement | null;
}

export function MineHeader({ top, scroller }: MineHeaderProps) {
  const user = useWatch(appUserProvider);
  const shrink = useShrinkOffset(scroller);
  // Sizes, alignment and the switch to one line all come from this one progress value, so they
  // change together.
  const m = headerMetrics(headerProgress(shrink));
  const name = displayName(user?.nickName);
  const subtitle = phoneSubtitle(user?.phoneNumber);
  const onTap = () => {
    trackClick(user?.phoneNumber ? '我的_已登录_昵称' : '我的_未登录_昵称');
    void new ProfileEditRoute().push();
  };
  // With top 24 and heights 94 and 60, the extent runs from 118 at shrink 0 to 84 at shrink 34.
  const extent = top + HEADER_MAX - shrink;
  // The frame keeps its full height during the collapse, so the sections below do not jump while
  // the user scrolls. Its negative top lets it travel 34 px out of view before it sticks.
  const frame: CSSProperties = {
    top: -(HEADER_MAX - HEADER_MIN),
    height: top + HEADER_MAX,
  };
  // Moving down by shrink while losing the same height keeps the bottom edge on the frame's:
  // shrink + extent is always top + HEADER_MAX. Change one without the other and the content
  // leaves the frame. The top padding keeps the row below the status bar.
  const content: CSSProperties = {
    top: shrink,
    height: extent,
    paddingTop: top,
    backgroundImage: `url(${assetImageProvider(BACKGROUND)})`,
  };
  // The two spacers share the free height as rowAlign to 1 - rowAlign, so 0.5 centres the row and
  // 1 puts it at the bottom. rowAlign has to stay within 0 to 1, because CSS rejects a negative
  // flex-grow.
  return (
    <header className={styles.frame} style={frame} data-testid="mine-header" data-one-line={m.oneLine}>
      <div className={styles.content} style={content}>
        <span style={{ flexGrow: m.rowAlign }} />
        <div className={styles.row} onClick={onTap} data-testid="mine-header-row">
          <HeaderAvatar url={user?.userAvatar} sex={user?.sex} size={m.avatar} />
          {m.oneLine ? (
            <p className={styles.oneLine} data-testid="mine-header-one-line">
              <span className={styles.name} style={{ fontSize: 14 }} data-testid="mine-header-name">
                {name + '  '}
              </span>
              <span style={{ fontSize: 14 }} data-testid="mine-header-subtitle">
                {subtitle}
              </span>
            </p>
          ) : (
            <div className={styles.texts}>
              <span className={`${styles.name} ${styles.single}`} style={{ fontSize: m.nameSize }} data-testid="mine-header-name">
                {name}
              </span>
              <span
                className={`${styles.subtitle} ${styles.single}`}
                style={{ fontSize: m.subtitleSize }}
                data-testid="mine-header-subtitle"
              >
                {subtitle}
              </span>
            </div>
          )}
        </div>
        <span style={{ flexGrow: 1 - m.rowAlign }} />
      </div>
    </header>
  );
}
