// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppUserModel } from '../accountModels';
import { setUpAccountTest } from '../accountTestHelpers';
import { logoutCurrentUser, setCurrentUser } from '../currentUser';
import { AccountDeletionVerificationPage } from './AccountDeletionVerificationPage';

beforeEach(async () => {
  // Awaited, so each test starts after the shared account setup has finished.
  await setUpAccountTest();
});
afterEach(cleanup);

describe('AccountDeletionVerificationPage', () => {
  it('names the masked number in its sentence, and keeps it while the deletion signs the account out', () => {
    // The user is set before rendering, so the first render already has the number: 13800000002
    // shows as 138 **** 0002.
    setCurrentUser(new AppUserModel({ id: '7', token: 'tok-7', phoneNumber: '13800000002' }));
    render(<AccountDeletionVerificationPage />);
    const sentence = '请输入 138 **** 0002 收到的短信验证码，以完成安全验证';
    expect(screen.getByTestId('deletion-hint').textContent).toBe(sentence);
    // Wrapped in act so that the re-render caused by the logout is done before the sentence is
    // read again.
    act(() => logoutCurrentUser());
    expect(screen.getByTestId('deletion-hint').textContent).toBe(sentence);
  });
});
