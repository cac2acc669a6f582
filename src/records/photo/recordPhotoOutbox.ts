// Record photos between the capture and their record. A photo is kept on the device (its file, its
// day and what has happened to it) before anything is sent and removed only once its record post
// has been answered, so a failed request or a killed page loses nothing. The file is copied into a
// folder of its own among the documents, where the temporary files' sweep never reaches, and goes
// with its entry. Kept photos go out one at a time, and one tab at a time, at the next start, when
// the network returns, at a sign-in and when the record tab shows. The object name is fixed when
// the photo is kept: an upload sent again lands on the object that may have arrived already. The
// post names the day the photo was taken and carries the entry's id, so a post sent again is
// answered with the photo it stored; one that may have arrived is checked against the day's
// record before it is sent again. A photo that can never be sent stays kept with why, so its day
// says so, until the person has read it. A device whose clock the server refuses is told so once;
// its photos wait for the clock, dated by the server's time where it said it.
import { useSyncExternalStore } from 'react';
import { errorText, printLog } from '../../core/log';
import {
  apiClient,
  claimClockNotice,
  clockRefusal,
  failureEnvelope,
  NOT_FOUND_CODE,
  onClockRight,
  type ClockRefusal,
} from '../../core/network';
import { flushStore, getStoredString, onStoredChangeElsewhere, StoreKeys, updateStoredString } from '../../core/storage';
import { showToast } from '../../core/ui';
import { compressAndUploadPhoto, CosUploadSense, isUploadablePhoto } from '../../core/upload';
import { onNetworkBack } from '../../platform/connectivity';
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
  /** Why it can never be sent (its file is gone, the server refused its day): it is no longer sent. */
  readonly trouble?: string;
}

/** Where kept photos live: out of the temporary folder's sweep, each removed with its entry. */
export const KEPT_PHOTO_DIR = '/documents/record_photos';

/** The day's note when its kept photo's file is gone. */
export const PHOTO_LOST_TEXT = '照片文件已丢失，未能保存，请重拍';
/** Told when a photo could not be sent now: it is kept and goes out later by itself. */
export const PHOTO_KEPT_TEXT = '照片已保存，稍后自动上传';

/** What to tell when a photo did not reach its record now, and whether it goes out later by itself. */
export interface PhotoNotice {
  readonly notice: string;
  readonly later: boolean;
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
  /** Adds the photo to `day`; `clientId` names it, so a post sent again is answered with the one stored. */
  post(sense: number, url: string, imageId: number | null, day: string, clientId: string): Promise<UploadRecordImageResponse>;
  /** The address of the day's photo as the server has it ("" for none). */
  dayPhoto(day: string): Promise<string>;
  account(): string | null;
  deleteFile(path: string): Promise<void>;
  /** Copies the photo to `to`. */
  copyFile(from: string, to: string): Promise<void>;
  /** Runs `work` while no other tab of the app runs its own. */
  exclusive(work: () => Promise<void>): Promise<void>;
  /** Tells the person something that happened with nobody waiting for it (a toast). */
  tell(text: string): void;
  /** The server's refusal of the device's clock that stands, with how far it is off; null for none. */
  clockRefusal(): ClockRefusal | null;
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
  if (r.trouble !== undefined && !isText(r.trouble)) return null;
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
    ...(r.trouble !== undefined ? { trouble: r.trouble as string } : {}),
  };
}

/** The photos a stored list holds, and how many of its entries are not one. */
function photosOf(raw: string | null): { kept: PendingRecordPhoto[]; dropped: number } {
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
  return { kept, dropped: raw ? entries.length - kept.length : 0 };
}

export class RecordPhotoOutbox {
  private readonly listeners = new Set<() => void>();
  private run: Promise<void> | null = null;
  private again = false;
  private readonly answers = new Map<string, UploadRecordImageResponse>();
  /** What the server said when it turned down a post of a photo whose submit still waits. */
  private readonly refusals = new Map<string, string>();
  /** Photos whose submit still waits: that caller tells what became of them. */
  private readonly submitting = new Set<string>();
  /** Kept by this run's submit and not yet tried: the day needs no look before its first send. */
  private readonly fresh = new Set<string>();
  /** When, by the device's clock, each photo whose submit still waits was taken. */
  private readonly takenAt = new Map<string, number>();
  /** The number of sends under way: never more than one. */
  private sending = 0;
  /** The list last read, and the stored text it was read from. */
  private snapshot: { raw: string | null; list: readonly PendingRecordPhoto[] } | null = null;

  constructor(private readonly deps: RecordPhotoOutboxDeps) {}

