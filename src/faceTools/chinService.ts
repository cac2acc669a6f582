// The app side of the chin module: one service for the whole process over the method channel,
// remembering whether the module was initialised and with which backend. The state changes only
// after the module answered without error, so two overlapping inits both send "initialize".
// Its lines go to the debug console only, never to the in-app log store.
import { errorText, printLog } from '../core/log';
import { chinModule, type ChinModule } from '../platform/chinModule';
import { isPlatformException } from '../platform/camera';
import {
  backendStatusFromMap,
  readChinDetectionResult,
  stringKeyedMap,
  type ChinBackendStatus,
  type ChinDetectionResult,
} from './chinDetectionResult';

/**
 * Thrown by `detect` and `status` before anything is sent; callers see this text without a "Failed
 * to …" prefix.
 */
export const NOT_INITIALIZED = 'Not initialized. Call initialize() first.';
const NULL_REPLY = 'Native method returned null';

/** How the replies are read: keys turned to text, then the two result types. */
export interface ChinReplyReaders<R, S> {
  /**
   * Receives a reply that is neither null nor undefined; the service checks that first.
   */
  textKeys(reply: unknown): ReadonlyMap<string, unknown>;
  detection(map: ReadonlyMap<string, unknown>): R;
  status(map: ReadonlyMap<string, unknown>): S;
}

/**
 * Falls back to the code when the platform gave no message: a null message with code 'E' gives
 * 'E'.
 */
const platformMessage = (e: { nativeMessage: string | null; code: string }) => e.nativeMessage ?? e.code;
/**
 * Type name for the log. Null and arrays must be tested before `typeof`, which calls both
 * 'object'; an object without a constructor name is shown as 'Object'.
 */
const typeName = (v: unknown): string =>
  v === null || v === undefined
    ? 'null'
    : Array.isArray(v)
      ? 'List'
      : v instanceof Map
        ? 'Map'
        : typeof v === 'object'
          ? v.constructor?.name || 'Object'
          : typeof v;
/**
 * Plain objects and lists print as JSON. A Map is left to `String`, giving "[object Map]", because
 * JSON would show it as an empty {}.
 */
const show = (v: unknown): string => (typeof v === 'object' && v !== null && !(v instanceof Map) ? JSON.stringify(v) : String(v));
const log = (line: string) => printLog(`[ChinMethodChannel] ${line}`);

/**
 * Generic in the two result types, so it knows nothing of their fields beyond what `status` logs.
 * Errors from the channel are rethrown with the original as `cause`.
 */
export class ChinService<R, S> {
  initialised = false;
  backendMode = 'cpu';

  constructor(
    private readonly channel: () => ChinModule,
    private readonly readers: ChinReplyReaders<R, S>,
  ) {}

  /**
   * Asking for the mode already active does nothing. Another mode sends "initialize" again without
   * a dispose: after 'cpu', init('gpu') sends it, and if the platform rejects it, the service
   * stays initialised with 'cpu'.
   */
  async init(requested = 'cpu'): Promise<void> {
    const mode = requested.toLowerCase();
    if (this.initialised && this.backendMode === mode) return;
    log(`initialize backendMode=${mode}`);
    try {
      await this.channel().invokeMethod('initialize', { backendMode: mode });
    } catch (e) {
      // Anything but a platform exception is passed on unwrapped and unlogged.
      if (!isPlatformException(e)) throw e;
      log(`initialize failed: ${platformMessage(e)}`);
      throw new Error(`Failed to initialize: ${platformMessage(e)}`, { cause: e });
    }
    log('initialize success');
    this.initialised = true;
    this.backendMode = mode;
  }

