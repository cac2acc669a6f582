// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppAssetImage } from '../../core/ui';
import { QaOptionRow } from './QaOptionRow';

// Set up anew for each test, since `restoreAllMocks` below takes the stub away again.
beforeEach(() => {
  // Pictures decode at once; a swapped picture shows when its decode has finished.
  vi.spyOn(HTMLImageElement.prototype, 'decode').mockResolvedValue(undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('QaOptionRow', () => {
  it('takes taps on the whole row and swaps only the mark when rebuilt', async () => {
    const onTap = vi.fn();
    const icon = new AppAssetImage('assets/images/ic_woman.png');
    const { rerender } = render(<QaOptionRow label="女" icon={icon} selected={false} onTap={onTap} testId="row" />);
    // The row holds two pictures in document order: index 0 is the label's icon, index 1 the
    // selection mark.
    const marks = () => [...screen.getByTestId('row').querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // Read as strings before the rerender, because the same elements may carry other sources
    // afterwards.
    const before = marks();
    fireEvent.click(screen.getByTestId('row'));
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<QaOptionRow label="女" icon={icon} selected onTap={onTap} testId="row" />);
    // The new mark appears only after its decode promise has settled, so the check has to wait
    // rather than follow the rerender directly.
    await vi.waitFor(() => expect(marks()[1]).toMatch(/ic_select_true\.png/));
    expect(marks()[0]).toBe(before[0]);
    expect(before[1]).toMatch(/ic_select_false\.png/);
  });
});
