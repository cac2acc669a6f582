// The course video on the stage or in the window: covering its box (fill), or centred at its own
// aspect ratio on the blurred course picture (the default scene picture when the course has none).
// The one <video> element moves into whichever view shows it.
import { useEffect, useRef } from 'react';
import { AppAssetImage, buildAssetImage } from '../../core/ui';
import { HtmlVideoPlayer, type VideoPlayer } from '../../platform/videoPlayer';
import styles from './followPractice.module.css';

export const DEFAULT_STAGE_BACKGROUND = new AppAssetImage('assets/images/ic_home_growth__scene.png');

/** The course video: covering the screen (fill), or centred on the blurred course picture. */
export function StageVideo({ player, fill, background }: { player: VideoPlayer; fill: boolean; background: string }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!(player instanceof HtmlVideoPlayer) || !host.current) return;
    const el = player.element;
    el.className = fill ? styles.videoCover : styles.videoContain;
    el.setAttribute('data-testid', 'practice-video');
    host.current.replaceChildren(el);
  }, [player, fill]);
  if (fill) return <div ref={host} className={styles.videoHost} />;
  return (
    <div className={styles.videoHost}>
      <div className={styles.videoBackdrop}>
        {background !== '' ? (
          <img src={background} alt="" className={styles.videoBackdropPicture} />
        ) : (
          buildAssetImage(DEFAULT_STAGE_BACKGROUND, { fit: 'cover', className: styles.videoBackdropPicture })
        )}
      </div>
      <div className={styles.videoVeil} />
      <div ref={host} className={styles.videoHost} />
    </div>
  );
}
