// "/feedback": a new feedback of at most 200 characters (as a person counts them: an emoji is one)
// and three pictures, the way to the earlier feedbacks and the count of unread replies.
import { useRef, useState, type ChangeEvent } from 'react';
import { trackClick, trackPageView } from '../../analytics';
import { FeedbackListRoute, popPage } from '../../core/router';
import { invalidate, useWatch } from '../../core/state';
import { AppAssetImage, buildAssetImage, PageTopBar, PressableScale, showToast, useAfterFirstFrame, useMountedCheck } from '../../core/ui';
import { usePageStore } from '../../core/ui/externalStore';
import { Spinner } from '../../core/ui/Spinner';
import { graphemeCount } from '../../core/utils';
import { TEXT_LIMIT_TOAST, TextLimitWatch } from '../feedback/textLimit';
import { FeedbackPictures, FEEDBACK_PICTURE_LIMIT } from '../feedback/feedbackPictures';
import { classifySendFailure } from '../feedback/sendFailure';
import { feedbackRefused, feedbackUnreadCountProvider, submitFeedback } from '../state/feedbackProviders';
import { AddPictureTile, FeedbackUnreadBadge, PictureThumbnail } from '../widgets/FeedbackWidgets';
import styles from './FeedbackPage.module.css';

/**
 * Shared by the limit watch and the counter, so the number shown is the one enforced.
 */
export const FEEDBACK_TEXT_LIMIT = 200;
const RECORDS_ICON = new AppAssetImage('assets/images/ic_feedback_right.png');

/** The way to the earlier feedbacks, with the count of unread replies. */
function RecordsButton({ count, onOpen }: { count: number; onOpen: () => void }) {
  // The badge appears from 1 upwards; at 0 the button stands alone.
  return (
    <button type="button" className={styles.records} aria-label="反馈记录" data-testid="feedback-records" onClick={onOpen}>
      {buildAssetImage(RECORDS_ICON, { width: 20, height: 20 })}
      {count >= 1 && (
        <span className={styles.recordsBadge}>
          <FeedbackUnreadBadge count={count} testId="feedback-unread-badge" />
        </span>
      )}
    </button>
  );
}

/**
 * Text, pictures and the submitting flag live in the page and go with it. A failed submit clears
 * neither text nor pictures, so the user can try again without re-entering anything.
 */
export function FeedbackPage() {
  // Asked after each await in submit, since the user may leave while the request is running.
  const mounted = useMountedCheck();
  const [pictures, pictureState] = usePageStore(() => new FeedbackPictures());
  const [text, setText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Kept in a ref so that one watch sees every edit; a new one per render would lose whatever it
  // remembers between edits.
  const limitWatch = useRef(new TextLimitWatch(FEEDBACK_TEXT_LIMIT));
  const unread = useWatch(feedbackUnreadCountProvider);

  useAfterFirstFrame(() => trackPageView('意见反馈'));

  const onText = (e: ChangeEvent<HTMLTextAreaElement>) => {
    // The field is controlled, so the text returned here replaces what was typed, and the watch
    // alone decides whether this edit calls for the toast.
    const { text: next, tell } = limitWatch.current.take(e.target.value);
    if (tell) void showToast(TEXT_LIMIT_TOAST);
    setText(next);
  };

  const openRecords = async () => {
    trackClick('意见反馈_反馈记录');
    // Waits for the push to settle before asking for the count again, because replies may have
    // been read in the pages opened from there.
    await new FeedbackListRoute().push();
    invalidate(feedbackUnreadCountProvider);
  };

  const submit = async () => {
    trackClick('意见反馈_确定');
    // Only the submitted copy is trimmed: "  hi " is sent as "hi", while the counter still counts
    // the spaces. Text of spaces alone stops here, before the submitting flag is set, so there is
    // nothing to undo.
    const content = text.trim();
    if (content === '') {
      void showToast('请输入反馈内容');
      return;
    }
    // Set before the request so that the next render disables the button and a second tap cannot
    // send the same feedback again.
    setSubmitting(true);
    try {
      // The button is also disabled during uploads, so the addresses are taken when no upload is
      // running.
      await submitFeedback(content, pictureState.urls);
      void showToast('提交成功，感谢您的反馈');
      // The count is refreshed even if the user has already left. Popping needs the mounted check,
      // since otherwise it would close whichever page is on top by then.
      invalidate(feedbackUnreadCountProvider);
      if (mounted()) popPage();
    } catch (e) {
      const failure = classifySendFailure(e);
      // A retryable failure gets a fixed text. Any other is reported through feedbackRefused and
      // shown in its own words.
      if (failure.retryable) void showToast('提交失败，请稍后重试');
      else {
        feedbackRefused();
        void showToast(failure.text);
      }
    } finally {
      // Runs after success too, when popPage may already have removed the page.
      if (mounted()) setSubmitting(false);
    }
  };

  // Either state blocks submitting. If both hold, the button shows the submitting spinner, because
  // that is tested first.
  const busy = pictureState.uploading || submitting;
  // While the count is loading or has failed it is taken as 0, which hides the badge and leaves
  // the form usable.
  const count = unread.status === 'data' ? unread.value : 0;

  // A press blurs the focused field only when it lands on the scroll box itself; presses on its
  // children, the text field included, leave focus alone. The add tile disappears at the picture
  // limit and returns when a picture is removed.
  return (
    <div className={styles.page} data-testid="feedback-page">
      <PageTopBar
        title="意见反馈"
        onBack={() => {
          trackClick('意见反馈_返回');
          popPage();
        }}
        trailing={<RecordsButton count={count} onOpen={() => void openRecords()} />}
        classes={{ trailing: styles.recordsSlot }}
      />
      <div
        className={styles.scroll}
        onPointerDown={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur()}
      >
        <h2 className={styles.heading}>你的意见对我们很重要</h2>
        <div className={styles.formTab}>反馈内容</div>
        <div className={styles.card}>
          <div className={styles.field}>
            <span className={styles.star}>*</span>
            <textarea
              className={styles.text}
              value={text}
              placeholder="有什么问题需要反馈的吗"
              onChange={onText}
              data-testid="feedback-text"
            />
          </div>
          <div className={styles.counter} data-testid="feedback-counter">
            {graphemeCount(text)}/{FEEDBACK_TEXT_LIMIT}
          </div>
          <div className={styles.grid}>
            {pictureState.files.map((path, i) => (
              <PictureThumbnail key={path} path={path} index={i} size={82} radius={22} onRemove={() => pictures.remove(i)} />
            ))}
            {pictureState.files.length < FEEDBACK_PICTURE_LIMIT && (
              <AddPictureTile size={82} radius={22} testId="feedback-add-picture" onTap={() => void pictures.attach('意见反馈_上传图片')} />
            )}
          </div>
          <p className={styles.hint}>最多上传3张，单张不超过1M</p>
        </div>
        <PressableScale
          className={styles.submitWrap}
          style={{ display: 'block', width: '100%' }}
          onTap={busy ? undefined : () => void submit()}
          builder={(pressed) => (
            <div className={pressed ? styles.submitPressed : styles.submit} data-testid="feedback-submit" aria-disabled={busy}>
              {submitting ? <Spinner label="提交中" size={20} stroke={2} /> : pictureState.uploading ? '图片上传中...' : '提交'}
            </div>
          )}
        />
      </div>
    </div>
  );
}
