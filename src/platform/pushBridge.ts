// The app's own native push bridge: the launch payload, the user agent, taps reported while the
// app runs, and the notification permission with the way to the system settings. In the browser
// the permission is the Notifications API's and "the settings" is its permission request; the
// payloads come from the test hooks.
import { RecordedChannel } from './recordedChannel';

export type PermissionStatus = 'granted' | 'denied' | 'prompt';

export type PushBridgeIncomingHandler = (method: string, argument: unknown) => void;

export interface PushBridge {
  /** "getLaunchPayload" (text or none) and "getUserAgent" (text). */
  invoke(method: string): Promise<unknown>;
  /** The handler of the bridge's incoming calls ("onPushNotificationClicked"). */
  setIncomingHandler(handler: PushBridgeIncomingHandler | null): void;
  notificationPermission(): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings; false when it could not. */
  openAppSettings(): Promise<boolean>;
}

export class RecordingPushBridge extends RecordedChannel implements PushBridge {
  private incoming: PushBridgeIncomingHandler | null = null;
  private permission: PermissionStatus | null;
  settingsOpened = 0;

  constructor(options: { userAgent: string; permission: PermissionStatus | null }) {
    super('PushBridge');
    this.permission = options.permission;
    this.answer('getLaunchPayload', null);
    this.answer('getUserAgent', options.userAgent);
  }

  override invoke(method: string): Promise<unknown> {
    return super.invoke(method);
  }

  setIncomingHandler(handler: PushBridgeIncomingHandler | null): void {
    this.incoming = handler;
  }

  /** The payload of the notification that launched the app (read once at start-up). */
  setLaunchPayload(payload: string | null): void {
    this.answer('getLaunchPayload', payload);
  }

  /** A notification tapped while the app runs; false when nothing listens yet. */
  clickNotification(payload: unknown): boolean {
    if (!this.incoming) return false;
    this.incoming('onPushNotificationClicked', payload);
    return true;
  }

  /** Fixes the permission status (null: ask the browser). */
  setPermission(status: PermissionStatus | null): void {
    this.permission = status;
  }

  async notificationPermission(): Promise<PermissionStatus> {
    this.calls.push({ method: 'notificationPermission', args: undefined });
    if (this.permission) return this.permission;
    const n = (globalThis as { Notification?: { permission?: string } }).Notification;
    if (!n) throw new Error('notifications are not available');
    return n.permission === 'granted' ? 'granted' : n.permission === 'denied' ? 'denied' : 'prompt';
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    this.calls.push({ method: 'openAppSettings', args: undefined });
    if (this.permission) return true;
    const n = (globalThis as { Notification?: { requestPermission?: () => Promise<string> } }).Notification;
    if (!n?.requestPermission) return false;
    await n.requestPermission();
    return true;
  }
}

export function createBrowserPushBridge(): RecordingPushBridge {
  const ua = (globalThis as { navigator?: { userAgent?: string } }).navigator?.userAgent ?? '';
  return new RecordingPushBridge({ userAgent: ua, permission: null });
}

export function createMemoryPushBridge(permission: PermissionStatus = 'granted'): RecordingPushBridge {
  return new RecordingPushBridge({ userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) Test', permission });
}

let current: PushBridge | null = null;

export function pushBridge(): PushBridge {
  return (current ??= createBrowserPushBridge());
}

export function setPushBridge(impl: PushBridge): void {
  current = impl;
}
