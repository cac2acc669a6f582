// The toolbar pill under the play row: action list, music, point display and (with the camera)
// split screen, and the speed button; the music and speed panels slide into the pill.
import { useLayoutEffect, useRef, useState } from 'react';
import { trackClick, trackPageView } from '../../analytics';
import { useWatchSelect } from '../../core/state';
import { flushStore, getStoredBool, putStoredValue, StoreKeys } from '../../core/storage';
import { AppAssetImage, buildAssetImage, showToast } from '../../core/ui';
import type { FollowPracticeNotifier } from '../followPracticeNotifier';
import { PlaybackSpeed, playbackRateOf, type ToolbarExpandMode } from '../followPracticeState';
import { toolbarPlaces } from '../toolbarGeometry';
import type { PracticeHudProps } from './PracticeHud';
import styles from './practiceToolbar.module.css';
import { logFailure } from '../../core/log';

/**
 * Keeps the icon buttons, two option panels and the speed button in one pill, and lets a single
 * mode value decide what is visible. Taps on the music or speed button ask the notifier to toggle
 * a panel; the new mode comes back through the provider and every position is worked out again
 * from it and the measured width. Nothing is unmounted when a panel opens: buttons are moved
 * outside or made transparent. The points and split buttons first go through showHintOnce, which
 * keeps a stored flag for each hint.
 */
const ICONS = {
  list: new AppAssetImage('assets/images/ic_more.png'),
  music: new AppAssetImage('assets/images/icon_follow_practice_music.png'),
  line: new AppAssetImage('assets/images/icon_follow_practice_line.png'),
  lineClose: new AppAssetImage('assets/images/icon_follow_practice_line_close.png'),
  split: new AppAssetImage('assets/images/ic_up_down.png'),
};
/**
 * This text also selects the page-view name in showHintOnce, which compares against it, so pass
 * this constant and not a copy with changed wording.
 */
export const POINTS_OFF_HINT = '已关闭点位显示，可随时重新开启';
export const SPLIT_HINT = '已切换半屏模式，再次点击可切回小窗';
/**
 * Typed as a full record, so adding a playback speed without a label fails to compile.
 */
const SPEED_LABEL: Readonly<Record<PlaybackSpeed, string>> = { x0_5: '0.5x', x1_0: '1.0x', x1_25: '1.25x', x1_5: '1.5x', x2_0: '2.0x' };

/** A hint shown once per installation. */
export async function showHintOnce(
  text: string,
  key: typeof StoreKeys.hasShownSplitScreenHint | typeof StoreKeys.hasShownPointDetectionCloseHint,
): Promise<void> {
  // Compared with true, so a flag that was never stored counts as not shown.
  if (getStoredBool(key) === true) return;
  trackPageView(text === POINTS_OFF_HINT ? '跟练_点位识别引导提示' : '跟练_分屏引导提示');
  // The toast is not awaited: the flag is written while it is still on screen, and the caller does
  // not wait for it to disappear.
  void showToast(text, { compact: true, alignY: 0.53 });
  putStoredValue(key, true);
  // A failed flush is logged and does not reject, so the button tap that awaits this function
  // still goes on to its toggle.
  await flushStore().catch(logFailure('[PracticeToolbar] tip flag not flushed'));
}

interface Props {
  readonly provider: PracticeHudProps['provider'];
  readonly notifier: FollowPracticeNotifier;
  readonly onActionList: () => void;
}

interface ToolbarButton {
  readonly key: string;
  readonly icon: AppAssetImage;
  readonly size: number;
  readonly label: string;
  /**
   * Returns unknown because some taps are synchronous and others async; ToolbarIconButton discards
   * whatever comes back.
   */
  readonly tap: () => unknown;
}

