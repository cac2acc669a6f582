// The support conversation's models. A missing or null key takes its default; a value of another
// JSON kind (a text where a number belongs, a list element that is no text) fails the parse.
import { defineRecord, f } from '../../core/record';

const tolerantMissing = { missing: 'default' } as const;

export class FeedbackMessageModel extends defineRecord(
  'FeedbackMessageModel',
  {
    id: f.int(),
    feedbackId: f.int(),
    senderType: f.text('user'),
    senderId: f.int(),
    content: f.text(),
    pictures: f.list(f.text()),
    readAt: f.int(),
    /** Milliseconds since the epoch. */
    createAt: f.int(),
  },
  tolerantMissing,
) {
  /** Only the exact "admin" marks support; every other sender is the user. */
  get isSupportMessage(): boolean {
    return this.senderType === 'admin';
  }
}

export class FeedbackConversationModel extends defineRecord(
  'FeedbackConversationModel',
  {
    feedbackId: f.int(),
    content: f.text(),
    pictures: f.list(f.text()),
    replyContent: f.optional(f.text()),
    replyAt: f.optional(f.int()),
    createAt: f.int(),
    status: f.text('open'),
    latestMessage: f.optional(f.record<FeedbackMessageModel>(FeedbackMessageModel)),
    latestAt: f.int(),
    /** Support messages the user has not read. */
    unreadCount: f.int(),
  },
  tolerantMissing,
) {
  get isClosed(): boolean {
    return this.status === 'closed';
  }

  /** The latest message's text, else support's reply, else the feedback's own text. */
  get conversationPreviewText(): string {
    const latest = this.latestMessage?.content ?? '';
    if (latest !== '') return latest;
    if (this.replyContent !== null && this.replyContent !== '') return this.replyContent;
    return this.content;
  }
}

export class ConversationListResponse extends defineRecord(
  'ConversationListResponse',
  { list: f.list(f.record<FeedbackConversationModel>(FeedbackConversationModel)) },
  tolerantMissing,
) {}

export class MessageListResponse extends defineRecord(
  'MessageListResponse',
  {
    list: f.list(f.record<FeedbackMessageModel>(FeedbackMessageModel)),
    /** Cursor of the next older page; below 1 when there is none. */
    nextBeforeId: f.int(),
  },
  tolerantMissing,
) {
  get hasOlderPage(): boolean {
    return this.nextBeforeId >= 1;
  }
}

export class CreateFeedbackData extends defineRecord(
  'CreateFeedbackData',
  {
    feedbackId: f.int(),
    message: f.optional(f.record<FeedbackMessageModel>(FeedbackMessageModel)),
  },
  tolerantMissing,
) {}

export class UnreadStatusModel extends defineRecord(
  'UnreadStatusModel',
  {
    isReplyFeedback: f.bool(),
    unreadCount: f.int(),
  },
  tolerantMissing,
) {}

// Request bodies: written only.

export class CreateFeedbackRequest extends defineRecord('CreateFeedbackRequest', {
  content: f.text(),
  pictures: f.list(f.text()),
  clientRequestId: f.text(),
}) {}

export class UserReplyRequest extends defineRecord('UserReplyRequest', {
  feedbackId: f.int(),
  content: f.text(),
  pictures: f.list(f.text()),
  clientRequestId: f.text(),
}) {}

export class ReadFeedbackRequest extends defineRecord('ReadFeedbackRequest', {
  feedbackId: f.int(),
}) {}
