// The vendor SDKs and native bridges cannot be reached from a browser: their layers record every
// call (tests read them back), log it, and answer from a script. A scripted failure makes the
// next call of that method fail, as a missing or broken plugin would.
import { printLog } from './console';

export interface RecordedCall {
  readonly method: string;
  readonly args: unknown;
}

type Answer = (args: unknown) => unknown;

export class RecordedChannel {
  readonly calls: RecordedCall[] = [];
  private readonly answers = new Map<string, Answer>();
  private readonly failures = new Map<string, Error[]>();

  /**
   * @param tag log tag of the lines
   * @param quiet methods whose arguments are identifiers or payloads: logged by name only
   */
  constructor(
    private readonly tag: string,
    private readonly quiet: ReadonlySet<string> = new Set(),
  ) {}

  /** Answers `method` with `value` (or what the function makes of the arguments) from now on. */
  answer(method: string, value: unknown): void {
    this.answers.set(method, typeof value === 'function' ? (value as Answer) : () => value);
  }

  /** The next call of `method` fails with `error`. */
  failNext(method: string, error: Error = new Error(`${method} is not available`)): void {
    const list = this.failures.get(method) ?? [];
    list.push(error);
    this.failures.set(method, list);
  }

  callsOf(method: string): RecordedCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  async invoke(method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ method, args });
    printLog(`[${this.tag}] ${method}${args === undefined || this.quiet.has(method) ? '' : ' ' + safeJson(args)}`);
    const failure = this.failures.get(method)?.shift();
    if (failure) throw failure;
    const answer = this.answers.get(method);
    return answer ? answer(args) : null;
  }
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}