/** The pill's width, followed as it changes. */
function usePillWidth() {
  const pill = useRef<HTMLDivElement>(null);
  // Zero until the layout effect has measured the pill, so anything computed from it must cope
  // with a width of 0 on the first render.
  const [w, setW] = useState(0);
  useLayoutEffect(() => {
    const el = pill.current;
    if (!el) return;
    const measure = () => setW(el.clientWidth);
    measure();
    // Where ResizeObserver does not exist, the width measured on mount is kept for good.
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);
  return { pill, w };
}

/** The icon buttons in their order; split screen only once the camera runs. */
function useToolbarButtons({ provider, notifier: n, onActionList }: Props, mode: ToolbarExpandMode): ToolbarButton[] {
  const cameraInitialized = useWatchSelect(provider, (s) => s.cameraInitialized);
  const pointsOn = useWatchSelect(provider, (s) => s.faceDetectionEnabled);
  // Selects a boolean and not the mode itself, which is all the label and the tap need.
  const split = useWatchSelect(provider, (s) => s.displayMode === 'splitScreen');
  const list: ToolbarButton = {
    key: 'list',
    icon: ICONS.list,
    size: 35,
    label: '动作列表',
    tap: () => (trackClick('跟练_动作列表'), onActionList()),
  };
  const music: ToolbarButton = {
    key: 'music',
    icon: ICONS.music,
    size: 33,
    label: '背景音乐',
    tap: () => {
      // mode is still the value from before the tap, so 'music' here means that this tap closes
      // the panel.
      trackPageView(mode === 'music' ? '跟练_背景音乐_关闭' : '跟练_背景音乐');
      n.toggleToolbarPanel('music');
    },
  };
  const points: ToolbarButton = {
    key: 'points',
    icon: pointsOn ? ICONS.line : ICONS.lineClose,
    size: 33,
    label: pointsOn ? '关闭点位' : '开启点位',
    tap: async () => {
      // pointsOn is the state from before the tap: true means the points are being turned off, the
      // only direction that has a hint.
      if (pointsOn) {
        trackClick('跟练_点位识别_关闭');
        await showHintOnce(POINTS_OFF_HINT, StoreKeys.hasShownPointDetectionCloseHint);
      } else trackClick('跟练_点位识别_开启');
      // Runs in both directions, and only after the hint step is done. The first time that
      // includes the store flush; later calls return early.
      n.togglePointDisplay();
    },
  };
  const splitButton: ToolbarButton = {
    key: 'split',
    icon: ICONS.split,
    size: 33,
    label: split ? '切回小窗' : '分屏',
    tap: async () => {
      if (split) trackClick('跟练_分屏_关闭');
      else {
        // Only the way into split screen counts as a page view and may show the hint; going back
        // to the small window records a click alone.
        trackClick('跟练_分屏_开启');
        trackPageView('跟练_分屏展示');
        await showHintOnce(SPLIT_HINT, StoreKeys.hasShownSplitScreenHint);
      }
      n.toggleDisplayMode();
    },
  };
  // The order is significant: toolbarPlaces receives the count, 3 or 4, and leftOf looks up places
  // by index. The split button comes last, so its arrival leaves the indexes of the others
  // unchanged.
  return cameraInitialized ? [list, music, points, splitButton] : [list, music, points];
}

export function PracticeToolbar(props: Props) {
  const { provider, notifier: n } = props;
  const mode = useWatchSelect(provider, (s) => s.toolbarExpandMode);
  const { pill, w } = usePillWidth();
  const buttons = useToolbarButtons(props, mode);
  const places = toolbarPlaces(w, buttons.length);
  // An open panel slides the other buttons out: the music panel keeps its own button at the left.
  const leftOf = (i: number, key: string): { left: number; shown: boolean } => {
    // The speed panel needs the room of the whole icon row, so every icon goes off to the left.
    if (mode === 'speed') return { left: -100, shown: false };
    // With w = 340 the music button goes to 24, the list button to -100, and points and split to
    // 440, beyond the right edge. The music button stays within reach so that the same tap can
    // close the panel.
    if (mode === 'music')
      return key === 'music' ? { left: 24, shown: true } : key === 'list' ? { left: -100, shown: false } : { left: w + 100, shown: false };
    // The non-null assertion relies on toolbarPlaces returning one left value for each button
    // counted.
    return { left: places.lefts[i]!, shown: true };
  };

  return (
    <div className={styles.pill} ref={pill} data-testid="practice-toolbar" data-mode={mode}>
      {buttons.map((b, i) => (
        <ToolbarIconButton key={b.key} button={b} at={leftOf(i, b.key)} />
      ))}
      <div className={styles.musicArea} style={{ left: mode === 'music' ? 65 : places.musicPanelClosedLeft }}>
        <MusicPanel provider={provider} notifier={n} open={mode === 'music'} />
      </div>
      <div className={styles.speedArea} style={{ width: Math.max(0, w - 98) }}>
        <SpeedPanel provider={provider} notifier={n} open={mode === 'speed'} />
      </div>
      <button
        type="button"
        className={styles.speedButton}
        style={{
          right: mode === 'music' ? -100 : 24,
          opacity: mode === 'music' ? 0 : 1,
          pointerEvents: mode === 'music' ? 'none' : 'auto',
        }}
        data-testid="toolbar-speed"
        onClick={(e) => {
          e.stopPropagation();
          trackPageView('跟练_倍速');
          // The speed button leaves only in music mode, so it remains available while its own
          // panel is open and can toggle it shut.
          n.toggleToolbarPanel('speed');
        }}
      >
        倍速
      </button>
    </div>
  );
}

/**
 * A button that is not shown stays in the page with its new left value and takes no taps. The
 * negative top margin lifts it by half its own height, 17.5 px for a size of 35.
 */
function ToolbarIconButton({ button: b, at }: { button: ToolbarButton; at: { left: number; shown: boolean } }) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      style={{
        left: at.left,
        width: b.size,
        height: b.size,
        marginTop: -b.size / 2,
        opacity: at.shown ? 1 : 0,
        pointerEvents: at.shown ? 'auto' : 'none',
      }}
      aria-label={b.label}
      data-testid={`toolbar-${b.key}`}
      data-left={at.left}
      onClick={(e) => {
        e.stopPropagation();
        void b.tap();
      }}
    >
      {buildAssetImage(b.icon, { width: b.size, height: b.size })}
    </button>
  );
}

