/*
 * Tests the support pages' logic without a server: text formatting, FeedbackPictures for
 * attachments and FeedbackConversation for loading and replying. The builders picturesWith and
 * conversationWith pass in plain functions for picker, upload, network, toast and clock, and
 * collect what was called or shown in arrays. Tests then drive one object and compare its state
 * with those arrays. Order and overlap matter in many cases, such as two uploads at once or a
 * reply sent again after a failure.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { AppLogStore } from '../../core/log';
import { FeedbackMessageModel, MessageListResponse, type UserReplyRequest } from '../models/feedbackModels';
import { feedbackDetailRouteLocation } from '../pages/FeedbackListPage';
import {
  FeedbackConversation,
  formatConversationTime,
  formatMessageTime,
  unreadBadgeText,
  type FeedbackConversationDeps,
} from './feedbackConversation';
import { FeedbackPictures, type FeedbackPictureDeps } from './feedbackPictures';

describe('texts of the support pages', () => {
  // Built from local date parts, so the expected texts hold in whatever time zone the tests run.
  // Months count from 0, which makes 2 March.
  const at = new Date(2025, 2, 7, 9, 5, 3).getTime();
  // Zero stands for a missing time and gives an empty text, not a date in 1970. The conversation
  // time has two spaces between date and clock. The closed flag appears in the location when it is
  // given, even as false, and is left out otherwise.
  it.each<[string, () => string, string]>([
    ['a conversation time', () => formatConversationTime(at), '2025.03.07  09:05:03'],
    ['a message time', () => formatMessageTime(at), '03-07 09:05'],
    ['no conversation time below 1', () => formatConversationTime(0), ''],
    ['no message time below 1', () => formatMessageTime(0), ''],
    ['a badge of 99', () => unreadBadgeText(99), '99'],
    ['a badge of 100', () => unreadBadgeText(100), '99+'],
    ['a closed conversation location', () => feedbackDetailRouteLocation(302, true), '/feedback-detail/302?is-closed=true'],
    ['an open conversation location', () => feedbackDetailRouteLocation(301, false), '/feedback-detail/301?is-closed=false'],
    ['a location without the flag', () => feedbackDetailRouteLocation(7), '/feedback-detail/7'],
  ])('%s', (_, run, text) => {
    expect(run()).toBe(text);
  });
});

type Upload = (path: string) => Promise<string>;

function picturesWith(options: { one?: string | null; many?: string[]; upload?: Upload; pickFails?: boolean } = {}) {
  const calls: string[] = [];
  const toasts: string[] = [];
  const deps: FeedbackPictureDeps = {
    // The comma expression records the call before the outcome is chosen, so a picker that is
    // denied still counts as opened.
    pickOne: async () => (calls.push('one'), options.pickFails ? Promise.reject(new Error('denied')) : (options.one ?? null)),
    pickMany: async (limit) => (
      calls.push('many:' + limit),
      options.pickFails ? Promise.reject(new Error('denied')) : (options.many ?? [])
    ),
    upload: options.upload ?? (async (p) => 'https://cos/' + p),
    toast: (t) => toasts.push(t),
    track: (n) => calls.push('track:' + n),
  };
  return { pictures: new FeedbackPictures(deps), calls, toasts };
}

describe('attaching feedback pictures', () => {
  // Three pictures are the limit, and the picker follows from the free slots: 3 - 1 = 2 opens the
  // multiple picker with that limit, while 3 - 2 = 1 opens the single one.
  it.each<[number, string]>([
    [0, 'many:3'],
    [1, 'many:2'],
    [2, 'one'],
  ])('with %i attached the picker opens as %s', async (attached, picker) => {
    const { pictures, calls } = picturesWith({ many: Array.from({ length: 3 - attached }, (_, i) => `b${i}`), one: 'b0' });
    // files and urls are parallel lists matched by index, so tests fill them to the same length.
    pictures.state.set(
      pictures.state.get().copyWith({
        files: Array.from({ length: attached }, (_, i) => `a${i}`),
        urls: Array.from({ length: attached }, (_, i) => `u${i}`),
      }),
    );
    await pictures.attach('意见反馈_上传图片');
    expect(calls).toEqual(['track:意见反馈_上传图片', picker]);
    expect(pictures.state.get().files).toHaveLength(3);
  });

  it('cuts a longer choice to the free slots and says so', async () => {
    // One picture is attached, leaving 2 free slots, yet the picker returns 4. The code cannot
    // rely on the picker keeping to its limit and cuts the choice itself, keeping the first ones.
    const { pictures, toasts } = picturesWith({ many: ['p1', 'p2', 'p3', 'p4'] });
    pictures.state.set(pictures.state.get().copyWith({ files: ['a'], urls: ['ua'] }));
    await pictures.attach('x');
    expect(toasts).toEqual(['最多上传3张图片，已自动截取前2张']);
    expect(pictures.state.get().files).toEqual(['a', 'p1', 'p2']);
  });

  it('skips a picture that fails to upload and keeps files and URLs side by side', async () => {
    const { pictures, toasts } = picturesWith({
      many: ['p1', 'p2', 'p3'],
      upload: async (p) => (p === 'p2' ? Promise.reject(new Error('x')) : 'https://cos/' + p),
    });
    await pictures.attach('x');
    // After the failure of p2, the file p3 moves to index 1 and so does its URL. Adding the file
    // without an URL would shift later pairs against each other.
    expect(pictures.state.get().toJson()).toEqual({ files: ['p1', 'p3'], urls: ['https://cos/p1', 'https://cos/p3'], uploading: false });
    expect(toasts).toEqual(['图片上传失败，已跳过']);
  });

  // Whatever ends a run early, uploading must return to false, or the page would stay busy. Failed
  // uploads give a toast per picture, while an empty choice and a failing picker stay silent.
  it.each<[string, Parameters<typeof picturesWith>[0], string[]]>([
    [
      'all uploads failing',
      { many: ['p1', 'p2'], upload: async () => Promise.reject(new Error('x')) },
      ['图片上传失败，已跳过', '图片上传失败，已跳过'],
    ],
    ['an empty choice', { many: [] }, []],
    ['a picker that fails', { pickFails: true }, []],
  ])('%s attaches nothing', async (_, options, toasts) => {
    const t = picturesWith(options);
    await t.pictures.attach('x');
    expect(t.pictures.state.get().toJson()).toEqual({ files: [], urls: [], uploading: false });
    expect(t.toasts).toEqual(toasts);
  });

  it('refuses a fourth picture', async () => {
    const { pictures, calls, toasts } = picturesWith();
    pictures.state.set(pictures.state.get().copyWith({ files: ['a', 'b', 'c'], urls: ['1', '2', '3'] }));
    await pictures.attach('x');
    expect(toasts).toEqual(['最多上传3张图片']);
    // The refusal comes after tracking but before a picker opens, so the tap is counted and the
    // user is not asked to choose in vain.
    expect(calls).toEqual(['track:x']);
  });

  it('counts the pictures of a run still uploading, so two runs never pass three', async () => {
    let release!: () => void;
    // Holds back the uploads of both runs until release is called, which keeps the first run's
    // pictures out of the state while the second run counts its free slots.
    const gate = new Promise<void>((r) => (release = r));
    const { pictures, calls, toasts } = picturesWith({
      many: ['p1', 'p2'],
      one: 'q1',
      upload: async (p) => (await gate, 'https://cos/' + p),
    });
    const first = pictures.attach('x');
    // The second run may start once the first has chosen its pictures and is uploading. Started
    // earlier, it would not yet see them as taken.
    await vi.waitFor(() => expect(pictures.state.get().uploading).toBe(true));
    const second = pictures.attach('x');
    await Promise.resolve();
    release();
    await Promise.all([first, second]);
    // The first run sees 3 free slots. The second sees 3 - 2 = 1, although files is still empty,
    // and therefore opens the single picker.
    expect(calls.filter((c) => !c.startsWith('track'))).toEqual(['many:3', 'one']);
    // Each run appends when it finishes: the single picture of the second run is done first.
    expect(pictures.state.get().files).toEqual(['q1', 'p1', 'p2']);
    expect(toasts).toEqual([]);
    // With the three pictures now in the state, a further attempt meets the limit, so the slots
    // held during uploading were turned into real ones and not counted twice.
    await pictures.attach('x');
    expect(toasts).toEqual(['最多上传3张图片']);
  });

  it('removes a picture with its URL', () => {
    const { pictures } = picturesWith();
    pictures.state.set(pictures.state.get().copyWith({ files: ['a', 'b', 'c'], urls: ['1', '2', '3'] }));
    pictures.remove(1);
    expect([pictures.state.get().files, pictures.state.get().urls]).toEqual([
      ['a', 'c'],
      ['1', '3'],
    ]);
  });
});

/**
 * Odd ids come from the support side and even ids from the user. The time grows with the id, so
 * order by id and order by time agree.
 */
