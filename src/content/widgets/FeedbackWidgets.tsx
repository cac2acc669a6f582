// Pieces of the support pages: the unread badge, picture thumbnails with their remove cross, the
// add-picture tile and the message bubble.
import { memo } from 'react';
import { AppAssetImage, buildAssetImage, useAppFileUrl } from '../../core/ui';
import { Spinner } from '../../core/ui/Spinner';
import { formatMessageTime, unreadBadgeText } from '../feedback/feedbackConversation';
import type { FeedbackMessageModel } from '../models/feedbackModels';
import { NetworkPicture } from './NetworkPicture';
import styles from './FeedbackWidgets.module.css';

/**
 * One shared image object for the add tile, exported so that other code can use the same icon.
 */
export const FEEDBACK_ADD_PICTURE_ICON = new AppAssetImage('assets/images/ic_feedback_img.png');

/**
 * Draws its box for whatever count it is given, zero included, so the caller decides whether a
 * badge appears. The wording of the count comes from unreadBadgeText.
 */
export function FeedbackUnreadBadge({ count, testId }: { count: number; testId?: string }) {
  return (
    <span className={styles.badge} data-testid={testId}>
      {unreadBadgeText(count)}
    </span>
  );
}

/** A picked picture from the app's files with the cross that removes it. */
export function PictureThumbnail({
  path,
  size,
  radius,
  onRemove,
  index,
}: {
  /**
   * Path within the app's files. It is turned into a URL for the picture, and its last part is
   * exposed as data-file: "a/b/c.jpg" gives "c.jpg", and a path without a slash is kept whole
   * because -1 + 1 is 0.
   */
  path: string;
  size: number;
  radius: number;
  /**
   * Called on a tap of the cross. The thumbnail keeps no state of its own, so it stays until the
   * caller stops rendering it.
   */
  onRemove: () => void;
  /**
   * Used only in the test ids of the thumbnail and its cross, which shift when an earlier picture
   * is removed.
   */
  index: number;
}) {
  // While there is no URL the picture is left out, but the box keeps its size and the cross still
  // works, so the row does not jump and an unreadable picture can be removed.
  const url = useAppFileUrl(path);
  return (
    <span
      className={styles.thumb}
      style={{ width: size, height: size, borderRadius: radius }}
      data-testid={`feedback-thumb-${index}`}
      data-file={path.slice(path.lastIndexOf('/') + 1)}
    >
      {url && <img src={url} alt="" className={styles.thumbPicture} />}
      <button
        type="button"
        className={styles.remove}
        aria-label="删除图片"
        data-testid={`feedback-thumb-remove-${index}`}
        onClick={onRemove}
      >
        <svg viewBox="0 0 24 24" width="10" height="10" aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="3" strokeLinecap="round" />
        </svg>
      </button>
    </span>
  );
}

/**
 * The size and radius come from the caller so that the tile can line up with the thumbnails beside
 * it; the icon stays 28 by 28 whatever the tile's size.
 */
export function AddPictureTile({
  size,
  radius,
  onTap,
  disabled = false,
  testId,
}: {
  size: number;
  radius: number;
  onTap: () => void;
  /**
   * Passed to the native button, which then ignores taps and leaves the focus order, so onTap
   * needs no check of its own.
   */
  disabled?: boolean;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={styles.addTile}
      style={{ width: size, height: size, borderRadius: radius }}
      onClick={onTap}
      disabled={disabled}
      aria-label="添加图片"
      data-testid={testId}
    >
      {buildAssetImage(FEEDBACK_ADD_PICTURE_ICON, { width: 28, height: 28 })}
    </button>
  );
}

/**
 * Loading and failure use the same placeholder style, so the box keeps its look when one replaces
 * the other. The failure icon is hidden from assistive technology and the label on its box carries
 * the meaning.
 */
function MessagePicture({ url }: { url: string }) {
  return (
    <span className={styles.messagePicture}>
      <NetworkPicture
        src={url}
        className={styles.messagePictureImage}
        placeholder={
          <span className={styles.messagePicturePlaceholder}>
            <Spinner label="加载中" size={16} stroke={2} />
          </span>
        }
        failure={
          <span className={styles.messagePicturePlaceholder} aria-label="图片加载失败">
            <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
              <rect x="3" y="5" width="18" height="14" rx="2" fill="none" stroke="currentColor" strokeWidth="1.6" />
              <path d="M4 4l16 16" stroke="currentColor" strokeWidth="1.6" />
            </svg>
          </span>
        }
      />
    </span>
  );
}

/**
 * One message: support on the left, the user on the right, the sharp corner on the sender's side.
 * Messages never change once loaded, so a bubble draws again only for another message.
 */
export const FeedbackMessageBubble = memo(function FeedbackMessageBubble({ message }: { message: FeedbackMessageModel }) {
  // This one flag picks the row's side, the bubble's style and the data-sender value, so they
  // cannot disagree. Text and pictures are each left out when empty, so a message of pictures
  // alone has no blank paragraph; the time is always drawn. Pictures are keyed by position, which
  // holds because a message's list does not change and also allows the same address twice.
  const support = message.isSupportMessage;
  return (
    <div
      className={support ? styles.rowSupport : styles.rowUser}
      data-testid="feedback-message"
      data-sender={support ? 'support' : 'user'}
      data-id={message.id}
    >
      <div className={support ? styles.bubbleSupport : styles.bubbleUser}>
        {message.content !== '' && <p className={styles.content}>{message.content}</p>}
        {message.pictures.length > 0 && (
          <div className={styles.pictures}>
            {message.pictures.map((url, i) => (
              <MessagePicture key={i} url={url} />
            ))}
          </div>
        )}
        <span className={styles.time}>{formatMessageTime(message.createAt)}</span>
      </div>
    </div>
  );
});
