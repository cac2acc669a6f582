// The day's face photo on the record tab: blurred until the user opens the eye (a choice the device
// remembers for that account's later cards), with the button to the face status check or its interpretation.
import { useState } from 'react';
import { appUserProvider } from '../../account';
import { trackClick } from '../../analytics';
import { throttledTap } from '../../core/feedback';
import { useWatchSelect } from '../../core/state';
import { getStoredBool, photoVisibleStateKey, putStoredValue } from '../../core/storage';
import { useDeviceWindowType, useScreenMetrics } from '../../core/ui';
import { CalendarPicture } from '../calendar/CalendarPicture';
import { faceCardWidth, isTodayDateText, photoSource } from './photoTexts';
import styles from './photo.module.css';

export interface FaceStatusCardProps {
  readonly photo: string;
  readonly onTap: () => void;
  readonly onFaceStatusTap: () => void;
  readonly faceStatusAvailable: boolean;
  readonly date: string;
  /** A width of its own (the comparison pager's page); else the card's own width. */
  readonly width?: number;
}

export function useFaceCardWidth(): number {
  const { width } = useScreenMetrics();
  return faceCardWidth(width, useDeviceWindowType() === 'tablet');
}

export function FaceStatusCard({ photo, onTap, onFaceStatusTap, faceStatusAvailable, date, width }: FaceStatusCardProps) {
  const own = useFaceCardWidth();
  const w = width ?? own;
  const accountId = useWatchSelect(appUserProvider, (u) => u?.id ?? '');
  // Another account's choice never opens this one's photos: the card reads again when the account changes.
  const [choice, setChoice] = useState(() => ({ accountId, visible: getStoredBool(photoVisibleStateKey(accountId)) ?? false }));
  const visible = choice.accountId === accountId ? choice.visible : (getStoredBool(photoVisibleStateKey(accountId)) ?? false);
  const [failed, setFailed] = useState(false);
  const src = photoSource(photo);
  const showButton = faceStatusAvailable || isTodayDateText(date);
  return (
    <div
      className={styles.card}
      style={{ width: w, height: (w * 320) / 361 }}
      data-testid="face-status-card"
      data-photo-visible={visible}
      onClick={() => throttledTap(onTap)}
    >
      {src !== '' && !failed ? (
        <img className={styles.photo} src={src} alt="" onError={() => setFailed(true)} data-testid="face-photo" />
      ) : (
        <div className={styles.photoMissing} data-testid="face-photo-missing" />
      )}
      {!visible && <div className={styles.blur} data-testid="face-photo-blur" />}
      <button
        type="button"
        className={styles.eye}
        aria-label={visible ? '隐藏照片' : '查看照片'}
        data-testid="face-photo-eye"
        onClick={(e) => {
          e.stopPropagation();
          throttledTap(() => {
            trackClick('记录页_面部快照_眼睛图标');
            const next = !visible;
            setChoice({ accountId, visible: next });
            putStoredValue(photoVisibleStateKey(accountId), next);
          });
        }}
      >
        <CalendarPicture name={visible ? 'ic_record_photo_open' : 'ic_record_photo_close'} width={24} />
      </button>
      {showButton && (
        <button
          type="button"
          className={styles.statusButton}
          data-testid="face-status-button"
          onClick={(e) => {
            e.stopPropagation();
            throttledTap(onFaceStatusTap);
          }}
        >
          {faceStatusAvailable ? '查看完整解读' : '检测面部状态'}
          <CalendarPicture name={faceStatusAvailable ? 'ic_record_look_icon' : 'ic_record_scan_icon'} width={16} />
        </button>
      )}
    </div>
  );
}