  /** The kept photos; an entry that is not one is dropped with a log line. */
  pending(): readonly PendingRecordPhoto[] {
    const raw = getStoredString(StoreKeys.pendingRecordPhotos);
    if (this.snapshot?.raw === raw) return this.snapshot.list;
    const { kept, dropped } = photosOf(raw);
    this.snapshot = { raw, list: kept };
    if (dropped > 0) {
      printLog(`${TAG}丢弃 ${dropped} 条无法读取的待补发照片`);
      return this.change((list) => list);
    }
    return kept;
  }

  private own(): PendingRecordPhoto[] {
    const account = this.deps.account();
    return this.pending().filter((p) => p.account === account);
  }

  /** The days of the current account with a photo on its way. */
  waitingDays(): ReadonlySet<string> {
    return new Set(
      this.own()
        .filter((p) => p.trouble === undefined)
        .map((p) => p.day),
    );
  }

  /** Why a photo of the current account taken on `day` could not reach its record; null for none. */
  troubleOf(day: string): string | null {
    return this.own().find((p) => p.day === day && p.trouble !== undefined)?.trouble ?? null;
  }

  /** The person has read why the day's photo could not be kept: the note goes. */
  async dismissTrouble(day: string): Promise<void> {
    for (const p of this.own().filter((e) => e.day === day && e.trouble !== undefined)) await this.drop(p);
  }

  /** The account was deleted: its kept photos, never to be sent, leave the device with it, files and all. */
  async forgetAccount(accountId: string): Promise<void> {
    for (const p of this.pending().filter((e) => e.account === accountId)) await this.drop(p);
  }

  /** Every file a kept photo names: none of them may be swept away. */
  files(): string[] {
    return this.pending().map((p) => p.path);
  }

  /** Told after each change of the kept photos, here or in another tab. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    const stopOutside = onStoredChangeElsewhere((keys) => {
      if (keys.includes(StoreKeys.pendingRecordPhotos)) listener();
    });
    return () => {
      this.listeners.delete(listener);
      stopOutside();
    };
  }

  /**
   * Changes the kept list one entry at a time: on disk from the list the disk holds, so a photo
   * another tab kept or sent meanwhile is never written over. The list as this tab now sees it.
   */
  private change(edit: (list: readonly PendingRecordPhoto[]) => readonly PendingRecordPhoto[]): readonly PendingRecordPhoto[] {
    let list: readonly PendingRecordPhoto[] = [];
    updateStoredString(StoreKeys.pendingRecordPhotos, (raw) => JSON.stringify((list = edit(photosOf(raw).kept))));
    this.snapshot = { raw: getStoredString(StoreKeys.pendingRecordPhotos), list };
    this.tell();
    return list;
  }

  private tell(): void {
    for (const l of [...this.listeners]) l();
  }

  private update(id: string, change: Partial<PendingRecordPhoto>): PendingRecordPhoto | null {
    return this.change((list) => list.map((p) => (p.id === id ? { ...p, ...change } : p))).find((p) => p.id === id) ?? null;
  }

  private async drop(entry: PendingRecordPhoto): Promise<void> {
    this.change((list) => list.filter((p) => p.id !== entry.id));
    await this.deps.deleteFile(entry.path).catch((e: unknown) => printLog(TAG + '照片文件未删除: ' + errorText(e)));
  }

  /**
   * Keeps the photo, then sends it (after any kept before it); the record post's answer, or none
   * when it could not be sent now (it stays kept and goes out later).
   */
  async submit(sense: number, path: string, imageId: number | null): Promise<UploadRecordImageResponse | null> {
    return (await this.keepAndSend(sense, path, imageId)).answer;
  }

  /**
   * Like `submit`, with what to tell when the photo did not reach its record: kept to go out later
   * (and why not now, where the server said), or never (why); none when it was not even kept.
   */
  async submitTold(sense: number, path: string, imageId: number | null): Promise<UploadRecordImageResponse | PhotoNotice | null> {
    const { id, answer } = await this.keepAndSend(sense, path, imageId);
    if (answer) return answer;
    const entry = this.pending().find((p) => p.id === id);
    const why = this.refusals.get(id);
    this.refusals.delete(id);
    if (!entry) return null;
    if (entry.trouble !== undefined) return { notice: entry.trouble, later: false };
    return { notice: why ? `${why}，${PHOTO_KEPT_TEXT}` : PHOTO_KEPT_TEXT, later: true };
  }

