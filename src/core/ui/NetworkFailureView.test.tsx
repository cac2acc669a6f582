// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailureView } from './NetworkFailureView';

afterEach(cleanup);

describe('NetworkFailureView', () => {
  it("shows the page's message over the fixed hint and runs the page's retry on each tap of 重试", () => {
    const retry = vi.fn();
    render(<NetworkFailureView message="您当前网络不太好，请稍后重试" retry={retry} />);
    const view = screen.getByTestId('network-failure-view');
    expect(view.querySelector('img')?.getAttribute('src')).toContain('assets/images/img_network_fail_icon.png');
    // Paragraphs are read in document order, so the message has to come before the hint, which the
    // view supplies itself.
    expect([...view.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['您当前网络不太好，请稍后重试', '请点击按钮重试']);
    const button = screen.getByTestId('network-failure-retry');
    expect(button.textContent).toBe('重试');
    expect(retry).not.toHaveBeenCalled();
    fireEvent.click(button);
    // Two taps in a row give two calls, because the view hands retry straight to the click
    // handler. A page that must not run two requests at once has to prevent that in its own retry.
    fireEvent.click(button);
    expect(retry).toHaveBeenCalledTimes(2);
  });
});
