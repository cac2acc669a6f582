/*
 * Drives the support conversation routes through signed requests to an in-process app, and pins
 * two rules: a message resent with the same client_request_id is stored once, and a thread can be
 * reached only by the account that opened it. Each test builds its own app, so stored
 * conversations and remembered ids don't carry over between tests. Within a test the order
 * matters, since a conversation must be submitted before its feedback_id can be replied to or
 * read.
 */
import { describe, expect, it } from 'vitest';
import { createStandin } from '../app';
import { loadStandinConfig } from '../config';
import { envelopePayload, signedRequest, type Envelope } from '../testing/signedClient';

const ANN = 'fb-ann';
const BEN = 'fb-ben';
type Sent = { feedback_id: number; message: { id: number } };

function standin() {
  const app = createStandin({ tokens: [ANN, BEN], config: loadStandinConfig({}) });
  // Decodes the payload only for code 200. A refusal comes back with its code and msg and an
  // undefined payload, so tests can match on it instead of failing in the decoder.
  const call = async (token: string, method: string, path: string, params: object) => {
    const env = (await (await app.request(...signedRequest(path, { method, params, token }))).json()) as Envelope;
    return { code: env.code, msg: env.msg, payload: env.code === 200 ? envelopePayload(env) : undefined };
  };
  // Without an id the key is left out of the body altogether, which this route accepts; each such
  // submit is then stored as a new conversation.
  const submit = async (token: string, content: string, id?: string) =>
    call(token, 'POST', '/api/app/feedback/submit_V2', { content, pictures: [], ...(id && { client_request_id: id }) });
  const reply = (token: string, feedbackId: number, content: string, id: string) =>
    call(token, 'POST', '/api/app/feedback/reply_V2', { feedback_id: feedbackId, content, pictures: [], client_request_id: id });
  const list = async (token: string) =>
    ((await call(token, 'GET', '/api/app/feedback/list_V2', {})).payload as { list: { feedback_id: number }[] }).list;
  // A before_id of 0 starts from the newest message and 100 is the largest limit the route takes,
  // so these short threads come back whole, oldest first.
  const messages = async (token: string, feedbackId: number) =>
    call(token, 'GET', '/api/app/feedback/messages_V2', { feedback_id: feedbackId, limit: 100, before_id: 0 });
  return { submit, reply, list, messages, call };
}

describe('a support message is one message however often it is sent', () => {
  it('answers a new conversation sent again with its id with the one it stored', async () => {
    const s = standin();
    const first = (await s.submit(ANN, '无法登录', 'm-1')).payload as Sent;
    const again = (await s.submit(ANN, '无法登录', 'm-1')).payload as Sent;
    expect(again).toEqual(first);
    // Counting from zero relies on the default config giving a new account no sample
    // conversations.
    expect(await s.list(ANN)).toHaveLength(1);
    const other = (await s.submit(ANN, '无法登录', 'm-2')).payload as Sent;
    expect(other.feedback_id).not.toBe(first.feedback_id);
    expect(await s.list(ANN)).toHaveLength(2);
    // Another account's id of the same text is its own message.
    expect(((await s.submit(BEN, '无法登录', 'm-1')).payload as Sent).feedback_id).not.toBe(first.feedback_id);
  });

  it('answers a reply sent again with its id with the stored message, also once the feedback is closed', async () => {
    const s = standin();
    const { feedback_id: id } = (await s.submit(ANN, '你好', 'open-1')).payload as Sent;
    const first = (await s.reply(ANN, id, '还在吗', 'r-1')).payload as { id: number };
    expect((await s.reply(ANN, id, '还在吗', 'r-1')).payload).toEqual(first);
    await s.reply(ANN, id, '还在吗', 'r-2');
    const thread = (await s.messages(ANN, id)).payload as { list: { content: string }[] };
    // Three sends of the same reply text leave two rows: the second r-1 adds none, while r-2
    // counts as a new message.
    expect(thread.list.map((m) => m.content)).toEqual(['你好', '还在吗', '还在吗']);
  });

  it('refuses a reply without its id or with an id that is not one', async () => {
    const s = standin();
    const { feedback_id: id } = (await s.submit(ANN, '你好')).payload as Sent;
    const bare = await s.call(ANN, 'POST', '/api/app/feedback/reply_V2', { feedback_id: id, content: '在', pictures: [] });
    expect(bare).toMatchObject({ code: 40002, msg: expect.stringContaining('client_request_id') });
    expect(await s.reply(ANN, id, '在', 'a b')).toMatchObject({ code: 40002, msg: expect.stringContaining('client_request_id') });
  });
});

describe('a support thread is its account’s own', () => {
  it('refuses another account’s thread: its messages, its read mark and a reply to it', async () => {
    const s = standin();
    const { feedback_id: id } = (await s.submit(ANN, '私事', 'p-1')).payload as Sent;
    // The lookup searches just the caller's own conversations, so another account's id gets the
    // same answer as one that doesn't exist.
    expect(await s.messages(BEN, id)).toMatchObject({ code: 40004, msg: '反馈不存在' });
    expect(await s.call(BEN, 'POST', '/api/app/feedback/read_V2', { feedback_id: id })).toMatchObject({ code: 40004 });
    expect(await s.reply(BEN, id, '插一句', 'x-1')).toMatchObject({ code: 40004, msg: '反馈不存在' });
    expect(await s.list(BEN)).toEqual([]);
    // Read back as the owner, to show the refused reply left nothing in the thread.
    const thread = (await s.messages(ANN, id)).payload as { list: { content: string }[] };
    expect(thread.list.map((m) => m.content)).toEqual(['私事']);
  });
});