  private async keepAndSend(
    sense: number,
    path: string,
    imageId: number | null,
  ): Promise<{ id: string; answer: UploadRecordImageResponse | null }> {
    const now = this.deps.now();
    const id = this.deps.newId();
    const entry: PendingRecordPhoto = {
      id,
      account: this.deps.account(),
      day: this.dayTaken(now.getTime(), this.deps.clockRefusal()),
      path,
      sense,
      imageId,
      objectName: `${now.getTime()}_record_photo.jpg`,
    };
    this.change((list) => [...list, entry]);
    this.fresh.add(id);
    this.submitting.add(id);
    this.takenAt.set(id, now.getTime());
    try {
      await flushStore();
      // Kept at the capture's path first, then in its own folder: at every moment a file is named.
      const keptPath = `${KEPT_PHOTO_DIR}/${id}.jpg`;
      await this.deps.copyFile(path, keptPath);
      if (this.update(id, { path: keptPath })) await flushStore();
      else await this.deps.deleteFile(keptPath);
    } catch (e) {
      // The send still goes ahead: only a failure of both would lose the photo.
      printLog(TAG + '照片无法保存到本地: ' + errorText(e));
    }
    try {
      await this.resend();
    } finally {
      this.submitting.delete(id);
      this.takenAt.delete(id);
    }
    const answer = this.answers.get(entry.id) ?? null;
    this.answers.delete(entry.id);
    return { id, answer };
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
    const run = this.deps
      .exclusive(async () => {
        do {
          this.again = false;
          await this.sendEachOnce(tried);
        } while (this.again);
      })
      .finally(() => {
        if (this.run === run) this.run = null;
      });
    this.run = run;
    return run;
  }

  private async sendEachOnce(tried: Set<string>): Promise<void> {
    // A signed-out device sends nothing: every kept photo waits for its own account.
    if (this.deps.account() === null) return;
    for (const { id } of this.own()) {
      const entry = this.pending().find((p) => p.id === id);
      if (!entry || entry.trouble !== undefined || tried.has(id)) continue;
      // Another tab may have switched the account during the last send.
      if (entry.account !== this.deps.account()) continue;
      tried.add(id);
      try {
        await this.send(entry);
      } catch (e) {
        if (e instanceof UnsendablePhotoError) {
          // Kept with why, never dropped in silence: the day says the photo could not be kept, and
          // a refusal that comes while nobody waits for it is told as it comes.
          printLog(TAG + '照片无法上传，已放弃: ' + e.message);
          this.update(id, { trouble: e.message });
          if (!this.submitting.has(id)) this.deps.tell(e.message);
        } else {
          printLog(TAG + '照片暂未提交，稍后补发: ' + errorText(e));
          const clock = this.deps.clockRefusal();
          if (clock) this.waitForClock(id, clock);
          else {
            const said = failureEnvelope(e)?.msg;
            if (this.submitting.has(id) && typeof said === 'string' && said !== '') this.refusals.set(id, said);
          }
        }
      }
    }
  }

  /** The local day of a photo taken at `deviceMs`, by the server's time where it said how far the device is off. */
  private dayTaken(deviceMs: number, clock: ClockRefusal | null): string {
    return dayText(new Date(deviceMs + (clock?.offsetMs ?? 0)));
  }

  /**
   * A send refused for the device's clock: the photo waits for the clock, the person is told once
   * in the server's words, and a photo just taken goes on the day it was taken by the server's time.
   */
  private waitForClock(id: string, clock: ClockRefusal): void {
    const taken = this.takenAt.get(id);
    const entry = this.pending().find((p) => p.id === id);
    if (taken !== undefined && entry) {
      const day = this.dayTaken(taken, clock);
      // The photo it was to replace is of the day it was wrongly taken for.
      if (day !== entry.day) {
        printLog(`${TAG}按服务器时间改为 ${day}`);
        this.update(id, { day, imageId: null });
      }
    }
    const first = claimClockNotice(clock);
    if (this.submitting.has(id)) this.refusals.set(id, clock.msg);
    else if (first) this.deps.tell(clock.msg);
  }

  /** Sent under another account than the one that took it, the photo would be that account's: it waits. */
  private stillSignedIn(entry: PendingRecordPhoto): void {
    if (entry.account !== this.deps.account()) throw new Error('another account signed in before the photo went out');
  }

  private async send(first: PendingRecordPhoto): Promise<void> {
    if (this.sending > 0) throw new Error('a record photo is on its way already');
    this.sending++;
    try {
      let entry = first;
      // Another tab, or a post whose answer was lost, may have put it on its day already: each tab
      // holds its own copy of the kept list, so the day is what they share.
      const onItsDay = async () => {
        const url = await this.deps.dayPhoto(entry.day);
        return url !== '' && (url === entry.url || url.endsWith('/' + entry.objectName));
      };
      const fresh = this.fresh.delete(entry.id);
      if ((entry.posted || !fresh) && (await onItsDay())) {
        printLog(TAG + '照片已在当天记录中');
        await this.drop(entry);
        return;
      }
      if (entry.url === undefined) {
        let url: string;
        this.stillSignedIn(entry);
        try {
          url = await this.deps.upload(entry.path, entry.objectName);
        } catch (e) {
          // The file goes with its entry: gone, it may have been sent by another tab.
          if (e instanceof UnsendablePhotoError && fresh && (await onItsDay())) {
            await this.drop(entry);
            return;
          }
          throw e;
        }
        entry = this.update(entry.id, { url }) ?? entry;
        await flushStore();
      }
      entry = this.update(entry.id, { posted: true }) ?? entry;
      await flushStore();
      this.stillSignedIn(entry);
      const answer = await this.deps.post(entry.sense, entry.url!, entry.imageId, entry.day, entry.id);
      printLog(TAG + '提交图片记录成功');
      this.answers.set(entry.id, answer);
      await this.drop(entry);
      // A later retake of the same day, kept meanwhile, named the photo this one has just replaced:
      // it replaces this one instead.
      const replacedNow = entry.imageId;
      if (replacedNow !== null && answer.imageId !== undefined) {
        const later = this.pending().filter((p) => p.account === entry.account && p.day === entry.day && p.imageId === replacedNow);
        for (const p of later) this.update(p.id, { imageId: answer.imageId });
        if (later.length > 0) await flushStore();
      }
    } finally {
      this.sending--;
    }
  }
}

