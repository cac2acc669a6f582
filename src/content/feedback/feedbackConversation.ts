// One support conversation: the newest page first, older pages as the user scrolls up (repeats
// dropped), the read mark, and replies until the feedback is closed. A read mark that fails is
// logged and the messages stay; only a first page that fails shows the failure view.
import { isAxiosError } from 'axios';
import { appLog, errorText } from '../../core/log';
import { apiClient, failureEnvelope, requestFailureKind } from '../../core/network';
import { defineRecord, f } from '../../core/record';
import { showToast } from '../../core/ui';
import { externalStore, type ExternalStore } from '../../core/ui/externalStore';
import { FeedbackMessageModel, ReadFeedbackRequest, UserReplyRequest, type MessageListResponse } from '../models/feedbackModels';
import { PendingMessageId } from './pendingMessageId';
import { classifySendFailure } from './sendFailure';

export class FeedbackConversationState extends defineRecord('FeedbackConversationState', {
  /** Newest first; shown reversed, oldest at the top. */
  messages: f.list(f.record<FeedbackMessageModel>(FeedbackMessageModel)),
  loading: f.bool(true),
  loadingOlder: f.bool(),
  hasMore: f.bool(true),
  error: f.bool(),
  closed: f.bool(),
  sending: f.bool(),
  /** The "before_id" of the next older page. */
  cursor: f.int(),
}) {}

/** What the list should do with its scroll position after a change. */
export type ScrollRequest = { readonly kind: 'end' } | { readonly kind: 'keep'; readonly heightBefore: number };

export interface FeedbackConversationDeps {
  messages(feedbackId: number, beforeId: number): Promise<MessageListResponse>;
  markRead(feedbackId: number): Promise<void>;
  reply(request: UserReplyRequest): Promise<FeedbackMessageModel>;
  toast(text: string): void;
  /** Microseconds since the epoch. */
  nowMicros(): number;
}

const apiDeps: FeedbackConversationDeps = {
  messages: (id, beforeId) => apiClient().getFeedbackMessages(id, beforeId),
  markRead: (id) => apiClient().markFeedbackRead(new ReadFeedbackRequest({ feedbackId: id })),
  reply: (request) => apiClient().replyFeedback(request),
  toast: (text) => void showToast(text),
  nowMicros: () => Math.round((performance.timeOrigin + performance.now()) * 1000),
};

/** The envelope code of a failed answer, when its body carries one. */
const envelopeCode = (e: unknown): unknown => failureEnvelope(e)?.code ?? null;

/** The failure lines: status, code and msg only, never a response body or message text. */
export function logConversationFailure(prefix: string, e: unknown): void {
  appLog(prefix + errorText(e), 'warn', 'FeedbackDetail');
  if (!isAxiosError(e)) return;
  const status = e.response?.status ?? null;
  appLog(
    `${e.name} type=${requestFailureKind(e) ?? 'null'} status=${status} code=${String(envelopeCode(e))} msg=${e.message}`,
    'warn',
    'FeedbackDetail',
  );
}

/** A refusal because the feedback is closed: HTTP 400, or a message that says "关闭". */
function isClosedRefusal(e: unknown): boolean {
  if (isAxiosError(e) && e.response?.status === 400) return true;
  const message = e instanceof Error ? e.message : String(e);
  return message.includes('关闭');
}

export class FeedbackConversation {
  readonly state: ExternalStore<FeedbackConversationState>;
  /** Set with each change that moves the list; the page applies it after the next frame. */
  readonly scroll: ExternalStore<{ readonly seq: number; readonly request: ScrollRequest | null }> = externalStore({
    seq: 0,
    request: null,
  });

  /** The reply being sent keeps its id through the user's tries until it is stored. */
  private readonly replyId: PendingMessageId;

  constructor(
    readonly feedbackId: number,
    isClosed: boolean,
    private readonly deps: FeedbackConversationDeps = apiDeps,
  ) {
    this.state = externalStore(new FeedbackConversationState({ closed: isClosed }));
    this.replyId = new PendingMessageId(() => `${this.feedbackId}_${this.deps.nowMicros()}_${Math.floor(Math.random() * 10000)}`);
  }