  /**
   * Sends the image and reads the reply. Past the initialised check, every failure, be it
   * platform, null reply or reader, comes out as "Failed to detect: …".
   */
  async detect(imageBytes: Uint8Array): Promise<R> {
    if (!this.initialised) throw new Error(NOT_INITIALIZED);
    try {
      log('Calling detectChain...');
      const reply = await this.channel().invokeMethod('detectChain', { imageBytes });
      log(`Raw result type: ${typeName(reply)}`);
      log(`Raw result: ${show(reply)}`);
      if (reply === null || reply === undefined) throw new Error(NULL_REPLY);
      const map = this.readers.textKeys(reply);
      log(`Converted jsonMap keys: [${[...map.keys()].join(', ')}]`);
      log(`valid: ${show(map.get('valid'))}`);
      log(`points: ${show(map.get('points'))}`);
      log(`points type: ${typeName(map.get('points'))}`);
      return this.readers.detection(map);
    } catch (e) {
      // Platform errors take one line; others also log their stack, which points to the reader
      // that refused the reply.
      if (isPlatformException(e)) {
        log(`PlatformException: ${platformMessage(e)}`);
        throw new Error(`Failed to detect: ${platformMessage(e)}`, { cause: e });
      }
      log(`Exception: ${errorText(e)}`);
      log(`Stack: ${e instanceof Error ? (e.stack ?? '') : ''}`);
      throw new Error(`Failed to detect: ${errorText(e)}`, { cause: e });
    }
  }

  async status(): Promise<S> {
    if (!this.initialised) throw new Error(NOT_INITIALIZED);
    log('Calling getBackendStatus...');
    let reply: unknown;
    try {
      reply = await this.channel().invokeMethod('getBackendStatus');
    } catch (e) {
      if (!isPlatformException(e)) throw e;
      log(`getBackendStatus failed: ${platformMessage(e)}`);
      throw new Error(`Failed to get backend status: ${platformMessage(e)}`, { cause: e });
    }
    // Outside the try block, as is the reading below, so these errors reach the caller as they
    // are.
    if (reply === null || reply === undefined) throw new Error(NULL_REPLY);
    const status = this.readers.status(this.readers.textKeys(reply));
    // `S` is generic, so the cast exists for the log line alone; a field that is absent prints as
    // "undefined".
    const s = status as { requestedBackend?: unknown; classifierBackend?: unknown; keypointBackend?: unknown };
    log(
      `BackendStatus requested=${String(s.requestedBackend)}, classifier=${String(s.classifierBackend)}, keypoint=${String(s.keypointBackend)}`,
    );
    return status;
  }

  async dispose(): Promise<void> {
    // Without a prior init there is nothing to release, so no call is sent.
    if (!this.initialised) return;
    try {
      await this.channel().invokeMethod('dispose');
    } catch (e) {
      if (isPlatformException(e)) throw new Error(`Failed to dispose: ${platformMessage(e)}`, { cause: e });
      throw e;
    }
    // Reached when the module accepted the call; after an error the service still counts as
    // initialised and dispose can be tried again.
    this.initialised = false;
    this.backendMode = 'cpu';
  }
}

/**
 * Lists are refused explicitly, since `typeof` calls them 'object' and their indexes would
 * otherwise become the keys '0', '1' and so on.
 */
function textKeyed(reply: unknown): ReadonlyMap<string, unknown> {
  if (reply instanceof Map || (typeof reply === 'object' && reply !== null && !Array.isArray(reply))) {
    return stringKeyedMap(reply as Readonly<Record<string, unknown>>);
  }
  throw new TypeError(`Reply is not a map: ${String(reply)}`);
}

/**
 * Each of these throws a `TypeError` on a malformed reply; `detect` wraps it, `status` lets it
 * through.
 */
export const CHIN_REPLY_READERS: ChinReplyReaders<ChinDetectionResult, ChinBackendStatus> = {
  textKeys: textKeyed,
  detection: readChinDetectionResult,
  status: backendStatusFromMap,
};

/** The one chin service of the process. */
export const chinService = new ChinService(chinModule, CHIN_REPLY_READERS);

/**
 * These four share the one service above, so an init here holds for every caller until the dispose
 * succeeds.
 */
export const initChinDetector = (mode = 'cpu') => chinService.init(mode);
export const detectChin = (bytes: Uint8Array) => chinService.detect(bytes);
export const getChinBackendStatus = () => chinService.status();
export const disposeChinDetector = () => chinService.dispose();
