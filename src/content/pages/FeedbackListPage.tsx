// "/feedback-list": the user's feedbacks as the server orders them, asked for each time the page
// opens (the last list shows meanwhile); a tap opens the conversation, and coming back fetches the
// list and the unread count again.
import { useEffect } from 'react';
import { trackClick, trackPageView } from '../../analytics';
import { requestErrorMessage, requestFailureKind } from '../../core/network';
import { FeedbackDetailRoute, popPage } from '../../core/router';
import { invalidate, useWatch } from '../../core/state';
import { AppAssetImage, buildAssetImage, EmptyView, LoadingView, NetworkFailureView, PageTopBar, useAfterFirstFrame } from '../../core/ui';
import { formatConversationTime } from '../feedback/feedbackConversation';
import type { FeedbackConversationModel } from '../models/feedbackModels';
import { FEEDBACK_LIST, feedbackList, feedbackUnreadCountProvider } from '../state/feedbackProviders';
import { FeedbackUnreadBadge } from '../widgets/FeedbackWidgets';
import styles from './FeedbackListPage.module.css';

const EMPTY_PICTURE = new AppAssetImage('assets/images/bg_favorite_empty.png');

/** The conversation's route: "/feedback-detail/<id>", with "is-closed" only when given. */
export function feedbackDetailRoute(feedbackId: number, isClosed?: boolean): FeedbackDetailRoute {
  return new FeedbackDetailRoute({ feedbackId, isClosed: isClosed ?? null });
}

export function feedbackDetailRouteLocation(feedbackId: number, isClosed?: boolean): string {
  return feedbackDetailRoute(feedbackId, isClosed).location;
}

/** A failed list in the app's words: the way there, or the server's trouble (never its raw message). */
function listFailureText(e: unknown): string {
  return requestFailureKind(e) === 'unknown' || requestFailureKind(e) === null ? '服务器开小差了' : requestErrorMessage(e);
}

export function FeedbackListPage() {
  const list = useWatch(feedbackList.provider(FEEDBACK_LIST));

  useAfterFirstFrame(() => trackPageView('反馈记录'));

  useEffect(() => {
    void feedbackList.load(FEEDBACK_LIST);
  }, []);

  const openConversation = async (c: FeedbackConversationModel) => {
    trackClick('意见反馈_反馈记录_进入会话');
    await feedbackDetailRoute(c.feedbackId, c.isClosed).push();
    // Read marks and replies there: the list shown meanwhile is asked for again.
    void feedbackList.refresh(FEEDBACK_LIST);
    invalidate(feedbackUnreadCountProvider);
  };

  let body;
  if (list.data === undefined && list.error !== undefined)
    body = <NetworkFailureView message={listFailureText(list.error)} retry={() => void feedbackList.refresh(FEEDBACK_LIST)} />;
  else if (list.data === undefined) body = <LoadingView className={styles.centre} size={28} />;
  else if (list.data.length === 0)
    body = <EmptyView className={styles.empty} picture={buildAssetImage(EMPTY_PICTURE, { width: 160 })} text="这里还没有内容" />;
  else
    body = (
      <div className={styles.list} data-testid="feedback-list">
        {list.data.map((c) => (
          <FeedbackConversationCard key={c.feedbackId} conversation={c} onTap={() => void openConversation(c)} />
        ))}
      </div>
    );

  return (
    <div className={styles.page} data-testid="feedback-list-page">
      <PageTopBar
        title="反馈记录"
        onBack={() => {
          trackClick('意见反馈_反馈记录_返回');
          popPage();
        }}
      />
      <div className={styles.body}>{body}</div>
    </div>
  );
}

function FeedbackConversationCard({ conversation: c, onTap }: { conversation: FeedbackConversationModel; onTap: () => void }) {
  const preview = c.conversationPreviewText;
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid={`feedback-card-${c.feedbackId}`}>
      <span className={styles.cardTop}>
        {c.isClosed ? <span className={styles.closedChip}>已关闭</span> : <span />}
        {c.unreadCount > 0 && <FeedbackUnreadBadge count={c.unreadCount} testId="feedback-card-unread" />}
      </span>
      <span className={styles.preview}>{preview === '' ? '（空消息）' : preview}</span>
      <span className={styles.time}>{formatConversationTime(c.latestAt >= 1 ? c.latestAt : c.createAt)}</span>
    </button>
  );
}