async function uploadKept(path: string, objectName: string): Promise<string> {
  if (!(await isUploadablePhoto(path))) throw new UnsendablePhotoError(PHOTO_LOST_TEXT);
  const outcome = await compressAndUploadPhoto(path, CosUploadSense.photo, undefined, objectName);
  if ('failure' in outcome) throw new Error('图片压缩或上传失败: ' + outcome.failure);
  return outcome.url;
}

async function dayPhoto(day: string): Promise<string> {
  const [y, m, d] = day.split('-').map(Number);
  return (await apiClient().getRecordDetail(new Date(y!, m! - 1, d!).getTime())).todayImage;
}

/** The server's code for a photo whose day it no longer takes. */
export const PHOTO_DAY_REFUSED_CODE = 40011;
/** The server's code for a post whose parameters it refuses (a day it does not take yet): sent again as it is, it is refused again. */
export const PHOTO_POST_REFUSED_CODE = 40003;
const NEVER_TAKEN: ReadonlySet<unknown> = new Set([PHOTO_DAY_REFUSED_CODE, PHOTO_POST_REFUSED_CODE]);

async function postKept(sense: number, url: string, imageId: number | null, day: string, clientId: string) {
  try {
    return await apiClient().uploadRecordImage(sense, url, imageId, { day, clientId });
  } catch (e) {
    const body = failureEnvelope(e);
    if (body && NEVER_TAKEN.has(body.code))
      throw new UnsendablePhotoError(typeof body.msg === 'string' && body.msg !== '' ? body.msg : errorText(e));
    // The photo it was to replace is gone already (replaced or deleted meanwhile): it is the day's
    // new photo all the same, never a refusal sent again and again.
    if (body?.code === NOT_FOUND_CODE && imageId !== null) return await apiClient().uploadRecordImage(sense, url, null, { day, clientId });
    throw e;
  }
}

async function copyFile(from: string, to: string): Promise<void> {
  await files().writeBytes(to, await files().readBytes(from));
}

const SEND_LOCK = 'record-photo-outbox';

/** One tab at a time, where the browser can tell; alone, where it cannot. */
function exclusive(work: () => Promise<void>): Promise<void> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  return locks ? locks.request(SEND_LOCK, work) : work();
}

let shared: RecordPhotoOutbox | null = null;

function deviceDeps(): RecordPhotoOutboxDeps {
  return {
    upload: uploadKept,
    post: postKept,
    dayPhoto,
    account: storedAccountId,
    deleteFile: (path) => files().deleteFile(path),
    copyFile,
    exclusive,
    tell: (text) => void showToast(text),
    clockRefusal,
    now: () => new Date(),
    newId: () => crypto.randomUUID(),
  };
}

export function recordPhotoOutbox(): RecordPhotoOutbox {
  return (shared ??= new RecordPhotoOutbox(deviceDeps()));
}

/** Tests only: the device's outbox with some of its steps replaced, or none until the next use. */
export function resetRecordPhotoOutboxForTests(replaced?: Partial<RecordPhotoOutboxDeps>): RecordPhotoOutbox | null {
  shared = replaced ? new RecordPhotoOutbox({ ...deviceDeps(), ...replaced }) : null;
  return shared;
}

let watching = false;

/** Sends the kept photos now (start-up), each time the network comes back and once the server takes the clock again. */
export function startPendingRecordPhotos(): void {
  void recordPhotoOutbox().resend();
  if (watching) return;
  watching = true;
  onNetworkBack(() => void recordPhotoOutbox().resend());
  onClockRight(() => void recordPhotoOutbox().resend());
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

/** Why the photo taken on `day` could not reach its record, or null. */
export function useRecordPhotoTrouble(day: string): string | null {
  return useSyncExternalStore(subscribeWaiting, () => recordPhotoOutbox().troubleOf(day));
}
