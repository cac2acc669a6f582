// The support conversation over a small store per user: conversations open and closed, their
// messages (one thread of 120, made from the seed's lines), unread support messages until the user reads them,
// replies (refused with HTTP 400 once a feedback is closed) and new feedbacks.
import { checkFields, clientKey, httpUrl, int, listOf, optional, text, type FieldCheck } from '../fields';
import { failure, isAnswer, type RouteContext, type StandinRoute } from '../types';

type Json = Record<string, unknown>;

interface MessageRow {
  id: number;
  feedback_id: number;
  sender_type: string;
  sender_id: number;
  content: string;
  pictures: string[];
  read_at: number;
  create_at: number;
}

interface ConversationRow {
  feedback_id: number;
  content: string;
  pictures: string[];
  reply_content?: string;
  reply_at?: number;
  status: 'open' | 'closed';
  create_at: number;
  messages: MessageRow[];
}

interface ConversationSeed extends Omit<ConversationRow, 'messages'> {
  messages?: Omit<MessageRow, 'feedback_id' | 'read_at'>[];
  unread?: number[];
  generated?: GeneratedThread;
}

/**
 * A long thread made from a few lines: the user and support take turns through their lines, over
 * and over, and support's closing lines end it unread.
 */
interface GeneratedThread {
  count: number;
  firstId: number;
  stepMs: number;
  unreadLast: number;
  lastAt: number;
  lines: { user: string[]; support: string[]; closing: string[] };
}

interface FeedbackArea {
  nextId: number;
  /** account → conversations, newest activity first as the list answers them. */
  users: Map<string, ConversationRow[]>;
  /** "account kind id" → the answer given to the message sent with that "client_request_id". */
  sent?: Map<string, unknown>;
}

const MAX_PICTURES = 3;
const MAX_SUBMIT_CHARS = 200;
const MAX_REPLY_CHARS = 500;
const MAX_LIMIT = 100;
const badParams = (name: string) => failure(40002, '参数错误: ' + name);

const area = (ctx: RouteContext) => ctx.state.area<FeedbackArea>('feedback', () => ({ nextId: 10_000, users: new Map() }));

function param(ctx: RouteContext, key: string): unknown {
  const p = ctx.params;
  return typeof p === 'object' && p !== null && !Array.isArray(p) ? (p as Json)[key] : undefined;
}

const site = (ctx: RouteContext, url: string) => (url.startsWith('/') ? new URL(url, ctx.config.standinOrigin).href : url);

/** The text of the thread's message `i` (from 0). */
export function generatedMessageText(thread: GeneratedThread, i: number): string {
  const { user, support, closing } = thread.lines;
  const closingFrom = thread.count - thread.unreadLast;
  if (i >= closingFrom) return closing[(i - closingFrom) % closing.length]!;
  const turn = Math.floor(i / 2);
  return i % 2 === 1 ? support[turn % support.length]! : user[turn % user.length]!;
}

function seededConversations(ctx: RouteContext): ConversationRow[] {
  return ctx
    .seed<{ conversations: ConversationSeed[] }>('feedback')
    .conversations.map(({ messages = [], unread = [], generated, ...c }) => {
      const rows: MessageRow[] = messages.map((m) => ({
        ...m,
        feedback_id: c.feedback_id,
        pictures: m.pictures.map((p) => site(ctx, p)),
        read_at: unread.includes(m.id) ? 0 : m.create_at,
      }));
      if (generated) {
        for (let i = 0; i < generated.count; i++) {
          const fromSupport = i % 2 === 1 || i >= generated.count - generated.unreadLast;
          const at = generated.lastAt - (generated.count - 1 - i) * generated.stepMs;
          rows.push({
            id: generated.firstId + i,
            feedback_id: c.feedback_id,
            sender_type: fromSupport ? 'admin' : 'user',
            sender_id: fromSupport ? 1 : 9,
            content: generatedMessageText(generated, i),
            pictures: [],
            read_at: i >= generated.count - generated.unreadLast ? 0 : at,
            create_at: at,
          });
        }
      }
      return { ...c, pictures: c.pictures.map((p) => site(ctx, p)), messages: rows };
    });
}

function conversationsOf(ctx: RouteContext): ConversationRow[] {
  const users = area(ctx).users;
  const user = ctx.user!;
  let rows = users.get(user);
  // A new account has written to support never; the sample history holds three threads.
  if (!rows) users.set(user, (rows = ctx.sampleHistory ? seededConversations(ctx) : []));
  return rows;
}

const unreadOf = (c: ConversationRow) => c.messages.filter((m) => m.sender_type === 'admin' && m.read_at === 0).length;

function conversationOut(c: ConversationRow): Json {
  const latest = c.messages.at(-1);
  const { messages: _messages, ...fields } = c;
  return { ...fields, latest_message: latest ?? null, latest_at: latest?.create_at ?? 0, unread_count: unreadOf(c) };
}

function findConversation(ctx: RouteContext): ConversationRow | undefined {
  const id = param(ctx, 'feedback_id');
  return Number.isInteger(id) ? conversationsOf(ctx).find((c) => c.feedback_id === id) : undefined;
}

