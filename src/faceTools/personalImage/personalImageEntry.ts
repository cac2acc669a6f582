// What the appearance report's entry page knows of the server: the unread count of its history
// button and the quota that gates the capture page. The two are asked together, one refresh at a
// time. The take-photo tap never guesses the quota: before the first answer it waits for the
// running (or a new) refresh and decides by what came back.
import { logFailure, printLog } from '../../core/log';
import { toastRequestError } from '../../core/network';
import { externalStore } from '../../core/ui/externalStore';
import { showToast } from '../../core/ui/toast';
import { connectivity } from '../../platform/connectivity';
import { trackClick } from '../../analytics';
import { PersonalImageReportService } from '../../skin';

export const OFFLINE_TOAST = '网络异常，请检查网络';
export const QUOTA_USED_UP_TOAST = '您的配额已使用完,如需再使用，请联系客服';
export const OFFLINE_TOAST_DELAY_MS = 300;

export interface PersonalImageEntrySnapshot {
  readonly unreadCount: number;
  readonly remainCount: number;
  readonly quotaLoaded: boolean;
}

/** The two requests of a refresh. */
export interface EntryRequests {
  unreadCount(): Promise<number>;
  remainCount(): Promise<number>;
}

const serviceRequests: EntryRequests = {
  unreadCount: () => PersonalImageReportService.instance.getPersonalImageUnreadCount(),
  remainCount: async () => (await PersonalImageReportService.instance.getPersonalImageQuota()).remainCount,
};

type RefreshOutcome = { ok: true } | { ok: false; error: unknown };

export class PersonalImageEntryModel {
  readonly state = externalStore<PersonalImageEntrySnapshot>({ unreadCount: 0, remainCount: 0, quotaLoaded: false });
  private refreshing: Promise<RefreshOutcome> | null = null;

  constructor(
    private readonly isMounted: () => boolean,
    private readonly requests: EntryRequests = serviceRequests,
  ) {}

  get isRefreshing(): boolean {
    return this.refreshing !== null;
  }

  /** Asks for both counts unless a refresh runs already; the outcome of the one that runs. */
  refresh(): Promise<RefreshOutcome> {
    this.refreshing ??= this.runRefresh().finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  private async runRefresh(): Promise<RefreshOutcome> {
    try {
      const [unreadCount, remainCount] = await Promise.all([this.requests.unreadCount(), this.requests.remainCount()]);
      if (this.isMounted()) this.state.set({ unreadCount, remainCount, quotaLoaded: true });
      return { ok: true };
    } catch (error) {
      // The page keeps the values it has.
      logFailure('[PersonalImageReport] unread/quota request failed')(error);
      return { ok: false, error };
    }
  }

  /** "去拍照片": opens the capture page only with a loaded quota above 0. */
  async takePhoto(openCapture: () => void): Promise<void> {
    trackClick('个人形象建议_去拍照片');
    if (await this.offline()) return;
    if (!this.isMounted()) return;
    if (!this.state.get().quotaLoaded) {
      const outcome = await this.refresh();
      if (!this.isMounted()) return;
      if (!outcome.ok) {
        toastRequestError(outcome.error);
        return;
      }
      // An answer that came while the page went away sets nothing; nothing to decide by then.
      if (!this.state.get().quotaLoaded) return;
    }
    if (this.state.get().remainCount > 0) openCapture();
    else void showToast(QUOTA_USED_UP_TOAST);
  }

  private async offline(): Promise<boolean> {
    try {
      const types = await connectivity().check();
      if (types.length > 0 && types.every((t) => t === 'none')) {
        await new Promise((r) => setTimeout(r, OFFLINE_TOAST_DELAY_MS));
        void showToast(OFFLINE_TOAST);
        return true;
      }
    } catch (e) {
      printLog('检测网络状态失败: ' + String(e));
    }
    return false;
  }
}
