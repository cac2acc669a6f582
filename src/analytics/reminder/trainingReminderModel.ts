// What the reminder page does, apart from how it looks: load the stored time, check the
// notification permission, save once per tap. The page renders its state and forwards taps.
import { printLog } from '../../core/log/printLog';
import { apiClient } from '../../core/network';
import { TrainingReminderDetailModel } from './trainingReminderDetailModel';
import { logFailure } from '../../core/log/failurePolicy';

export interface ReminderState {
  readonly hour: number;
  readonly minute: number;
  readonly remindId: number;
  readonly saving: boolean;
  /** null: not checked yet. */
  readonly permissionGranted: boolean | null;
  readonly dialogVisible: boolean;
}

export interface ReminderDeps {
  fetch(): Promise<TrainingReminderDetailModel>;
  create(remindAt: number): Promise<void>;
  edit(remindId: number, remindAt: number): Promise<void>;
  permissionStatus(): Promise<string>;
  openSettings(): Promise<boolean>;
  now(): Date;
  toast(text: string): void;
  trackClick(name: string): void;
  trackPageView(name: string): void;
  /** Closes the page. */
  close(): void;
  errorText(e: unknown): string;
  wait(ms: number): Promise<void>;
}

/** The reminder's requests, each through the app's client at the time it is sent. */
export function reminderRequests(): Pick<ReminderDeps, 'fetch' | 'create' | 'edit'> {
  return {
    fetch: () => apiClient().fetchTrainingReminder(),
    create: (at) => apiClient().createTrainingReminder(at),
    edit: (id, at) => apiClient().editTrainingReminder(id, at),
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** What a tap on "保存" says while notifications are refused. */
export const SAVE_NEEDS_PERMISSION = '未开启通知权限，无法保存训练提醒，请先允许本站发送通知';

export async function checkNotificationPermission(status: () => Promise<string>): Promise<boolean> {
  try {
    const s = await status();
    const granted = s === 'granted';
    printLog(`通知权限状态 (Android): PermissionStatus.${s}, isGranted: ${granted}`);
    return granted;
  } catch (e) {
    printLog('检查通知权限失败: ' + String(e));
    return false;
  }
}

export class TrainingReminderModel {
  private s: ReminderState;
  private readonly listeners = new Set<() => void>();
  private shown = true;
  private dialogShown = false;
  /** Set at the first tap, before any wait: a second tap during a save does nothing. */
  private saveRunning = false;
  private load: Promise<boolean> | null = null;
  private loaded = false;
  private readonly opening: Date;

  constructor(private readonly deps: ReminderDeps) {
    this.opening = deps.now();
    this.s = {
      hour: this.opening.getHours(),
      minute: this.opening.getMinutes(),
      remindId: 0,
      saving: false,
      permissionGranted: null,
      dialogVisible: false,
    };
  }

  get state(): ReminderState {
    return this.s;
  }

  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  }

  private set(change: Partial<ReminderState>): void {
    this.s = { ...this.s, ...change };
    for (const l of [...this.listeners]) l();
  }

  /** First build: page view, load, permission check (the dialog follows after the next frame). */
  start(afterNextFrame: (cb: () => void) => void): void {
    this.deps.trackPageView('我的_提醒设置_训练提醒');
    void this.loadTrainingReminder();
    void checkNotificationPermission(this.deps.permissionStatus).then((granted) => {
      if (!this.shown) return;
      this.set({ permissionGranted: granted });
      if (!granted && !this.dialogShown) afterNextFrame(() => this.showNotificationPermissionDialog());
    });
  }

  dispose(): void {
    this.shown = false;
  }

  async onResumed(): Promise<void> {
    const granted = await checkNotificationPermission(this.deps.permissionStatus);
    if (!this.shown) return;
    this.set({ permissionGranted: granted });
    if (granted) this.dialogShown = false;
  }

  loadTrainingReminder(): Promise<boolean> {
    const run = async (): Promise<boolean> => {
      try {
        const detail = await this.deps.fetch();
        if (!this.shown) return true;
        // A stored reminder at 00:00 has an id: it shows as 00:00, not as the opening time.
        if (detail.remindId === 0 && detail.remindAt < 1) this.set({ remindId: 0, ...this.openingTime() });
        else this.set({ remindId: detail.remindId, hour: Math.floor(detail.remindAt / 60) % 24, minute: detail.remindAt % 60 });
        this.loaded = true;
        return true;
      } catch (e) {
        printLog('加载提醒时间失败: ' + String(e));
        if (this.shown) this.set(this.openingTime());
        throw e;
      }
    };
    this.load = run();
    return this.load.catch(() => false);
  }

  private openingTime() {
    return { hour: this.opening.getHours(), minute: this.opening.getMinutes() };
  }

  setHour(hour: number): void {
    this.set({ hour });
  }

  setMinute(minute: number): void {
    this.set({ minute });
  }

  /** The button takes taps unless a save runs or the permission is known to be missing. */
  get saveEnabled(): boolean {
    return !this.s.saving && this.s.permissionGranted !== false;
  }

  /**
   * A tap on the inactive "保存": the permission is asked for again (it may have been allowed in
   * the browser meanwhile); still refused, the page says why it cannot save.
   */
  async onSaveRefused(): Promise<void> {
    const granted = await checkNotificationPermission(this.deps.permissionStatus);
    if (!this.shown) return;
    this.set({ permissionGranted: granted });
    if (granted) await this.saveTrainingReminder();
    else this.deps.toast(SAVE_NEEDS_PERMISSION);
  }

  showNotificationPermissionDialog(): void {
    if (this.dialogShown || !this.shown) return;
    this.dialogShown = true;
    this.set({ dialogVisible: true });
  }

  /**
   * "去开启": the permission request (the system settings on a device). The page follows the
   * answer at once, as a browser answers without the app leaving the foreground.
   */
  async onDialogOpen(): Promise<void> {
    this.deps.trackClick('训练提醒_权限开启弹窗_去开启');
    this.set({ dialogVisible: false });
    await this.deps.openSettings().catch(logFailure('[TrainingReminder] system settings not opened', false));
    await this.onResumed();
  }

  /** The system back action while the dialog shows closes the dialog only; true when it did. */
  dismissDialog(): boolean {
    if (!this.s.dialogVisible) return false;
    this.set({ dialogVisible: false });
    return true;
  }

  async onDialogCancel(): Promise<void> {
    this.deps.trackClick('训练提醒_权限开启弹窗_取消');
    this.set({ dialogVisible: false });
    await this.deps.wait(300);
    if (this.shown) this.deps.close();
  }

  onBack(): void {
    this.deps.trackClick('训练提醒_返回');
    this.deps.close();
  }

  async saveTrainingReminder(): Promise<void> {
    if (this.saveRunning || this.s.saving) return;
    this.saveRunning = true;
    try {
      const granted = await checkNotificationPermission(this.deps.permissionStatus);
      if (!this.shown) return;
      this.set({ permissionGranted: granted });
      if (!granted) {
        this.showNotificationPermissionDialog();
        return;
      }
      this.set({ saving: true });
      const minutes = this.s.hour * 60 + this.s.minute;
      try {
        // An unloaded reminder would be saved as a second one: load it first.
        if (!this.loaded) {
          await (this.load ?? Promise.resolve(false)).catch(() => false);
          if (!this.loaded) {
            const detail = await this.deps.fetch();
            this.loaded = true;
            if (this.shown) this.set({ remindId: detail.remindId });
          }
        }
        const remindId = this.s.remindId;
        if (remindId !== 0) await this.deps.edit(remindId, minutes);
        else await this.deps.create(minutes);
        if (this.shown) {
          const now = this.deps.now();
          const passed = minutes < now.getHours() * 60 + now.getMinutes();
          this.deps.toast(passed ? '当天过去时间无法提醒，明天会准时提醒你哟~' : '提醒时间已修改，我们准时提醒你哟~');
          this.deps.trackClick('训练提醒_保存');
          this.deps.trackClick(`训练提醒_练习时间_${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`);
          this.deps.close();
        }
      } catch (e) {
        if (this.shown) this.deps.toast('保存失败: ' + this.deps.errorText(e));
      } finally {
        if (this.shown) this.set({ saving: false });
      }
    } finally {
      this.saveRunning = false;
    }
  }
}

export const wheelLabel = two;
