// "/feedback-detail/:feedbackId": one support conversation, newest at the bottom, older pages as
// the user scrolls near the top, and the reply bar until the feedback is closed.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { trackPageView } from '../../analytics';
import { popPage } from '../../core/router';
import { EmptyView, LoadingView, NetworkFailureView, PageTopBar, useAfterFirstFrame, useMountedCheck } from '../../core/ui';
import { usePageStore } from '../../core/ui/externalStore';
import { Spinner } from '../../core/ui/Spinner';
import { firstGraphemes } from '../../core/utils';
import { display } from '../../platform/display';
import { FeedbackConversation } from '../feedback/feedbackConversation';
import { FeedbackPictures, FEEDBACK_PICTURE_LIMIT } from '../feedback/feedbackPictures';
import { AddPictureTile, FeedbackMessageBubble, PictureThumbnail } from '../widgets/FeedbackWidgets';
import styles from './FeedbackDetailPage.module.css';

/** Older messages load once the list is scrolled closer than this to its top. */
export const OLDER_PAGE_THRESHOLD_PX = 200;
/** Characters as a person counts them (an emoji is one). */
export const REPLY_LIMIT = 500;

/**
 * After a scroll to the end, keeps the list at its end while its rows settle: rows out of view are
 * laid out at an estimated height until they come into view (and pictures take their height when
 * they load), so the end moves after the first scroll. It lets go once a scroll leaves the end.
 */
function useStickToEnd(listRef: RefObject<HTMLDivElement | null>) {
  const sticking = useRef(false);
  return useMemo(
    () => ({
      /** The ref of the box holding the rows: its size changes are what move the end. */
      rowsRef(rows: HTMLDivElement | null) {
        if (!rows || typeof ResizeObserver === 'undefined') return;
        const observer = new ResizeObserver(() => {
          const list = listRef.current;
          if (sticking.current && list) list.scrollTop = list.scrollHeight;
        });
        observer.observe(rows);
        return () => observer.disconnect();
      },
      toEnd(list: HTMLDivElement) {
        list.scrollTop = list.scrollHeight;
        sticking.current = true;
      },
      /** A scroll event: one that left the end (a finger, or a page above being kept in place) lets go. */
      scrolled(list: HTMLDivElement) {
        if (list.scrollHeight - list.clientHeight - list.scrollTop > 1) sticking.current = false;
      },
    }),
    [listRef],
  );
}

export interface FeedbackDetailPageProps {
  readonly feedbackId: number;
  readonly isClosed?: boolean;
}

export function FeedbackDetailPage({ feedbackId, isClosed = false }: FeedbackDetailPageProps) {
  const [conversation, state] = usePageStore(() => new FeedbackConversation(feedbackId, isClosed));
  const listRef = useRef<HTMLDivElement>(null);
  const end = useStickToEnd(listRef);

  useAfterFirstFrame(() => trackPageView('反馈会话详情'));

  useEffect(() => {
    void conversation.loadMessages();
  }, [conversation]);

  // Scroll moves the conversation asks for, applied after the frame that shows the change.
  const scroll = useSyncExternalStore(conversation.scroll.subscribe, conversation.scroll.get);
  useEffect(() => {
    const request = scroll.request;
    if (!request) return;
    display().afterNextFrame(() => {
      const list = listRef.current;
      if (!list) return;
      if (request.kind === 'end') end.toEnd(list);
      else list.scrollTop += list.scrollHeight - request.heightBefore;
    });
  }, [scroll, end]);

  const onScroll = () => {
    const list = listRef.current;
    if (!list) return;
    end.scrolled(list);
    if (list.scrollTop < OLDER_PAGE_THRESHOLD_PX) void conversation.loadOlderMessages(list.scrollHeight);
  };

  let area;
  if (state.loading) area = <LoadingView className={styles.centre} size={28} />;
  else if (state.error) area = <NetworkFailureView message="您当前网络不太好，请稍后重试" retry={() => void conversation.loadMessages()} />;
  else if (state.messages.length === 0) area = <EmptyView className={styles.noMessages} text="暂无消息" />;
  else
    area = (
      <div className={styles.list} ref={listRef} onScroll={onScroll} data-testid="feedback-message-list">
        {state.loadingOlder ? (
          <div className={styles.olderSpinner} data-testid="feedback-loading-older">
            <Spinner label="加载中" size={18} stroke={2} />
          </div>
        ) : (
          <div className={styles.topGap} />
        )}
        <div ref={end.rowsRef}>
          {[...state.messages].reverse().map((m) => (
            <FeedbackMessageBubble key={m.id} message={m} />
          ))}
        </div>
      </div>
    );

  return (
    <div className={styles.page} data-testid="feedback-detail-page" data-closed={state.closed}>
      <PageTopBar title="反馈详情" onBack={() => popPage()} />
      <div className={styles.area}>{area}</div>
      {state.closed ? (
        <div className={styles.closedBand} data-testid="feedback-closed-notice">
          该反馈已关闭，如需继续沟通请提交新的反馈
        </div>
      ) : (
        <FeedbackReplyBar conversation={conversation} sending={state.sending} />
      )}
    </div>
  );
}

function FeedbackReplyBar({ conversation, sending }: { conversation: FeedbackConversation; sending: boolean }) {
  const mounted = useMountedCheck();
  const [pictures, pictureState] = usePageStore(() => new FeedbackPictures());
  const [text, setText] = useState('');
  const busy = sending || pictureState.uploading;

  const send = async () => {
    const sent = await conversation.sendReply(text, pictureState.urls);
    if (sent && mounted()) {
      setText('');
      pictures.clear();
    }
  };

  return (
    <div className={styles.replyBar} data-testid="feedback-reply-bar">
      {pictureState.files.length > 0 && (
        <div className={styles.replyPictures}>
          {pictureState.files.map((path, i) => (
            <PictureThumbnail key={path} path={path} index={i} size={56} radius={10} onRemove={() => pictures.remove(i)} />
          ))}
        </div>
      )}
      <div className={styles.replyRow}>
        <AddPictureTile
          size={40}
          radius={10}
          testId="feedback-reply-add-picture"
          disabled={pictureState.files.length >= FEEDBACK_PICTURE_LIMIT}
          onTap={() => void pictures.attach('意见反馈_追问_上传图片')}
        />
        <textarea
          className={styles.replyText}
          value={text}
          rows={1}
          placeholder="继续描述您的问题..."
          onChange={(e) => setText(firstGraphemes(e.target.value, REPLY_LIMIT))}
          data-testid="feedback-reply-text"
        />
        <button type="button" className={styles.send} disabled={busy} onClick={() => void send()} data-testid="feedback-send">
          {sending ? <Spinner label="发送中" size={16} stroke={2} /> : '发送'}
        </button>
      </div>
    </div>
  );
}
