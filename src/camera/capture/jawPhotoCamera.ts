// The camera handling of the jaw photo page: permission and start, pause and resume with the app,
// rotation, the shutter, retake, leaving, and what "使用此照片" does. The page's layout belongs to
// the wide and narrow face tool; it calls these operations and draws this state.
import { trackPageView } from '../../analytics';
import { logFailure, printLog } from '../../core/log';
import { files } from '../../platform/files';
import { SoundEffectPlayer, disposeSoundEffect, playAssetSound } from '../../core/feedback';
import { toastIfMounted } from '../../core/ui/toastIfMounted';
import { LifecycleCallbackObserver } from '../../analytics';
import { correctImageOrientation } from '../module/faceImageTools';
import type { QuorvinCameraController } from '../module/cameraController';
import { runCameraPermissionFlow } from '../permission/cameraPermission';
import { showCameraPermissionSettingsDialog } from '../permission/permissionDialogs';
import { ChangeSignal, delay, errorText, openCaptureCamera } from './captureCamera';
import { cropJawPhotoBottom } from './photoCrops';

export const CAPTURE_CLICK_SOUND = 'assets/videos/iv_qa_click.mp3';

/**
 * Every field is optional. The controller defaults to a back button and auto-pop, no detection
 * animation and no source; it does not read `title`.
 */
export interface JawPhotoSettings {
  readonly title?: string;
  readonly showBackButton?: boolean;
  readonly autoPop?: boolean;
  readonly showDetectionAnimation?: boolean;
  readonly source?: string | null;
}

/** What the controller asks of its page. */
export interface JawPhotoPageHost {
  /**
   * Asked again after waits, because the page can go while a camera, a file or a timer is pending.
   */
  isMounted(): boolean;
  /** Closes the page, with the photo's path or without a result. */
  closePage(result?: string): void;
  /** Replaces the page by the detection animation of the photo. */
  openDetectionAnimation(imagePath: string): void;
}

/**
 * Holds at most one camera in `controller` and reports state changes through set(). A photo on
 * screen and a live camera normally exclude each other: taking a photo releases the camera, and a
 * retake drops the photo before opening a new one.
 */
export class JawPhotoCameraController extends ChangeSignal {
  controller: QuorvinCameraController | null = null;
  isTakingPicture = false;
  isProcessing = false;
  initFailed = false;
  /**
   * Never goes back to false here. Once it is set, pause, resume and rotation do nothing, which
   * leaves the camera to leaveJawPage().
   */
  isLeaving = false;
  permissionBusy = false;
  /**
   * Shared by pause and resume: a call that arrives while the other holds it returns at once and
   * is not queued.
   */
  lifecycleBusy = false;
  /**
   * Non-null while a taken photo awaits a decision. It also keeps a resume from opening a camera
   * behind that photo.
   */
  photoPath: string | null = null;

  readonly sound: SoundEffectPlayer;
  readonly showBackButton: boolean;
  readonly autoPop: boolean;
  readonly showDetectionAnimation: boolean;
  readonly source: string | null;
  /**
   * The callbacks drop their promises, so each handler catches and logs its own camera errors.
   */
  private readonly observer = new LifecycleCallbackObserver(
    () => void this.pauseJawCamera(),
    () => void this.resumeJawCamera(),
    () => void this.refreshJawCameraRotation(),
  );
  private readonly screen = { isMounted: () => this.host.isMounted() };

  constructor(
    settings: JawPhotoSettings,
    private readonly host: JawPhotoPageHost,
    sound?: SoundEffectPlayer,
  ) {
    super();
    this.showBackButton = settings.showBackButton ?? true;
    this.autoPop = settings.autoPop ?? true;
    this.showDetectionAnimation = settings.showDetectionAnimation ?? false;
    this.source = settings.source ?? null;
    // A player passed in belongs to the controller from here on: dispose() releases it just like
    // one created here.
    this.sound = sound ?? new SoundEffectPlayer();
  }