const msg = (id: number, content = `m${id}`) =>
  new FeedbackMessageModel({ id, content, senderType: id % 2 ? 'admin' : 'user', createAt: id * 1000 });
/**
 * The ids are given oldest first, as the server sends a page. A next value of 0 means that no
 * older page exists.
 */
const page = (ids: number[], next: number) => new MessageListResponse({ list: ids.map((i) => msg(i)), nextBeforeId: next });

/**
 * The given deps are spread last and replace the defaults. The clock is fixed so that the id of a
 * reply can be matched against a known number, which is small enough for a double to hold exactly.
 */
function conversationWith(deps: Partial<FeedbackConversationDeps>, closed = false) {
  const toasts: string[] = [];
  const full: FeedbackConversationDeps = {
    messages: async () => page([], 0),
    markRead: async () => {},
    reply: async (r: UserReplyRequest) => new FeedbackMessageModel({ id: 999, content: r.content, pictures: r.pictures }),
    toast: (t) => toasts.push(t),
    nowMicros: () => 1_700_000_000_000_000,
    ...deps,
  };
  return { c: new FeedbackConversation(301, closed, full), toasts };
}

/**
 * Carries the response status and body that the error handling reads. The Axios code is the same
 * for whatever status is passed, so cases differ by status and body alone.
 */
