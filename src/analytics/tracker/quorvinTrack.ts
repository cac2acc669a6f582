// The app-side face of the own tracker. Calls made before the tracker is assembled wait in a
// capped queue, in order, and are replayed once at start.
import { redacted } from '../../core/log/logSecrets';
import { printLog } from '../../core/log/printLog';
import { defineEnum, showValue, type EnumValue } from '../../core/record';
import {
  initTracker,
  trackerIdentify,
  trackerLogin,
  trackerLogout,
  trackerSetSuperProperties,
  trackerTrack,
  trackerUserSet,
} from './trackerRuntime';
import type { JsonMap } from './trackTypes';
import { logFailureOnce } from '../../core/log/failurePolicy';

/**
 * One kind for each public call that can be queued. A new kind also needs a case in replayOne, or
 * its queued calls would be passed over in silence.
 */
export const QuorvinPendingType = defineEnum('_QuorvinPendingType', ['track', 'login', 'logout', 'userSet', 'superProperties']);
export type QuorvinPendingType = EnumValue<typeof QuorvinPendingType>;

/**
 * The name holds the event name for "track" and the login id for "login"; for the other kinds it
 * is null.
 */
export interface QueuedTrackCall {
  readonly kind: QuorvinPendingType;
  readonly name: string | null;
  readonly properties: JsonMap | null;
}

/** Calls kept before start; beyond it the oldest queued events make room (identity calls stay). */
export const QUORVIN_QUEUE_LIMIT = 1000;

const line = (text: string) => printLog('[QuorvinTrack] ' + text);
const props = (p: unknown) => showValue(p ?? null);
/**
 * Callers do not wait for the tracker. Catching here keeps a rejected call from becoming an
 * unhandled rejection.
 */
const swallow = (p: Promise<unknown>) => void p.catch(logFailureOnce('[QuorvinTrack] tracker call failed'));

/**
 * Callers use the same methods before and after the start: while started is false a call goes into
 * the queue, afterwards straight to the tracker. startQuorvinTrack makes the switch.
 */
export class QuorvinTrack {
  static readonly instance = new QuorvinTrack();

  started = false;
  private replaying = false;
  private queue: QueuedTrackCall[] = [];
  /** Events dropped because the queue was full. */
  droppedBeforeStart = 0;

  get queued(): readonly QueuedTrackCall[] {
    return this.queue;
  }

  private enqueue(call: QueuedTrackCall): void {
    if (this.queue.length >= QUORVIN_QUEUE_LIMIT) {
      const oldestEvent = this.queue.findIndex((c) => c.kind === 'track');
      // Nothing in the full queue may make room, so the new call is left out and the queue keeps
      // its length.
      if (oldestEvent < 0) return;
      // With login, event A and event B at the front of a full queue, A goes and the login keeps
      // its place. The order of the remaining calls does not change.
      this.queue.splice(oldestEvent, 1);
      this.droppedBeforeStart++;
    }
    this.queue.push(call);
  }

  track(eventName: string, properties?: JsonMap | null): void {
    if (this.started) {
      swallow(trackerTrack(eventName, properties ?? null));
      line(`${eventName}, properties: ${props(properties)}`);
    } else {
      // The copy keeps later changes to the caller's object out of the queued event. It is
      // shallow, so nested objects are still shared.
      this.enqueue({ kind: 'track', name: eventName, properties: properties ? { ...properties } : null });
      line(`未初始化，事件已缓存: ${eventName}, properties: ${props(properties)}`);
    }
  }

  login(loginId: string): void {
    if (this.started) {
      swallow(trackerLogin(loginId));
      line(`login, loginId: ${loginId}`);
    } else {
      this.enqueue({ kind: 'login', name: loginId, properties: null });
      line(`未初始化，login 已缓存, loginId: ${loginId}`);
    }
  }

  logout(): void {
    if (this.started) {
      swallow(trackerLogout());
      line('logout');
    } else {
      this.enqueue({ kind: 'logout', name: null, properties: null });
      line('未初始化，logout 已缓存');
    }
  }

