// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { trackClick } from '../../analytics';
import { AddStatusSheetTitleBar } from './AddStatusSheetTitleBar';

// Replaces the analytics module for the component too, so the click name lands in this test's list
// instead of being sent.
vi.mock('../../analytics', () => ({ trackClick: vi.fn() }));
afterEach(cleanup);

it('one tap on close reports the click once, before the sheet closes', () => {
  // Both callbacks write to one list, which lets a single comparison prove order and count.
  const order: string[] = [];
  vi.mocked(trackClick).mockImplementation((name) => void order.push(name));
  render(<AddStatusSheetTitleBar onClose={() => order.push('close')} />);
  expect(screen.getByText('添加状态')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: '关闭' }));
  expect(order).toEqual(['记录_添加状态_关闭', 'close']);
});