const FEEDBACK_ID = int(1, Number.MAX_SAFE_INTEGER);
const messageFields = (maxChars: number): Record<string, FieldCheck> => ({
  content: text(maxChars),
  pictures: optional(listOf(httpUrl, MAX_PICTURES)),
});
const SUBMIT = { ...messageFields(MAX_SUBMIT_CHARS), client_request_id: optional(clientKey) };
const REPLY = { feedback_id: FEEDBACK_ID, ...messageFields(MAX_REPLY_CHARS), client_request_id: clientKey };

/**
 * A message is stored once however often it is sent: the answer given to its "client_request_id"
 * is given again, and `store` runs only for an id not seen before.
 */
function once<T>(ctx: RouteContext, kind: string, store: () => T): T {
  const id = param(ctx, 'client_request_id');
  if (typeof id !== 'string') return store();
  const sent = (area(ctx).sent ??= new Map());
  const key = `${ctx.user!} ${kind} ${id}`;
  if (sent.has(key)) return sent.get(key) as T;
  const answer = store();
  if (!isAnswer(answer)) sent.set(key, answer);
  return answer;
}

/** The content and pictures of a message the field checks took. */
function messageInput(ctx: RouteContext): { content: string; pictures: string[] } {
  return { content: param(ctx, 'content') as string, pictures: (param(ctx, 'pictures') as string[] | undefined) ?? [] };
}

function newMessage(ctx: RouteContext, feedbackId: number, content: string, pictures: string[]): MessageRow {
  const now = ctx.now();
  return {
    id: area(ctx).nextId++,
    feedback_id: feedbackId,
    sender_type: 'user',
    sender_id: 9,
    content,
    pictures,
    read_at: now,
    create_at: now,
  };
}

export const feedbackRoutes: StandinRoute[] = [
  {
    method: 'GET',
    path: '/api/app/feedback/list_V2',
    handler: (ctx) => ({ list: conversationsOf(ctx).map(conversationOut) }),
  },
  {
    method: 'GET',
    path: '/api/app/feedback/status_V2',
    // The app asks before a login too; a caller without one has no conversations.
    access: 'guest',
    handler: (ctx) => {
      if (ctx.user === undefined) return { is_reply_feedback: false, unread_count: 0 };
      const unread = conversationsOf(ctx).reduce((n, c) => n + unreadOf(c), 0);
      return { is_reply_feedback: unread > 0, unread_count: unread };
    },
  },
  {
    method: 'GET',
    path: '/api/app/feedback/messages_V2',
    handler: (ctx) => {
      const c = findConversation(ctx);
      const limit = param(ctx, 'limit');
      const beforeId = param(ctx, 'before_id');
      if (!c) return failure(40004, '反馈不存在');
      if (!Number.isInteger(limit) || (limit as number) < 1 || (limit as number) > MAX_LIMIT) return badParams('limit');
      if (!Number.isInteger(beforeId) || (beforeId as number) < 0) return badParams('before_id');
      const older = beforeId === 0 ? c.messages : c.messages.filter((m) => m.id < (beforeId as number));
      const page = older.slice(Math.max(0, older.length - (limit as number)));
      const more = older.length > page.length;
      return { list: page, next_before_id: more ? page[0]!.id : 0 };
    },
  },
  {
    method: 'POST',
    path: '/api/app/feedback/read_V2',
    handler: (ctx) => {
      const wrong = checkFields(ctx.params, { feedback_id: FEEDBACK_ID }, 40002);
      if (wrong) return wrong;
      const c = findConversation(ctx);
      if (!c) return failure(40004, '反馈不存在');
      const now = ctx.now();
      for (const m of c.messages) if (m.sender_type === 'admin' && m.read_at === 0) m.read_at = now;
      return null;
    },
  },
  {
    method: 'POST',
    path: '/api/app/feedback/reply_V2',
    handler: (ctx) => {
      const wrong = checkFields(ctx.params, REPLY, 40002);
      if (wrong) return wrong;
      const c = findConversation(ctx);
      if (!c) return failure(40004, '反馈不存在');
      const input = messageInput(ctx);
      if (input.content.trim() === '' && input.pictures.length === 0) return badParams('content');
      // A reply stored before the feedback was closed is answered again, not refused.
      return once(ctx, `reply ${c.feedback_id}`, () => {
        if (c.status === 'closed') return failure(40010, '反馈已关闭', 400);
        const m = newMessage(ctx, c.feedback_id, input.content, input.pictures);
        c.messages.push(m);
        return m;
      });
    },
  },
  {
    method: 'POST',
    path: '/api/app/feedback/submit_V2',
    handler: (ctx) => {
      const wrong = checkFields(ctx.params, SUBMIT, 40002);
      if (wrong) return wrong;
      const input = messageInput(ctx);
      if (input.content.trim() === '') return badParams('content');
      return once(ctx, 'submit', () => {
        const id = area(ctx).nextId++;
        const m = newMessage(ctx, id, input.content, input.pictures);
        conversationsOf(ctx).unshift({
          feedback_id: id,
          content: input.content,
          pictures: input.pictures,
          status: 'open',
          create_at: m.create_at,
          messages: [m],
        });
        return { feedback_id: id, message: m };
      });
    },
  },
];
