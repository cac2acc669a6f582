// @vitest-environment happy-dom
// A past day without a photo shows its photo section only when something is to be said there: why
// the photo kept for it was refused, with "知道了".
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStore, openKeyValueStore, putStoredValue, StoreKeys } from '../../core/storage';
import type { ModalHost } from '../../core/ui';
import { externalStore } from '../../core/ui/externalStore';
import { createMemoryBoxes, setKvBoxes } from '../../platform/kvBoxes';
import { EMPTY_RECORD } from '../models/recordModels';
import { resetRecordPhotoOutboxForTests } from '../photo/recordPhotoOutbox';
import { RecordDayPage } from './RecordDayPage';

// The day's other sections read the tab's data, which this page does not need to show its photo's note.
vi.mock('./RecordHomeSection', () => ({ RecordHomeSection: () => null }));
vi.mock('../status/DailyStatusSection', () => ({ DailyStatusSection: () => null }));
vi.mock('../../content', () => ({ BeautyTipsCard: () => null }));

/**
 * Stored as the entry's trouble and looked for on the page, so the test checks that the stored
 * reason itself reaches the user.
 */
const REFUSED = '照片拍摄已超过7天，无法补传';

// Order counts here: the memory boxes are in place before the store is opened, and the signed-in
// account is written only once opening has finished.
beforeEach(async () => {
  setKvBoxes(createMemoryBoxes());
  KeyValueStore.resetForTests();
  await openKeyValueStore();
  resetRecordPhotoOutboxForTests();
  putStoredValue(StoreKeys.currentUser, JSON.stringify({ account_id: 'a1' }));
});
afterEach(() => cleanup());

/**
 * With current false no record watcher is mounted, so the detail stays the empty record and cannot
 * bring a photo of its own. The empty host is enough because the section that receives it is
 * mocked.
 */
const page = (date: Date) => (
  <RecordDayPage
    date={date}
    current={false}
    initialDetail={EMPTY_RECORD}
    onScrollProgress={() => {}}
    position={externalStore(0)}
    index={0}
    host={{} as ModalHost}
    refresh={() => {}}
    onPhotoTap={() => {}}
    onFaceStatusTap={() => {}}
    faceStatusChecked={false}
    pagerScroll={{ onScrollStart: () => {}, onScrollEnd: () => {} }}
  />
);

describe('a past day of the record tab', () => {
  // Both rows store the same refused entry and differ only in its account; the signed-in one is
  // a1, so b2's entry must stay hidden.
  it.each([
    ['a photo refused for its age', 'a1', true],
    ["another account's refused photo", 'b2', false],
  ])('without a photo shows the photo section for %s: %s', async (_, account, shown) => {
    // The day text has to match the date rendered below: months count from zero in Date, so new
    // Date(2025, 2, 4) is 2025-03-04.
    const entry = { id: 'x', account, day: '2025-03-04', path: '/documents/record_photos/x.jpg', sense: 3, imageId: null };
    putStoredValue(StoreKeys.pendingRecordPhotos, JSON.stringify([{ ...entry, objectName: '1_record_photo.jpg', trouble: REFUSED }]));
    render(page(new Date(2025, 2, 4)));
    if (!shown) {
      expect(screen.queryByTestId('face-photo-section')).toBeNull();
      return;
    }
    expect(screen.getByTestId('face-photo-trouble').textContent).toContain(REFUSED);
    // Acknowledging the refusal removes the last reason to show the section, so the whole section
    // goes and not just its note.
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    await waitFor(() => expect(screen.queryByTestId('face-photo-section')).toBeNull());
  });
});
