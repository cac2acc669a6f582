// The record share service as the report share page reaches it: records sit above the face tools,
// so the start-up provides it. Unprovided, both actions say they failed, as the service would.
import { definePort } from '../../core/serviceLocator';
import { logFailure } from '../../core/log';
import { showToast } from '../../core/ui/toast';

export interface ShareRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface PersonalImageShareActions {
  /** Saves the picture to the photo album; the service shows its result toast. */
  saveImageToAlbum(bytes: Uint8Array): Promise<void>;
  /** Hands the picture to the share sheet, anchored at `origin` on tablets; the service shows its result toast. */
  shareImageBytes(bytes: Uint8Array, origin: ShareRect | null): Promise<void>;
}

export const personalImageSharePort = definePort<PersonalImageShareActions>('personalImageShare', () => ({
  async saveImageToAlbum() {
    logFailure('[PersonalImageSuggestionHistorySharePage] no share service')('not provided');
    void showToast('保存失败');
  },
  async shareImageBytes() {
    logFailure('[PersonalImageSuggestionHistorySharePage] no share service')('not provided');
    void showToast('分享失败');
  },
}));
