// The app side of the chin module: one service for the whole process over the method channel,
// remembering whether the module was initialised and with which backend. The state changes only
// after the module answered without error, so two overlapping inits both send "initialize".
// Its lines go to the debug console only, never to the in-app log store.
import { errorText, printLog } from '../core/log';
import { chinModule, type ChinModule } from '../platform/chinModule';
import { isPlatformException } from '../platform/camera';

export const NOT_INITIALIZED = 'Not initialized. Call initialize() first.';
const NULL_REPLY = 'Native method returned null';

/** How the replies are read: keys turned to text, then the two result types. */
export interface ChinReplyReaders<R, S> {
  textKeys(reply: unknown): Record<string, unknown>;
  detection(map: Record<string, unknown>): R;
  status(map: Record<string, unknown>): S;
}

const platformMessage = (e: { nativeMessage: string | null; code: string }) => e.nativeMessage ?? e.code;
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
const show = (v: unknown): string => (typeof v === 'object' && v !== null && !(v instanceof Map) ? JSON.stringify(v) : String(v));
const log = (line: string) => printLog(`[ChinMethodChannel] ${line}`);

export class ChinService<R, S> {
  initialised = false;
  backendMode = 'cpu';

  constructor(
    private readonly channel: () => ChinModule,
    private readonly readers: ChinReplyReaders<R, S>,
  ) {}

  async init(requested = 'cpu'): Promise<void> {
    const mode = requested.toLowerCase();
    if (this.initialised && this.backendMode === mode) return;
    log(`initialize backendMode=${mode}`);
    try {
      await this.channel().invokeMethod('initialize', { backendMode: mode });
    } catch (e) {
      if (!isPlatformException(e)) throw e;
      log(`initialize failed: ${platformMessage(e)}`);
      throw new Error(`Failed to initialize: ${platformMessage(e)}`, { cause: e });
    }
    log('initialize success');
    this.initialised = true;
    this.backendMode = mode;
  }

  async detect(imageBytes: Uint8Array): Promise<R> {
    if (!this.initialised) throw new Error(NOT_INITIALIZED);
    try {
      log('Calling detectChain...');
      const reply = await this.channel().invokeMethod('detectChain', { imageBytes });
      log(`Raw result type: ${typeName(reply)}`);
      log(`Raw result: ${show(reply)}`);
      if (reply === null || reply === undefined) throw new Error(NULL_REPLY);
      const map = this.readers.textKeys(reply);
      log(`Converted jsonMap keys: [${Object.keys(map).join(', ')}]`);
      log(`valid: ${show(map.valid)}`);
      log(`points: ${show(map.points)}`);
      log(`points type: ${typeName(map.points)}`);
      return this.readers.detection(map);
    } catch (e) {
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
    if (reply === null || reply === undefined) throw new Error(NULL_REPLY);
    const status = this.readers.status(this.readers.textKeys(reply));
    const s = status as { requested?: unknown; classifier?: unknown; keypoint?: unknown };
    log(`BackendStatus requested=${String(s.requested)}, classifier=${String(s.classifier)}, keypoint=${String(s.keypoint)}`);
    return status;
  }

  async dispose(): Promise<void> {
    if (!this.initialised) return;
    try {
      await this.channel().invokeMethod('dispose');
    } catch (e) {
      if (isPlatformException(e)) throw new Error(`Failed to dispose: ${platformMessage(e)}`, { cause: e });
      throw e;
    }
    this.initialised = false;
    this.backendMode = 'cpu';
  }
}

export const defaultChinChannel = (): ChinModule => chinModule();