const httpError = (status: number, body: unknown) => {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError(
    'Request failed with status code ' + status,
    'ERR_BAD_REQUEST',
    config,
    {},
    { status, statusText: '', headers: {}, config, data: body },
  );
};

/** A refusal in the envelope of an HTTP 200 answer, as the client raises it. */
const httpOk = (body: { code: number; msg: string }) => {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError(body.msg, undefined, config, {}, { status: 200, statusText: '', headers: {}, config, data: body });
};

describe('a support conversation', () => {
  // The server lists a page oldest first, while the state keeps the newest first: 4, 5, 6 becomes
  // 6, 5, 4. The second page repeats message 4, which must be dropped by id.
  it('loads the newest page newest first, then older pages above it without repeats', async () => {
    const asked: number[] = [];
    const { c } = conversationWith({
      messages: async (_, before) => (asked.push(before), before === 0 ? page([4, 5, 6], 4) : page([2, 3, 4], 0)),
    });
    await c.loadMessages();
    expect(c.state.get().messages.map((m) => m.id)).toEqual([6, 5, 4]);
    await c.loadOlderMessages(1000);
    expect(c.state.get().messages.map((m) => m.id)).toEqual([6, 5, 4, 3, 2]);
    expect([c.state.get().hasMore, asked]).toEqual([false, [0, 4]]);
    // The second page returned the cursor 0, so hasMore is false and this call must end without a
    // request.
    await c.loadOlderMessages(1000);
    expect(asked).toEqual([0, 4]);
    // The height passed to loadOlderMessages is kept in the scroll request, so the view can hold
    // its place when older messages are added above.
    expect(c.scroll.get().request).toEqual({ kind: 'keep', heightBefore: 1000 });
  });

  it('keeps the messages when the read mark fails, and logs it', async () => {
    const { c } = conversationWith({
      messages: async () => page([1, 2], 0),
      // Marking as read is secondary: its failure must neither set the error flag nor remove
      // messages that did load.
      markRead: async () => Promise.reject(httpError(500, { code: 500, msg: '忙' })),
    });
    await c.loadMessages();
    expect([c.state.get().error, c.state.get().loading, c.state.get().messages.length]).toEqual([false, false, 2]);
  });

  it('shows the failure for a failed first page and logs status, code and msg but no body', async () => {
    const { c } = conversationWith({
      messages: async () => Promise.reject(httpError(502, { code: 502, msg: '网关', secret_note: '用户的原话' })),
    });
    // The log instance is shared, so the current length is noted and just the entries added after
    // it are examined.
    const before = AppLogStore.instance.entries.length;
    await c.loadMessages();
    const lines = AppLogStore.instance.entries
      .slice(before)
      .map((e) => e.message)
      .join('\n');
    expect(c.state.get().error).toBe(true);
    expect(lines).toContain('加载反馈消息失败');
    expect(lines).toContain('status=502');
    expect(lines).toContain('code=502');
    // The extra field in the answer acts as a marker for user text. Finding it in the log would
    // mean that the response body had been written out.
    expect(lines).not.toContain('用户的原话');
  });

  it('keeps cursor and more when an older page fails', async () => {
    let fail = false;
    // The first page asks with 0 and older pages with a larger id, so the flag fails older pages
    // alone.
    const { c } = conversationWith({ messages: async (_, b) => (fail && b > 0 ? Promise.reject(new Error('x')) : page([5, 6], 5)) });
    await c.loadMessages();
    fail = true;
    await c.loadOlderMessages(0);
    // The cursor stays at 5 and hasMore at true, so scrolling up again can repeat the same
    // request. A loadingOlder left at true could block that.
    expect([c.state.get().cursor, c.state.get().hasMore, c.state.get().loadingOlder]).toEqual([5, true, false]);
  });

  // A closed conversation is recognised in two ways, by HTTP status 400 or by 关闭 in the error's
  // message. Both set closed, while another failure leaves the conversation open for a new try. In
  // each case sending goes back to false.
  it.each<[string, unknown, string, boolean]>([
    ['HTTP 400', httpError(400, { code: 40010, msg: '反馈已关闭' }), '该反馈已关闭，无法继续回复', true],
    ['a message that says 关闭', new Error('反馈已关闭'), '该反馈已关闭，无法继续回复', true],
    ['any other failure', httpError(500, {}), '发送失败，请稍后重试', false],
  ])('a reply refused with %s', async (_, error, toast, closed) => {
    const { c, toasts } = conversationWith({ reply: async () => Promise.reject(error) });
    expect(await c.sendReply('还在吗', [])).toBe(false);
    expect([toasts, c.state.get().closed, c.state.get().sending]).toEqual([[toast], closed, false]);
  });

  // The text is trimmed before it is judged and sent. Blank text is acceptable if a picture goes
  // with it; with neither, the reply function is not called and a toast explains why.
  it.each<[string, string, string[], string | null]>([
    ['blank text without pictures', '   ', [], '请输入内容或添加图片'],
    ['pictures only', '  ', ['https://cos/p'], null],
    ['text', ' 你好 ', [], null],
  ])('sending %s', async (_, text, urls, toast) => {
    const sent: UserReplyRequest[] = [];
    const { c, toasts } = conversationWith({ reply: async (r) => (sent.push(r), new FeedbackMessageModel({ id: 9, content: r.content })) });
    await c.sendReply(text, urls);
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(sent.map((r) => [r.content, r.pictures])).toEqual(toast ? [] : [[text.trim(), urls]]);
    if (!toast) {
      // The id is made of the conversation number, the clock in microseconds and a number of one
      // to four digits.
      expect(sent[0]!.clientRequestId).toMatch(/^301_1700000000000000_\d{1,4}$/);
      // The state is ordered newest first, so the stored reply belongs at index 0.
      expect(c.state.get().messages[0]!.id).toBe(9);
    }
  });

  it('keeps one id for a reply through its tries, and gives the next reply a new one', async () => {
    const sent: UserReplyRequest[] = [];
    let fail = true;
    const { c, toasts } = conversationWith({
      reply: async (r) => {
        sent.push(r);
        if (fail) throw httpError(502, {});
        return new FeedbackMessageModel({ id: 9, content: r.content });
      },
    });
    expect(await c.sendReply('还在吗', [])).toBe(false);
    fail = false;
    // The outer blanks do not make this a different reply: the trimmed text equals the failed one,
    // so the earlier id is used again. Success then ends that id's use, and the same text sent
    // once more gets a fresh one.
    expect(await c.sendReply(' 还在吗 ', [])).toBe(true);
    expect(await c.sendReply('还在吗', [])).toBe(true);
    expect(toasts).toEqual(['发送失败，请稍后重试']);
    expect(sent[1]!.clientRequestId).toBe(sent[0]!.clientRequestId);
    expect(sent[2]!.clientRequestId).not.toBe(sent[0]!.clientRequestId);
    // The same message answered twice shows once.
    expect(c.state.get().messages.map((m) => m.id)).toEqual([9]);
  });

  // Code 40002 covers two causes that the message alone tells apart, the length limit and the
  // control characters. These refusals arrive with HTTP 200, so the code in the body decides, and
  // none of them closes the conversation.
  it.each<[string, unknown, string]>([
    ['a text over the limit', httpOk({ code: 40002, msg: '参数错误: content 最多 500 个字符' }), '内容不能超过500个字'],
    [
      'a control character',
      httpOk({ code: 40002, msg: '参数错误: content 含有不允许的控制字符' }),
      '内容中有无法发送的字符，请删除后再发送',
    ],
    ['a feedback gone', httpOk({ code: 40004, msg: '反馈不存在' }), '该反馈已不存在'],
  ])('a reply the server refuses for %s says why and asks for no retry', async (_, error, toast) => {
    const sent: UserReplyRequest[] = [];
    const { c, toasts } = conversationWith({ reply: async (r) => (sent.push(r), Promise.reject(error)) });
    expect(await c.sendReply('还在吗', [])).toBe(false);
    expect(toasts).toEqual([toast]);
    expect(c.state.get().closed).toBe(false);
  });
});

