// The course's sections in a bottom sheet: picture, title and length of each, a sound-wave sign on
// the one now playing; a tap jumps the video to that section's start and closes the sheet.
import { useEffect, useState } from 'react';
import { trackClick, trackPageView } from '../../analytics';
import { useWatchSelect } from '../../core/state';
import { AppAssetImage, buildAssetImage, PicturePlaceholder, SheetTitleBar } from '../../core/ui';
import { formatSecondsZh } from '../../core/utils/durationText';
import type { FollowPracticeNotifier } from '../followPracticeNotifier';
import type { PracticeHudProps } from './PracticeHud';
import type { PracticeSection } from './practicePageTypes';
import styles from './actionList.module.css';

const CLOSE_ARROW = new AppAssetImage('assets/images/ic_record_status_arrow_down.png');
const CLOCK = new AppAssetImage('assets/images/ic_mine_articles_time.png');

/** The first section holding whole second `s`, or -1. */
export function currentSectionIndex(sections: readonly { startTime: number; endTime: number }[], s: number): number {
  // The end is exclusive, so where sections 0–30 and 30–60 meet, second 30 belongs to the later
  // one. In a gap or past the last end the result is -1, and no row gets the sign.
  return sections.findIndex((x) => x.startTime <= s && s < x.endTime);
}

interface Props {
  readonly provider: PracticeHudProps['provider'];
  readonly notifier: FollowPracticeNotifier;
  readonly course: { readonly bigTitle: string; readonly list: readonly (PracticeSection & { readonly imageUrl?: string })[] };
  readonly onClose: () => void;
}

/**
 * A row's length is end minus start in seconds, held between 0 and 999 999, so a section that ends
 * before it starts shows as zero.
 */
export function ActionListSheet({ provider, notifier: n, course, onClose }: Props) {
  // Positions are in ms but section times in seconds. Cutting inside the selector turns both 12
  // 340 and 12 980 into 12, so the selected value changes with the second and not with each new
  // position.
  const second = useWatchSelect(provider, (s) => Math.trunc(s.position / 1000));
  const current = currentSectionIndex(course.list, second);
  // The empty dependency list counts one page view per opening, however often the playing second
  // redraws the sheet.
  useEffect(() => trackPageView('跟练_动作列表'), []);
  return (
    <div
      className={styles.barrier}
      data-testid="action-list-barrier"
      onClick={(e) => (e.stopPropagation(), e.target === e.currentTarget && onClose())}
    >
      <div className={styles.sheet} data-testid="action-list-sheet">
        <SheetTitleBar
          title={course.bigTitle}
          onClose={() => {
            trackClick('跟练_动作列表_收起');
            onClose();
          }}
          closeIcon={buildAssetImage(CLOSE_ARROW, { width: 32, height: 32 })}
          closeLabel="收起"
          classes={{ bar: styles.header, title: styles.title, close: styles.close }}
        />
        <div className={styles.list}>
          {course.list.map((section, i) => (
            <button
              key={i}
              type="button"
              className={styles.item}
              data-testid={`action-list-item-${i}`}
              data-current={String(i === current)}
              onClick={() => {
                trackClick('跟练_动作列表_' + section.bigTitle);
                // Section times are seconds and seekTo takes ms: a start of 45 seeks to 45 000.
                // The seek is not awaited, so the sheet closes at once.
                void n.seekTo(section.startTime * 1000);
                onClose();
              }}
            >
              <SectionPicture url={section.imageUrl ?? ''} />
              <span className={styles.itemText}>
                <span className={styles.itemTitle}>{section.bigTitle}</span>
                <span className={styles.itemLength}>
                  {buildAssetImage(CLOCK, { width: 13.773, height: 13.773 })}
                  {formatSecondsZh(Math.min(999_999, Math.max(0, section.endTime - section.startTime)))}
                </span>
              </span>
              {i === current ? <SoundWaveIndicator /> : null}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * An empty address gives the plain placeholder, a failed load the broken one. The failure is kept
 * while the row lives, so a bad address is not tried again.
 */
function SectionPicture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (url === '' || failed)
    return (
      <PicturePlaceholder iconSize={32} broken={failed} className={styles.picturePlaceholder} testId="action-list-picture-placeholder" />
    );
  return <img className={styles.picture} src={url} alt="" onError={() => setFailed(true)} />;
}

/**
 * Both lists are read by the same index, one entry per bar, so they must stay equally long. Phases
 * are shares of the cycle.
 */
const PHASES = [0.0, 0.6, 0.2, 0.8, 0.4];
const BASES = [0.3, 0.2, 0.4, 0.15, 0.35];

/** Bar heights of the sound-wave sign at share `t` of its 800 ms cycle. */
export function soundWaveHeights(t: number): number[] {
  // The sine is brought from -1…1 to 0…1 and moves each bar between its base, the lowest point,
  // and 0.55 of 32 px. Bar 0 at t = 0: 0.3 + 0.5 × 0.25 = 0.425, times 32 gives 13.6 px.
  return PHASES.map((phase, i) => (BASES[i]! + ((Math.sin(2 * Math.PI * (t + phase)) + 1) / 2) * (0.55 - BASES[i]!)) * 32);
}

function SoundWaveIndicator() {
  const [t, setT] = useState(0);
  useEffect(() => {
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      // Elapsed time, not a frame count, sets the share, so the pace does not depend on the
      // display's frame rate: at 2000 ms, 2000 % 800 = 400 gives 0.5.
      setT(((now - start) % 800) / 800);
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // `frame` holds the latest request, so this ends the loop, which would otherwise go on setting
    // state after the sign is gone.
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <span className={styles.wave} data-testid="sound-wave">
      {soundWaveHeights(t).map((h, i) => (
        <i key={i} style={{ height: h }} />
      ))}
    </span>
  );
}
