// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppUserModel, setCurrentUser } from '../../account';
import { resetAppStore } from '../../core/state';
import { getStoredBool, KeyValueStore, openKeyValueStore } from '../../core/storage';
import { createMemoryBoxes, setKvBoxes } from '../../platform/kvBoxes';
import { FaceStatusCard } from './FaceStatusCard';

/**
 * The ids matter here: each becomes the end of the storage key that holds that account's choice,
 * such as photo_visible_state_7.
 */
const first = new AppUserModel({ id: '7', token: 'tok-7' });
const second = new AppUserModel({ id: '8', token: 'tok-8' });

beforeEach(async () => {
  setKvBoxes(createMemoryBoxes());
  KeyValueStore.resetForTests();
  await openKeyValueStore();
  resetAppStore();
});
afterEach(() => {
  cleanup();
});

/**
 * The blur is its own element, so its presence tells whether the photo is hidden.
 */
const blurred = () => screen.queryByTestId('face-photo-blur') !== null;

describe('FaceStatusCard', () => {
  it("keeps each account's eye choice: another account signing in on the device starts blurred", () => {
    setCurrentUser(first);
    render(
      <FaceStatusCard
        photo="https://cos.example/p.jpg"
        onTap={() => {}}
        onFaceStatusTap={() => {}}
        faceStatusAvailable
        date="2025-03-11"
      />,
    );
    expect(blurred()).toBe(true);
    fireEvent.click(screen.getByTestId('face-photo-eye'));
    expect(blurred()).toBe(false);
    expect(getStoredBool('photo_visible_state_7')).toBe(true);

    // The account changes outside the card while it stays mounted; act lets the resulting render
    // finish before the checks.
    act(() => setCurrentUser(second));
    expect(blurred()).toBe(true);
    // Null, not false: showing the card blurred by default must not store a choice for the second
    // account.
    expect(getStoredBool('photo_visible_state_8')).toBeNull();

    // The first account's stored choice returns without another tap on the eye.
    act(() => setCurrentUser(first));
    expect(blurred()).toBe(false);
  });
});
