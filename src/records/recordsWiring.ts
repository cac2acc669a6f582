// The ports of lower subsystems that records implement. The implementations load with their own
// chunks when first used: the first screen never starts a cycle or sends a record photo.
import { logFailure } from '../core/log';
import { providePort } from '../core/serviceLocator';
import { readNotifier } from '../core/state';
import { afterPracticePhotoRecordSubmitter } from '../practice';
import { growthCycleStartPort } from '../questionnaire';
import { qaRecordPhotoPort } from '../skin';

function submitRecordPhoto(sense: number, path: string) {
  return import('./photo/recordPhotoNotifier').then((m) => readNotifier(m.recordPhotoProvider).submitRecordPhoto(sense, path));
}

/** Kept like the record tab's photo, from the capture until its record post is answered. */
function submitKeptRecordPhoto(sense: number, path: string) {
  return import('./photo/recordPhotoOutbox').then((m) => m.recordPhotoOutbox().submitTold(sense, path, null));
}

/** Sends the record photos kept from an earlier run, now and each time the network returns. */
export function startPendingRecordPhotos(): void {
  import('./photo/recordPhotoOutbox').then((m) => m.startPendingRecordPhotos()).catch(logFailure('[Records] 待补发照片未发送'));
}

/** Every file a kept record photo names. */
export async function keptRecordPhotoFiles(): Promise<string[]> {
  return (await import('./photo/recordPhotoOutbox')).recordPhotoOutbox().files();
}

/** Sends the kept record photos of the account now signed in. */
export function resendKeptRecordPhotos(): void {
  import('./photo/recordPhotoOutbox').then((m) => m.recordPhotoOutbox().resend()).catch(logFailure('[Records] 待补发照片未发送'));
}

/** The record photos a deleted account kept go with it. */
export async function forgetKeptRecordPhotosOf(accountId: string): Promise<void> {
  await (await import('./photo/recordPhotoOutbox')).recordPhotoOutbox().forgetAccount(accountId);
}

export function wireRecordsPorts(): void {
  // The questionnaire's face photo and the after-practice photo both join the day's record; the
  // after-practice photo through the outbox, so a page killed around its upload loses nothing.
  providePort(qaRecordPhotoPort, { submitQaRecordPhoto: submitRecordPhoto });
  providePort(afterPracticePhotoRecordSubmitter, { submitRecordPhoto: submitKeptRecordPhoto });
  // A plan chosen on the solution page starts the growth tab's next cycle.
  providePort(growthCycleStartPort, () => {
    import('./growth/growthNewCycle').then((m) => m.startNewCycle()).catch(logFailure('[Records] 新周期未开始'));
  });
}
