// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope } from '../core/network/fakeApiServer';
import { read } from '../core/state';
import { showToast } from '../core/ui/toast';
import { MemoryClipboard, setClipboard, type Clipboard } from '../platform/clipboard';
import { AppUserModel } from './accountModels';
import { setUpAccountTest, type Routes } from './accountTestHelpers';
import { appUserProvider, setCurrentUser } from './currentUser';
import { NicknameEditPage } from './pages/NicknameEditPage';
import { copyUserId, saveNicknameText } from './profileEdits';

// Tests copying the user id, saving a nickname and the nickname page, by the toasts shown, the
// requests sent and the name left in the store. setUp answers the user-info route with a given
// reply and records the parameters of each request in updates. Vitest hoists this mock above the
// imports, so the tested code already gets the fake showToast, whose calls toasts reads back.
vi.mock('../core/ui/toast', () => ({ showToast: vi.fn(() => Promise.resolve()) }));

const toasts = () => vi.mocked(showToast).mock.calls.map(([m]) => m);
const REFUSAL = { body: envelope(40003, { msg: '参数错误: nick_name 含有不允许的控制字符' }) };
const BUSY = { body: envelope(500, { msg: '服务繁忙' }) };

let updates: unknown[];
async function setUp(answer: unknown): Promise<void> {
  updates = [];
  const routes: Routes = {
    'POST /api/app/user/info': (r) => {
      // Recorded before the answer is returned, so refused requests count as well.
      updates.push(r.params);
      return answer;
    },
  };
  await setUpAccountTest(routes);
  // The failure tests expect to find this name unchanged afterwards.
  setCurrentUser(new AppUserModel({ id: '7', token: 'tok-7', nickName: '小七' }));
}

// mockClear forgets the calls but keeps the implementation, so showToast still returns a promise.
beforeEach(() => vi.mocked(showToast).mockClear());
afterEach(cleanup);

describe('copyUserId', () => {
  const refusing: Clipboard = { writeText: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')) };

  it.each([
    ['taken', new MemoryClipboard(), '已复制用户ID'],
    ['refused', refusing, '复制失败，未能写入剪贴板'],
  ])('a copy the clipboard %s says so', async (_, board, toast) => {
    setClipboard(board);
    await copyUserId('900002');
    // Only the memory clipboard keeps its text; the refusing one is judged by its toast alone.
    if (board instanceof MemoryClipboard) expect(board.text).toBe('900002');
    expect(toasts()).toEqual([toast]);
  });
});

describe('saveNicknameText', () => {
  // The last column is the number of requests expected: a blank name is stopped before sending, so
  // it has 0 and no toast.
  it.each([
    ['a blank name', '   ', null, null, 0],
    ['a name the server refuses', '小\u0007七', REFUSAL, '保存失败: 参数错误: nick_name 含有不允许的控制字符', 1],
    ['a busy server', '晨练的小林', BUSY, '保存失败: 服务繁忙', 1],
  ] as const)('%s is not saved and says the failure in its own text', async (_, text, answer, toast, sent) => {
    await setUp(answer);
    expect(await saveNicknameText(text, () => true)).toBe(false);
    expect(toasts()).toEqual(toast === null ? [] : [toast]);
    expect(updates).toHaveLength(sent);
    expect(read(appUserProvider)?.nickName).toBe('小七');
  });
});

describe('NicknameEditPage', () => {
  const save = () => screen.getByTestId('nickname-save');
  const field = () => screen.getByTestId('nickname-input');
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

  it.each([
    ['a blank name', '  '],
    ['no name', ''],
  ])('%s leaves the save button disabled; neither a tap nor the done key sends or says anything', async (_, text) => {
    await setUp({});
    render(<NicknameEditPage />);
    type(text);
    expect((save() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(save());
    fireEvent.keyDown(field(), { key: 'Enter' });
    // Lets pending promises and state updates settle, so that a request or toast started by
    // mistake could show up before the checks.
    await act(async () => {});
    expect(toasts()).toEqual([]);
    expect(updates).toHaveLength(0);
    type('小七七');
    expect((save() as HTMLButtonElement).disabled).toBe(false);
  });

  it.each([
    ['a refusal', REFUSAL, '保存失败: 参数错误: nick_name 含有不允许的控制字符'],
    ['a busy server', BUSY, '保存失败: 服务繁忙'],
  ])('after %s the button is usable again and a second tap sends the same name again', async (_, answer, toast) => {
    await setUp(answer);
    render(<NicknameEditPage />);
    type('小\u0007七');
    fireEvent.click(save());
    await vi.waitFor(() => expect(toasts()).toEqual([toast]));
    // The toast appears before the page has reset its saving flags, so the test also waits for the
    // button; an earlier second click would hit a disabled one.
    await vi.waitFor(() => expect(save().getAttribute('aria-busy')).toBe('false'));
    expect((save() as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(save());
    await vi.waitFor(() => expect(toasts()).toEqual([toast, toast]));
    // The control character arrives unchanged both times: the page leaves judging it to the
    // server.
    expect(updates).toEqual([{ nick_name: '小\u0007七' }, { nick_name: '小\u0007七' }]);
    expect(read(appUserProvider)?.nickName).toBe('小七');
  });
});
