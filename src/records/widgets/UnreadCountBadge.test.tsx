// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UnreadCountBadge } from './UnreadCountBadge';

// Checks the badge on both sides of its limits: 99 stays a number and 100 becomes "99+".
afterEach(cleanup);

describe('UnreadCountBadge', () => {
  it.each([
    [1, '1'],
    [5, '5'],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
  ])('%s shows %s', (count, text) => {
    render(<UnreadCountBadge count={count} />);
    expect(screen.getByTestId('unread-count-badge').textContent).toBe(text);
  });

  // An empty container shows that no element is rendered at all, not merely an empty pill.
  it.each([0, -3])('%s takes no space', (count) => {
    const { container } = render(<UnreadCountBadge count={count} />);
    expect(container.innerHTML).toBe('');
  });
});
