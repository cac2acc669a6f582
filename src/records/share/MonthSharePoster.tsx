// The month poster: the user's avatar and name, the month's title, the captured calendar on a
// card and the app's footer, filling exactly the size it is given.
import { useEffect } from 'react';
import { appUserProvider } from '../../account';
import { trackPageView } from '../../analytics';
import { assetUrl } from '../../core/assets';
import { useWatch } from '../../core/state';
import styles from './MonthSharePoster.module.css';

export const POSTER_HEADER = 137;
export const POSTER_FOOTER = 86;

/** The calendar card's box: its height is what header and footer leave, its width keeps the grid's shape. */
export function posterCardSize(posterHeight: number): { width: number; height: number } {
  const height = posterHeight - POSTER_HEADER - POSTER_FOOTER;
  return { width: (height * 678) / 1177, height };
}

interface PosterUser {
  readonly nickName?: string | null;
  readonly sex?: number | null;
  readonly userAvatar?: string | null;
}

/** The name the poster shows: the nickname, or the product's name. */
export const posterName = (user: PosterUser | null | undefined): string => (user?.nickName ? user.nickName : 'Quorvin');

/** The avatar's address: the user's picture, else the default one of the user's sex. */
export function posterAvatar(user: PosterUser | null | undefined): string {
  const own = user?.userAvatar?.trim();
  if (own) return own;
  const name = user?.sex === 1 ? 'man_avatar' : user?.sex === 2 ? 'woman_avatar' : 'mid_avatar';
  return assetUrl(`assets/images/${name}.png`);
}

const img = (name: string) => assetUrl(`assets/images/${name}.png`);

export interface MonthSharePosterProps {
  readonly monthText: string;
  /** The captured calendar (an address of its picture), none when the capture failed. */
  readonly calendarPicture: string | null;
  readonly width: number;
  readonly height: number;
}

export function MonthSharePoster({ monthText, calendarPicture, width, height }: MonthSharePosterProps) {
  const user = useWatch(appUserProvider);
  // Sent each time the poster is built.
  useEffect(() => trackPageView('记录_月历图_分享图示例'));
  const card = posterCardSize(height);
  return (
    <div className={styles.poster} style={{ width, height }} data-testid="month-share-poster">
      <img className={styles.background} src={img('ic_record_share_bg')} alt="" />
      <div className={styles.header} style={{ height: POSTER_HEADER }}>
        <img className={styles.sahua} src={img('ic_record_month_share_sahua')} alt="" />
        <div className={styles.who}>
          <span className={styles.avatar}>
            <img src={posterAvatar(user)} alt="" crossOrigin="anonymous" data-testid="month-share-avatar" />
          </span>
          <div className={styles.names}>
            <span className={styles.name} data-testid="month-share-name">
              {posterName(user)}
            </span>
            <span className={styles.title} data-testid="month-share-title">{`${monthText}月训练记录`}</span>
          </div>
        </div>
      </div>
      <div className={styles.cardRow} style={{ height: card.height }}>
        <div className={styles.card} style={{ width: card.width, height: card.height }} data-testid="month-share-card">
          <img className={`${styles.bookmark} ${styles.bookmarkLeft}`} src={img('ic_bookmark_decoration')} alt="" />
          <img className={`${styles.bookmark} ${styles.bookmarkRight}`} src={img('ic_bookmark_decoration')} alt="" />
          {calendarPicture && <img className={styles.calendar} src={calendarPicture} alt="" data-testid="month-share-calendar" />}
        </div>
      </div>
      <div className={styles.footer} style={{ height: POSTER_FOOTER }}>
        <span className={styles.logoBox}>
          <img src={img('ic_record_share_app_logo')} alt="" />
        </span>
        <span className={styles.footerText}>
          <img className={styles.appName} src={img('ic_record_share_app_name')} alt="Quorvin" />
          <span className={styles.scan}>扫描二维码，下载Quorvin</span>
        </span>
        <span className={styles.qrBox}>
          <img src={img('ic_record_share_coder')} alt="" />
        </span>
      </div>
    </div>
  );
}