  private update(changes: Parameters<FeedbackConversationState['copyWith']>[0]): void {
    this.state.set(this.state.get().copyWith(changes));
  }

  private requestScroll(request: ScrollRequest): void {
    this.scroll.set({ seq: this.scroll.get().seq + 1, request });
  }

  async loadMessages(): Promise<void> {
    this.update({ loading: true, error: false });
    try {
      const page = await this.deps.messages(this.feedbackId, 0);
      this.update({ messages: [...page.list].reverse(), cursor: page.nextBeforeId, hasMore: page.nextBeforeId >= 1 });
    } catch (e) {
      logConversationFailure('加载反馈消息失败: ', e);
      this.update({ error: true, loading: false });
      return;
    }
    try {
      await this.deps.markRead(this.feedbackId);
    } catch (e) {
      // The messages are there; only the unread counts stay until a later visit.
      logConversationFailure('标记已读失败: ', e);
    }
    this.update({ loading: false });
    this.requestScroll({ kind: 'end' });
  }

  /** `heightBefore`: the scroll range's end when the load starts (0 when the list is not on screen). */
  async loadOlderMessages(heightBefore: number): Promise<void> {
    const now = this.state.get();
    if (now.loadingOlder || !now.hasMore || now.messages.length === 0) return;
    this.update({ loadingOlder: true });
    try {
      const page = await this.deps.messages(this.feedbackId, now.cursor);
      const known = new Set(this.state.get().messages.map((m) => m.id));
      const older = [...page.list].reverse().filter((m) => !known.has(m.id));
      this.update({ messages: [...this.state.get().messages, ...older], cursor: page.nextBeforeId, hasMore: page.nextBeforeId >= 1 });
    } catch (e) {
      appLog('加载更早消息失败: ' + errorText(e), 'warn', 'FeedbackDetail');
    } finally {
      this.update({ loadingOlder: false });
      this.requestScroll({ kind: 'keep', heightBefore });
    }
  }

  /** Sends the reply; resolves true when it was stored (the page then clears its field and pictures). */
  async sendReply(text: string, pictureUrls: readonly string[]): Promise<boolean> {
    const content = text.trim();
    if (content === '' && pictureUrls.length === 0) {
      this.deps.toast('请输入内容或添加图片');
      return false;
    }
    if (this.state.get().sending) return false;
    this.update({ sending: true });
    try {
      const clientRequestId = this.replyId.idFor(content, pictureUrls);
      const message = await this.deps.reply(
        new UserReplyRequest({ feedbackId: this.feedbackId, content, pictures: [...pictureUrls], clientRequestId }),
      );
      this.replyId.settle();
      // A reply answered again (sent twice) is shown once.
      const others = this.state.get().messages.filter((m) => m.id !== message.id);
      this.update({ messages: [message, ...others] });
      this.requestScroll({ kind: 'end' });
      return true;
    } catch (e) {
      logConversationFailure('发送回复失败: ', e);
      const failure = classifySendFailure(e);
      if (isClosedRefusal(e) || (!failure.retryable && failure.closed)) {
        this.replyId.settle();
        this.deps.toast('该反馈已关闭，无法继续回复');
        this.update({ closed: true });
      } else if (failure.retryable) {
        this.deps.toast('发送失败，请稍后重试');
      } else {
        this.replyId.settle();
        this.deps.toast(failure.text);
      }
      return false;
    } finally {
      this.update({ sending: false });
    }
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "2025.03.07  09:05:03" in local time; "" below 1. */
export function formatConversationTime(ms: number): string {
  if (ms < 1) return '';
  const d = new Date(ms);
  return `${d.getFullYear()}.${pad(d.getMonth() + 1)}.${pad(d.getDate())}  ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** "03-07 09:05" in local time; "" below 1. */
export function formatMessageTime(ms: number): string {
  if (ms < 1) return '';
  const d = new Date(ms);
  return `${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** A badge's count: "99+" from 100 up. */
export function unreadBadgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}