  /**
   * Applies all changes before the one changed() call, so listeners never see half of them. A
   * direct assignment to a field would skip that notification.
   */
  private set(
    changes: Partial<
      Pick<
        JawPhotoCameraController,
        'controller' | 'isTakingPicture' | 'isProcessing' | 'initFailed' | 'isLeaving' | 'permissionBusy' | 'lifecycleBusy' | 'photoPath'
      >
    >,
  ): void {
    Object.assign(this, changes);
    this.changed();
  }

  /** When the page is first shown. */
  start(): void {
    // Nobody awaits this promise, so errors have to be caught here.
    void this.ensureJawCameraPermission().catch((e: unknown) => printLog('Camera permission check failed: ' + errorText(e)));
    this.observer.add();
  }

  /** When the page goes. */
  async dispose(): Promise<void> {
    // Removed first, so that no later lifecycle event reaches the controller while its camera is
    // being released.
    this.observer.remove();
    const c = this.controller;
    // A failed release is only logged, so the sound player below is still disposed.
    if (c) await c.disposeCameraOnce().catch(logFailure('[JawPhoto] camera not released'));
    await disposeSoundEffect(this.sound);
  }

  /**
   * Does not reject when opening fails; it resolves after the 2 s wait. A caller's busy flag, such
   * as permissionBusy, therefore stays up for that time.
   */
  async initJawCamera(): Promise<void> {
    try {
      const c = await openCaptureCamera('front');
      this.set({ controller: c });
    } catch (e) {
      printLog('Camera initialize failed: ' + errorText(e));
      this.set({ initFailed: true });
      await delay(2000);
      // Checked after the wait, since the page may have gone meanwhile. Without autoPop the page
      // stays, with initFailed set.
      if (this.host.isMounted() && this.autoPop) this.host.closePage();
    }
  }

  async ensureJawCameraPermission(): Promise<void> {
    if (this.permissionBusy || this.controller) return;
    // Set before the first await, so a second call made right after this one cannot start a
    // parallel permission flow.
    this.set({ permissionBusy: true });
    try {
      if (await runCameraPermissionFlow(this.screen, { onLater: () => this.closeAfterLater() })) await this.initJawCamera();
    } finally {
      this.set({ permissionBusy: false });
    }
  }

  private closeAfterLater(): void {
    if (this.autoPop && this.host.isMounted()) this.host.closePage();
  }

  showJawPermissionSettings(): Promise<void> {
    return showCameraPermissionSettingsDialog(this.screen, () => this.closeAfterLater());
  }

  async pauseJawCamera(): Promise<void> {
    const c = this.controller;
    if (this.isLeaving || this.lifecycleBusy || !c) return;
    this.set({ lifecycleBusy: true });
    try {
      await c.disposeCameraOnce();
      // Cleared only once the release succeeded; resumeJawCamera opens a new camera only when this
      // is null.
      this.set({ controller: null });
    } catch (e) {
      printLog('Camera lifecycle pause failed: ' + errorText(e));
    } finally {
      this.set({ lifecycleBusy: false });
    }
  }

  async resumeJawCamera(): Promise<void> {
    if (this.isLeaving || this.lifecycleBusy || this.photoPath || this.controller) return;
    this.set({ lifecycleBusy: true });
    try {
      await delay(300);
      // The conditions are tested again because a photo, a departure or an unmount can happen
      // during the 300 ms.
      if (this.host.isMounted() && !this.isLeaving && !this.photoPath) {
        // Given up before the permission flow: with the flag still held, a pause arriving while
        // the camera opens would be turned away.
        this.set({ lifecycleBusy: false });
        await this.ensureJawCameraPermission();
      }
    } catch (e) {
      printLog('Camera lifecycle resume failed: ' + errorText(e));
    } finally {
      this.set({ lifecycleBusy: false });
    }
  }