function OptionPill({ label, selected, onTap, testId }: { label: string; selected: boolean; onTap: () => void; testId?: string }) {
  return (
    <button
      type="button"
      className={`${styles.option} ${selected ? styles.optionSelected : ''}`}
      data-testid={testId}
      data-selected={String(selected)}
      onClick={(e) => {
        // An option sits inside the pill, so without this its tap would also reach click handlers
        // further out.
        e.stopPropagation();
        onTap();
      }}
    >
      {label}
    </button>
  );
}

/**
 * Stays mounted while closed; open only adds a class. While the list loads, a progress mark
 * replaces the options. The key joins index and url, so a track listed twice still gets two
 * distinct keys.
 */
function MusicPanel({ provider, notifier: n, open }: { provider: Props['provider']; notifier: FollowPracticeNotifier; open: boolean }) {
  const list = useWatchSelect(provider, (s) => s.musicList);
  const selected = useWatchSelect(provider, (s) => s.selectedMusicIndex);
  const loading = useWatchSelect(provider, (s) => s.isMusicListLoading);
  return (
    <div className={`${styles.panel} ${styles.musicPanel} ${open ? styles.panelOpen : ''}`} data-testid="music-panel">
      {loading ? (
        <span className={styles.musicLoading} role="progressbar" aria-label="加载中" />
      ) : (
        list.map((t, i) => (
          <OptionPill
            key={`${i}:${t.url}`}
            label={t.title}
            selected={i === selected}
            testId={`music-option-${i}`}
            onTap={() => {
              trackClick('跟练_背景音乐_' + t.title);
              // Tracks are chosen by index, the same index that selectedMusicIndex marks, so the
              // options must keep the order of musicList.
              void n.selectMusic(i);
            }}
          />
        ))
      )}
    </div>
  );
}

/**
 * The values are copied before reversing, because reverse works in place and would flip the shared
 * PlaybackSpeed.values on every render. Labels come from SPEED_LABEL, while the test ids use the
 * numeric rate.
 */
function SpeedPanel({ provider, notifier: n, open }: { provider: Props['provider']; notifier: FollowPracticeNotifier; open: boolean }) {
  const speed = useWatchSelect(provider, (s) => s.playbackSpeed);
  return (
    <div className={`${styles.panel} ${styles.speedPanel} ${open ? styles.panelOpen : ''}`} data-testid="speed-panel">
      {/* Laid out from the right: the last speed comes first. */}
      {[...PlaybackSpeed.values].reverse().map((v) => (
        <OptionPill
          key={v}
          label={SPEED_LABEL[v]}
          selected={v === speed}
          testId={`speed-option-${playbackRateOf[v]}`}
          onTap={() => {
            trackClick('跟练_倍速_' + SPEED_LABEL[v]);
            // The highlight follows playbackSpeed from the state, so it moves when the notifier
            // publishes the new speed and not on the tap itself.
            void n.setPlaybackSpeed(v);
          }}
        />
      ))}
    </div>
  );
}
