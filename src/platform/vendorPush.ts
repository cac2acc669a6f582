// The vendor push SDK's plugin channel and its incoming events. Recorded and logged; a test (or
// the browser-flow hook) delivers the SDK's events with `deliver`.
import { RecordedChannel } from './recordedChannel';

export type PushSdkEventHandler = (argument: unknown) => void;

export interface VendorPushSdk {
  invoke(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
  /** Installs the handlers of the SDK's events by event name, replacing earlier ones. */
  addEventHandlers(handlers: Readonly<Record<string, PushSdkEventHandler>>): void;
}

export class RecordingVendorPush extends RecordedChannel implements VendorPushSdk {
  private handlers: Readonly<Record<string, PushSdkEventHandler>> = {};

  constructor() {
    // Alias calls carry the account id: logged by name only.
    super('VendorPush', new Set(['bindAlias', 'unbindAlias']));
    this.answer('getLaunchNotification', {});
  }

  override invoke(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    return super.invoke(method, args);
  }

  addEventHandlers(handlers: Readonly<Record<string, PushSdkEventHandler>>): void {
    this.handlers = { ...handlers };
  }

  get handlerNames(): string[] {
    return Object.keys(this.handlers);
  }

  /** Delivers one SDK event as the native side would; false when no handler is installed. */
  deliver(event: string, argument: unknown): boolean {
    const h = this.handlers[event];
    if (!h) return false;
    h(argument);
    return true;
  }

  /** The notification the SDK reports as having launched the app. */
  setLaunchNotification(message: Record<string, unknown>): void {
    this.answer('getLaunchNotification', { ...message });
  }
}

export const createBrowserVendorPush = (): RecordingVendorPush => new RecordingVendorPush();
export const createMemoryVendorPush = (): RecordingVendorPush => new RecordingVendorPush();

let current: VendorPushSdk | null = null;

export function vendorPush(): VendorPushSdk {
  return (current ??= createBrowserVendorPush());
}

export function setVendorPush(impl: VendorPushSdk): void {
  current = impl;
}
