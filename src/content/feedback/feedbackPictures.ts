// The pictures of a new feedback or a reply: picked from the album, cut to the free slots,
// uploaded one after the other and kept as files and URLs side by side. Slots that a run still
// uploads count as taken, so two runs together never attach more than three pictures.
import { trackClick } from '../../analytics';
import { CosUploadSense, CosUploadUtils } from '../../core/upload';
import { defineRecord, f } from '../../core/record';
import { showToast } from '../../core/ui';
import { externalStore, type ExternalStore } from '../../core/ui/externalStore';
import { pickImage, pickMultiImage } from '../../platform/camera';

export const FEEDBACK_PICTURE_LIMIT = 3;

export class FeedbackPicturesState extends defineRecord('FeedbackPicturesState', {
  /** Local files shown as thumbnails, in attachment order. */
  files: f.list(f.text()),
  /** The object-store URL of each file, at the same index. */
  urls: f.list(f.text()),
  uploading: f.bool(),
}) {}

export interface FeedbackPictureDeps {
  pickOne(): Promise<string | null>;
  pickMany(limit: number): Promise<string[]>;
  /** The URL of the uploaded picture; rejects when it cannot be compressed or uploaded. */
  upload(path: string): Promise<string>;
  toast(text: string): void;
  track(clickName: string): void;
}

/** Compress and upload under the feedback sense; a failure reported by callback or raised rejects. */
export function uploadFeedbackPicture(path: string): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    CosUploadUtils.instance
      .compressAndUploadImage({
        image: path,
        sense: CosUploadSense.feedback,
        onSuccess: (url) => resolve(url),
        onFailure: (text) => reject(new Error(text)),
      })
      .then(() => reject(new Error('上传未完成')), reject);
  });
}

const browserDeps: FeedbackPictureDeps = {
  pickOne: () => pickImage('gallery'),
  pickMany: (limit) => pickMultiImage(limit),
  upload: uploadFeedbackPicture,
  toast: (text) => void showToast(text),
  track: trackClick,
};

export class FeedbackPictures {
  readonly state: ExternalStore<FeedbackPicturesState> = externalStore(new FeedbackPicturesState());
  /** Pictures that running runs are still uploading. */
  private reserved = 0;
  private runs = 0;

  constructor(private readonly deps: FeedbackPictureDeps = browserDeps) {}

  /** Picks, limits and uploads; resolves when the run's last upload has finished. */
  async attach(clickName: string): Promise<void> {
    this.deps.track(clickName);
    const taken = this.state.get().files.length + this.reserved;
    if (taken >= FEEDBACK_PICTURE_LIMIT) {
      this.deps.toast('最多上传3张图片');
      return;
    }
    const free = FEEDBACK_PICTURE_LIMIT - taken;
    // Counted now, before the picker opens, so that a second run started meanwhile sees them.
    this.reserved += free;
    let picked: string[];
    try {
      picked = free === 1 ? [await this.deps.pickOne()].filter((p): p is string => p !== null) : await this.deps.pickMany(free);
    } catch {
      this.reserved -= free;
      return;
    }
    if (picked.length === 0) {
      this.reserved -= free;
      return;
    }
    if (picked.length > free) {
      picked = picked.slice(0, free);
      this.deps.toast(`最多上传3张图片，已自动截取前${free}张`);
    }
    // Slots the choice left unused are free again at once.
    this.reserved -= free - picked.length;
    this.runs += 1;
    this.setUploading();
    const files: string[] = [];
    const urls: string[] = [];
    try {
      for (const path of picked) {
        try {
          urls.push(await this.deps.upload(path));
          files.push(path);
        } catch {
          this.deps.toast('图片上传失败，已跳过');
        }
      }
    } finally {
      this.reserved -= picked.length;
      this.runs -= 1;
      const now = this.state.get();
      this.state.set(
        now.copyWith({
          files: files.length > 0 ? [...now.files, ...files] : now.files,
          urls: urls.length > 0 ? [...now.urls, ...urls] : now.urls,
          uploading: this.runs > 0,
        }),
      );
    }
  }

  remove(index: number): void {
    const now = this.state.get();
    this.state.set(now.copyWith({ files: now.files.filter((_, i) => i !== index), urls: now.urls.filter((_, i) => i !== index) }));
  }

  clear(): void {
    this.state.set(this.state.get().copyWith({ files: [], urls: [] }));
  }

  private setUploading(): void {
    this.state.set(this.state.get().copyWith({ uploading: this.runs > 0 }));
  }
}
