// Record photos between the capture and their record. A photo is kept on the device (its file, its
// day and what has happened to it) before anything is sent and removed only once its record post
// has been answered, so a failed request or a killed page loses nothing. Kept photos go out one at
// a time, at the next start, when the network returns and when the record tab shows. The object
// name is fixed when the photo is kept: an upload sent again lands on the object that may have
// arrived already. A post that may have arrived is checked against the day's record before it is
// sent again, so a photo is never added twice.
import { useSyncExternalStore } from 'react';
import { errorText, printLog } from '../../core/log';
import { apiClient } from '../../core/network';
import { flushStore, getStoredString, putStoredValue, StoreKeys } from '../../core/storage';
import { compressAndUploadPhoto, CosUploadSense, isUploadablePhoto } from '../../core/upload';
import { connectivity } from '../../platform/connectivity';
import { files } from '../../platform/files';
import { storedAccountId } from '../../practice';
import type { UploadRecordImageResponse } from '../models/uploadRecordImageResponse';
import { dayText } from '../status/statusTexts';

const TAG = '[RecordPhotoOutbox] ';

export interface PendingRecordPhoto {
  readonly id: string;
  /** The account that took it: only that account sends it. */
  readonly account: string | null;
  /** The local day it was taken ("2025-03-12"). */
  readonly day: string;
  /** The photo in the app's files. */
  readonly path: string;
  readonly sense: number;
  /** The day's photo it replaces. */
  readonly imageId: number | null;
  /** The object's name under the upload key's path, the same for every upload of this photo. */
  readonly objectName: string;
  /** The photo's address once an upload was answered. */
  readonly url?: string;
  /** A record post has left: it may have arrived although its answer never came. */
  readonly posted?: boolean;
}

/** A photo that can never be sent (its file is gone or unreadable): it is dropped, not retried. */
export class UnsendablePhotoError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsendablePhotoError';
  }
}

export interface RecordPhotoOutboxDeps {
  /** Uploads the photo under the object name; its address. */
  upload(path: string, objectName: string): Promise<string>;
  post(sense: number, url: string, imageId: number | null): Promise<UploadRecordImageResponse>;
  /** The address of the day's photo as the server has it ("" for none). */
  dayPhoto(day: string): Promise<string>;
  account(): string | null;
  deleteFile(path: string): Promise<void>;
  now(): Date;
  newId(): string;
}

function isText(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

/** A kept entry as it may be sent again, or null when it is not one this app wrote. */
export function readPendingPhoto(raw: unknown): PendingRecordPhoto | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  if (!isText(r.id) || !isText(r.path) || !isText(r.objectName) || !isText(r.day) || !/^\d{4}-\d{2}-\d{2}$/.test(r.day)) return null;
  if (r.account !== null && !isText(r.account)) return null;
  if (!Number.isInteger(r.sense)) return null;
  if (r.imageId !== null && !(Number.isInteger(r.imageId) && (r.imageId as number) > 0)) return null;
  if (r.url !== undefined && !isText(r.url)) return null;
  if (r.posted !== undefined && typeof r.posted !== 'boolean') return null;
  return {
    id: r.id,
    account: r.account as string | null,
    day: r.day,
    path: r.path,
    sense: r.sense as number,
    imageId: r.imageId as number | null,
    objectName: r.objectName,
    ...(r.url !== undefined ? { url: r.url as string } : {}),
    ...(r.posted !== undefined ? { posted: r.posted as boolean } : {}),
  };
}

export class RecordPhotoOutbox {
  private readonly listeners = new Set<() => void>();
  private run: Promise<void> | null = null;
  private again = false;
  private readonly answers = new Map<string, UploadRecordImageResponse>();
  /** The number of sends under way: never more than one. */
  private sending = 0;
  private snapshot: readonly PendingRecordPhoto[] | null = null;

  constructor(private readonly deps: RecordPhotoOutboxDeps) {}

  /** The kept photos; an entry that is not one is dropped with a log line. */
  pending(): readonly PendingRecordPhoto[] {
    if (this.snapshot) return this.snapshot;
    const raw = getStoredString(StoreKeys.pendingRecordPhotos);
    let list: unknown = [];
    if (raw) {
      try {
        list = JSON.parse(raw);
      } catch (e) {
        printLog(TAG + '待补发照片无法读取，已丢弃: ' + errorText(e));
      }
    }
    const entries: unknown[] = Array.isArray(list) ? list : [];
    const kept = entries.map(readPendingPhoto).filter((p): p is PendingRecordPhoto => p !== null);
    if (raw && kept.length !== entries.length) {
      printLog(`${TAG}丢弃 ${entries.length - kept.length} 条无法读取的待补发照片`);
      this.store(kept);
    }
    this.snapshot = kept;
    return kept;
  }

  /** The days of the current account with a photo on its way. */
  waitingDays(): ReadonlySet<string> {
    const account = this.deps.account();
    return new Set(
      this.pending()
        .filter((p) => p.account === account)
        .map((p) => p.day),
    );
  }