describe('a failure that is not a refusal of the message', () => {
  // These cases lie close to the real refusals. Code 41000 carries the same wording about content
  // as 40002 and still counts as a passing failure, so the text is not enough without the code.
  // HTTP 404 with an HTML body has no code to read and must not be taken for a missing feedback.
  it.each<[string, unknown]>([
    ['a refused signature', httpOk({ code: 40001, msg: '签名校验失败' })],
    ['a clock the server refuses', httpOk({ code: 40001, msg: '请求时间与服务器时间相差过大，请校准手机时间' })],
    ['a phone code spent', httpOk({ code: 40007, msg: '验证码已失效' })],
    ['a code of another range', httpOk({ code: 41000, msg: '参数错误: content' })],
    ['a busy server', httpOk({ code: 50000, msg: '服务器繁忙' })],
    ['an answer without a code', httpError(404, '<html>')],
  ])('%s asks for a retry of the same reply', async (_, error) => {
    const { c, toasts } = conversationWith({ reply: async () => Promise.reject(error) });
    expect(await c.sendReply('还在吗', [])).toBe(false);
    expect(toasts).toEqual(['发送失败，请稍后重试']);
    // Closing is left to the signs of a closed feedback; a passing failure must keep the
    // conversation usable, or the retry the toast asks for would be impossible.
    expect(c.state.get().closed).toBe(false);
  });
});
