// How a failed support message is told to the user: a refusal of the server (the message as it
// is will never be taken) in the app's own words, a failure of the way there as one to try again.
import { isAxiosError } from 'axios';
import { failureEnvelope, NOT_FOUND_CODE, requestFailureKind } from '../../core/network';

export type SendFailure = { readonly retryable: true } | { readonly retryable: false; readonly text: string; readonly closed: boolean };

/** The refusal's reason as the app says it. */
function refusalText(msg: string, code: unknown): string {
  const longest = /最多 (\d+) 个字符/.exec(msg);
  if (longest) return `内容不能超过${longest[1]}个字`;
  if (/控制字符|零宽字符|无效字符|字符组合/.test(msg)) return '内容中有无法发送的字符，请删除后再发送';
  if (msg.includes('关闭')) return '该反馈已关闭，无法继续回复';
  if (code === NOT_FOUND_CODE || msg.includes('不存在')) return '该反馈已不存在';
  if (/pictures|图片|地址/.test(msg)) return '图片无法发送，请重新选择';
  return '内容无法发送，请修改后再试';
}

/** The codes that refuse the message as it is: bad parameters, a bad field, not found, closed. */
const MESSAGE_REFUSALS: ReadonlySet<number> = new Set([40002, 40003, 40004, 40010]);

export function classifySendFailure(e: unknown): SendFailure {
  const kind = requestFailureKind(e);
  if (kind !== 'badResponse' && kind !== 'unknown') return { retryable: true };
  const status = isAxiosError(e) ? (e.response?.status ?? 0) : 0;
  const envelope = failureEnvelope(e);
  const code = envelope?.code;
  // The server's own trouble, a busy server or no answer at all: the same message may go through later.
  if (status === 0 || status >= 500 || status === 429 || status === 408) return { retryable: true };
  // Only the server's refusals of the message itself are for good: a wrong field, a conversation
  // gone or closed. A refused signature or clock, an expired login, a busy server or an answer
  // without a code may go through later.
  if (typeof code !== 'number' || !MESSAGE_REFUSALS.has(code)) return { retryable: true };
  const msg = typeof envelope?.msg === 'string' ? envelope.msg : '';
  const text = refusalText(msg, code);
  return { retryable: false, text, closed: status === 400 && code === 40010 ? true : msg.includes('关闭') };
}