  async refreshJawCameraRotation(): Promise<void> {
    const c = this.controller;
    if (!c || !c.initialized || this.isLeaving || this.photoPath) return;
    try {
      await c.updateTargetRotation();
    } catch (e) {
      printLog('Camera rotation update failed: ' + errorText(e));
    }
  }

  async takeJawPhoto(): Promise<void> {
    const c = this.controller;
    if (!c) {
      toastIfMounted(this.host, '相机未初始化');
      return;
    }
    if (this.isTakingPicture) return;
    this.set({ isTakingPicture: true, isProcessing: true });
    // Not awaited, so the shot does not wait for the sound.
    void playAssetSound(this.sound, CAPTURE_CLICK_SOUND);
    try {
      let corrected: string;
      try {
        const path = await c.takePicture();
        // A missing path counts as a failed shot and takes the same route as an exception.
        if (!path) throw new Error('拍照失败');
        corrected = await correctImageOrientation(path);
        // The upright copy is the photo from here on; the camera's raw shot would only stay behind.
        if (corrected !== path) await files().deleteFile(path).catch(logFailure('[JawPhoto] raw shot not deleted'));
        // Set before the camera is released, so the page can already show the photo.
        // isTakingPicture stays up until the release is done and keeps a second shot out.
        this.set({ photoPath: corrected, isProcessing: false });
        if (this.host.isMounted()) trackPageView((this.source ?? 'QA') + '_照片确认页面');
      } catch (e) {
        printLog('拍照失败: ' + errorText(e));
        toastIfMounted(this.host, '拍照失败: ' + errorText(e));
        // Skips the release below, so the camera stays ready for another try; the outer finally
        // still lowers both flags.
        return;
      }
      // Has its own try, so a camera that fails to close does not turn a good photo into a failed
      // one.
      try {
        await c.disposeCameraOnce();
        this.set({ controller: null });
      } catch (e) {
        // the controller stays; the page goes on with the photo
        logFailure('[JawPhoto] camera not released, controller kept')(e);
      }
    } finally {
      this.set({ isTakingPicture: false, isProcessing: false });
    }
  }

  async retakeJawPhoto(): Promise<void> {
    const old = this.photoPath;
    if (old) {
      try {
        if (await files().exists(old)) await files().deleteFile(old);
      } catch (e) {
        // A file that cannot be deleted does not stop the retake.
        printLog('删除旧照片失败: ' + errorText(e));
      }
    }
    this.set({ photoPath: null, initFailed: false });
    await this.initJawCamera();
  }

  async useJawPhoto(): Promise<void> {
    const photo = this.photoPath;
    if (!photo || !this.host.isMounted()) return;
    if (this.showDetectionAnimation) {
      const cropped = await this.cropJawPhotoBottom(photo);
      if (!this.host.isMounted()) return;
      // Without a crop the animation gets the whole photo, which is why the deletion below needs a
      // separate cropped file.
      this.host.openDetectionAnimation(cropped ?? photo);
      // The analysis reads the cropped copy; the whole photo would only stay behind.
      if (cropped && cropped !== photo) await files().deleteFile(photo).catch(logFailure('[JawPhoto] whole photo not deleted'));
      return;
    }
    if (this.autoPop) this.host.closePage(photo);
  }

  cropJawPhotoBottom(path: string): Promise<string | null> {
    return cropJawPhotoBottom(path);
  }

  async leaveJawPage(): Promise<void> {
    if (!this.showBackButton) return;
    // Set before the release, so a lifecycle event during the wait neither releases the camera
    // again nor opens another.
    this.set({ isLeaving: true });
    const c = this.controller;
    if (c) await c.disposeCameraOnce().catch(logFailure('[JawPhoto] camera not released'));
    if (this.host.isMounted()) this.host.closePage();
  }

  /** The page never closes by itself on a back gesture: an unfinished back leaves through here. */
  onJawPagePop(didPop: boolean): Promise<void> {
    // With didPop true the page has already gone, so there is nothing left to close.
    return didPop ? Promise.resolve() : this.leaveJawPage();
  }
}
