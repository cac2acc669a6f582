// @vitest-environment happy-dom
// The day's face photo section says why a photo taken that day could not reach its record, until
// the person has read it.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KeyValueStore, openKeyValueStore, putStoredValue, StoreKeys } from '../../core/storage';
import { createMemoryBoxes, setKvBoxes } from '../../platform/kvBoxes';
import { EMPTY_RECORD } from '../models/recordModels';
import { FacePhotoSection } from './FacePhotoSection';
import { PHOTO_LOST_TEXT, resetRecordPhotoOutboxForTests } from './recordPhotoOutbox';

// The empty boxes go in before the store is opened again, so photos and troubles kept by one test
// do not show up in the next.
beforeEach(async () => {
  setKvBoxes(createMemoryBoxes());
  KeyValueStore.resetForTests();
  await openKeyValueStore();
  resetRecordPhotoOutboxForTests();
});
afterEach(() => cleanup());

/**
 * Building the section from the day alone lets the test rerender the same mounted component with
 * another day, as happens when the user changes the selected day.
 */
const section = (day: Date) => (
  <FacePhotoSection
    record={EMPTY_RECORD}
    selectedDay={day}
    onPhotoTap={() => {}}
    onFaceStatusTap={() => {}}
    faceStatusAvailable={false}
    pagerScroll={{ onScrollStart: () => {}, onScrollEnd: () => {} }}
  />
);

describe('the face photo section', () => {
  it('shows on its day why a kept photo could not be kept, and lets it go once read', async () => {
    putStoredValue(StoreKeys.currentUser, JSON.stringify({ account_id: 'a1' }));
    // The fields both kept photos share. Each row below adds its own id, day and trouble, and the
    // second also replaces the account.
    const entry = { account: 'a1', path: '/documents/record_photos/x.jpg', sense: 3, imageId: null, objectName: '1_record_photo.jpg' };
    putStoredValue(
      StoreKeys.pendingRecordPhotos,
      JSON.stringify([
        { ...entry, id: 'x', day: '2025-03-11', trouble: PHOTO_LOST_TEXT },
        { ...entry, id: 'y', day: '2025-03-10', account: 'b2', trouble: '照片拍摄已超过7天，无法补传' },
      ]),
    );
    // Months count from 0, so this is 10 March. The only trouble stored for that day belongs to
    // account b2 while a1 is signed in, so nothing may show.
    const { rerender } = render(section(new Date(2025, 2, 10)));
    expect(screen.queryByTestId('face-photo-trouble')).toBeNull();
    rerender(section(new Date(2025, 2, 11)));
    expect(screen.getByTestId('face-photo-trouble').textContent).toContain(PHOTO_LOST_TEXT);
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    // The tap starts the dismissal without awaiting it, so the test has to wait for the notice to
    // go.
    await waitFor(() => expect(screen.queryByTestId('face-photo-trouble')).toBeNull());
  });
});