  /** Told after each change of the kept photos. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private store(list: readonly PendingRecordPhoto[]): void {
    putStoredValue(StoreKeys.pendingRecordPhotos, JSON.stringify(list));
    this.snapshot = list;
    for (const l of [...this.listeners]) l();
  }

  private update(id: string, change: Partial<PendingRecordPhoto>): PendingRecordPhoto | null {
    let changed: PendingRecordPhoto | null = null;
    this.store(this.pending().map((p) => (p.id === id ? (changed = { ...p, ...change }) : p)));
    return changed;
  }

  private async drop(entry: PendingRecordPhoto): Promise<void> {
    this.store(this.pending().filter((p) => p.id !== entry.id));
    await this.deps.deleteFile(entry.path).catch((e: unknown) => printLog(TAG + '照片文件未删除: ' + errorText(e)));
  }

  /**
   * Keeps the photo, then sends it (after any kept before it); the record post's answer, or none
   * when it could not be sent now (it stays kept and goes out later).
   */
  async submit(sense: number, path: string, imageId: number | null): Promise<UploadRecordImageResponse | null> {
    const now = this.deps.now();
    const entry: PendingRecordPhoto = {
      id: this.deps.newId(),
      account: this.deps.account(),
      day: dayText(now),
      path,
      sense,
      imageId,
      objectName: `${now.getTime()}_record_photo.jpg`,
    };
    this.store([...this.pending(), entry]);
    try {
      await flushStore();
    } catch (e) {
      // The send still goes ahead: only a failure of both would lose the photo.
      printLog(TAG + '照片无法保存到本地: ' + errorText(e));
    }
    await this.resend();
    const answer = this.answers.get(entry.id) ?? null;
    this.answers.delete(entry.id);
    return answer;
  }

  /**
   * Sends every kept photo of the current account once, one at a time. A call during a run shares
   * it; a photo kept meanwhile is sent in it too, but one that failed in it waits for the next run.
   */
  resend(): Promise<void> {
    if (this.run) {
      this.again = true;
      return this.run;
    }
    const tried = new Set<string>();
    const run = (async () => {
      do {
        this.again = false;
        await this.sendEachOnce(tried);
      } while (this.again);
    })().finally(() => {
      if (this.run === run) this.run = null;
    });
    this.run = run;
    return run;
  }

  private async sendEachOnce(tried: Set<string>): Promise<void> {
    const account = this.deps.account();
    for (const { id } of this.pending().filter((p) => p.account === account)) {
      const entry = this.pending().find((p) => p.id === id);
      if (!entry || tried.has(id)) continue;
      tried.add(id);
      try {
        await this.send(entry);
      } catch (e) {
        if (e instanceof UnsendablePhotoError) {
          printLog(TAG + '照片无法上传，已放弃: ' + e.message);
          await this.drop(entry);
        } else printLog(TAG + '照片暂未提交，稍后补发: ' + errorText(e));
      }
    }
  }

  private async send(first: PendingRecordPhoto): Promise<void> {
    if (this.sending > 0) throw new Error('a record photo is on its way already');
    this.sending++;
    try {
      let entry = first;
      if (entry.url !== undefined && entry.posted && (await this.deps.dayPhoto(entry.day)) === entry.url) {
        // The last post arrived and only its answer was lost.
        printLog(TAG + '照片已在当天记录中');
        await this.drop(entry);
        return;
      }
      if (entry.url === undefined) {
        const url = await this.deps.upload(entry.path, entry.objectName);
        entry = this.update(entry.id, { url }) ?? entry;
        await flushStore();
      }
      entry = this.update(entry.id, { posted: true }) ?? entry;
      await flushStore();
      const answer = await this.deps.post(entry.sense, entry.url!, entry.imageId);
      printLog(TAG + '提交图片记录成功');
      this.answers.set(entry.id, answer);
      await this.drop(entry);
    } finally {
      this.sending--;
    }
  }
}

async function uploadKept(path: string, objectName: string): Promise<string> {
  if (!(await isUploadablePhoto(path))) throw new UnsendablePhotoError('照片文件不存在');
  const outcome = await compressAndUploadPhoto(path, CosUploadSense.photo, undefined, objectName);
  if ('failure' in outcome) throw new Error('图片压缩或上传失败: ' + outcome.failure);
  return outcome.url;
}

async function dayPhoto(day: string): Promise<string> {
  const [y, m, d] = day.split('-').map(Number);
  return (await apiClient().getRecordDetail(new Date(y!, m! - 1, d!).getTime())).todayImage;
}

let shared: RecordPhotoOutbox | null = null;

export function recordPhotoOutbox(): RecordPhotoOutbox {
  return (shared ??= new RecordPhotoOutbox({
    upload: uploadKept,
    post: (sense, url, imageId) => apiClient().uploadRecordImage(sense, url, imageId),
    dayPhoto,
    account: storedAccountId,
    deleteFile: (path) => files().deleteFile(path),
    now: () => new Date(),
    newId: () => crypto.randomUUID(),
  }));
}

/** Tests only. */
export function resetRecordPhotoOutboxForTests(deps?: RecordPhotoOutboxDeps): RecordPhotoOutbox | null {
  shared = deps ? new RecordPhotoOutbox(deps) : null;
  return shared;
}

let watching = false;

/** Sends the kept photos now (start-up) and each time the network comes back. */
export function startPendingRecordPhotos(): void {
  void recordPhotoOutbox().resend();
  if (watching) return;
  watching = true;
  let online = true;
  connectivity().onChange((types) => {
    const now = types.some((t) => t !== 'none');
    if (now && !online) void recordPhotoOutbox().resend();
    online = now;
  });
}

/** The record photos' days on their way, as a text that changes only when they do. */
function waitingKey(): string {
  return [...recordPhotoOutbox().waitingDays()].sort().join(',');
}

const subscribeWaiting = (listener: () => void) => recordPhotoOutbox().subscribe(listener);

/** True while a photo taken on `day` ("2025-03-12") has not reached its record. */
export function useRecordPhotoWaiting(day: string): boolean {
  return useSyncExternalStore(subscribeWaiting, waitingKey).split(',').includes(day);
}