  userSet(properties: JsonMap): void {
    if (this.started) {
      swallow(trackerUserSet(properties));
      // User properties are logged through redacted(), here, in the queued branch and at replay,
      // while event properties are printed with props().
      line(`设置用户属性, properties: ${redacted(properties)}`);
    } else {
      this.enqueue({ kind: 'userSet', name: null, properties: { ...properties } });
      line(`未初始化，用户属性已缓存, properties: ${redacted(properties)}`);
    }
  }

  setSuperProperties(properties: JsonMap): void {
    if (this.started) {
      swallow(trackerSetSuperProperties(properties));
      line(`设置公共属性, properties: ${props(properties)}`);
    } else {
      this.enqueue({ kind: 'superProperties', name: null, properties: { ...properties } });
      line(`未初始化，公共属性已缓存, properties: ${props(properties)}`);
    }
  }

  replayQueuedCalls(): void {
    // Needs started to be true already. The replaying flag keeps a nested call from starting a
    // second replay.
    if (!this.started || this.replaying || this.queue.length === 0) return;
    this.replaying = true;
    // The queue is emptied before the loop, so the loop runs over a fixed list and a later replay
    // cannot send the same calls again.
    const copy = this.queue;
    this.queue = [];
    try {
      for (const c of copy) {
        // Catches what a single call throws directly, so the calls after it still go out. Rejected
        // promises are handled by swallow instead.
        try {
          this.replayOne(c);
        } catch (e) {
          line(`补发缓存失败: ${QuorvinPendingType.show(c.kind)}, error: ${String(e)}`);
        }
      }
    } finally {
      this.replaying = false;
      // Counts the calls taken from the queue, including those skipped for an empty name or
      // failed.
      line(`已补发缓存动作数量: ${copy.length}`);
    }
  }

  /**
   * Starts the tracker call without waiting for it, so queued calls are issued in their original
   * order within one turn, and logs the same text as a direct call.
   */
  private replayOne(c: QueuedTrackCall): void {
    switch (c.kind) {
      case 'track': {
        const name = c.name ?? '';
        if (name === '') return line('跳过空事件名缓存');
        swallow(trackerTrack(name, c.properties));
        return line(`${name}, properties: ${props(c.properties)}`);
      }
      case 'login': {
        const id = c.name ?? '';
        if (id === '') return line('跳过空 loginId 缓存');
        swallow(trackerLogin(id));
        return line(`login, loginId: ${id}`);
      }
      case 'logout':
        swallow(trackerLogout());
        return line('logout');
      case 'userSet':
        swallow(trackerUserSet(c.properties ?? {}));
        return line(`设置用户属性, properties: ${redacted(c.properties ?? {})}`);
      case 'superProperties':
        swallow(trackerSetSuperProperties(c.properties ?? {}));
        return line(`设置公共属性, properties: ${props(c.properties ?? {})}`);
    }
  }

  /** Tests only. */
  resetForTests(): void {
    this.started = false;
    this.replaying = false;
    this.queue = [];
    this.droppedBeforeStart = 0;
  }
}

/** Assembles the tracker, takes the vendor's visitor id, then replays the queue. */
export async function startQuorvinTrack(wrapper: QuorvinTrack, vendorDistinctId: () => Promise<string | null>): Promise<void> {
  // If this rejects, the function rejects too: started stays false and calls keep going into the
  // queue.
  await initTracker();
  try {
    // Comes before the replay, so queued events follow the identity. A missing id is passed as an
    // empty string, and a failure is only logged so that the queue is still replayed.
    await trackerIdentify((await vendorDistinctId()) ?? '');
  } catch (e) {
    printLog('[QuorvinTrack] identify 失败，继续补发缓存: ' + String(e));
  }
  // Has to come first, because the replay returns at once while started is false. With no await
  // between the two lines, no new call can get ahead of the queued ones.
  wrapper.started = true;
  wrapper.replayQueuedCalls();
}
