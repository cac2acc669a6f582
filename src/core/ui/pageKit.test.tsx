// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackButton } from './BackButton';
import { LoadingView, EmptyView } from './StatusViews';
import { NetworkFailureView } from './NetworkFailureView';
import { PageFrame } from './PageFrame';
import { PageTopBar } from './PageTopBar';
import { SheetTitleBar } from './SheetTitleBar';

// Renders the page kit's bars, status views and frame into a simulated DOM and checks what pages
// depend on: labels, test ids, tags, classes, inline styles and tap handlers. Cases look elements
// up through `screen`, which searches the whole document, so each tree has to be unmounted before
// the next case. A leftover tree would give single-match lookups such as `getByRole('button')`
// several hits, and they throw on that.
afterEach(cleanup);

/**
 * The arrow is found by position, as the button's first child, so markup placed before it inside
 * the button would break the cases that use this.
 */
const arrowOf = (button: HTMLElement) => button.firstElementChild as HTMLElement;

describe('BackButton', () => {
  // A null `tint` stands for the untinted picture. White is listed in two spellings because a DOM
  // may keep the hex text or turn it into `rgb()`. The third row shows that an explicit colour
  // wins over the light tone's white.
  it.each([
    { tone: 'dark' as const, color: undefined, tint: null },
    { tone: 'light' as const, color: undefined, tint: ['#ffffff', 'rgb(255, 255, 255)'] },
    { tone: 'light' as const, color: 'red', tint: ['red'] },
  ])('draws the back arrow, tinted $tint for tone $tone', ({ tone, color, tint }) => {
    render(<BackButton testId="b" tone={tone} color={color} iconSize={20} />);
    const arrow = arrowOf(screen.getByTestId('b'));
    // The picture's path may sit in `src` or in `data-src`, depending on how the arrow is drawn.
    // With neither present, the empty string makes the next assertion fail with a readable
    // message.
    const src = arrow.getAttribute('src') ?? arrow.dataset.src ?? '';
    expect(src).toContain('assets/images/ic_back.png');
    expect(arrow.style.width).toBe('20px');
    if (tint === null) expect(arrow.tagName).toBe('IMG');
    else expect(tint).toContain(arrow.style.backgroundColor);
  });

  it('says 返回 unless told otherwise, and runs its tap', () => {
    const onBack = vi.fn();
    render(
      <>
        <BackButton testId="a" onBack={onBack} />
        <BackButton testId="c" label="关闭" />
      </>,
    );
    expect(screen.getByTestId('a').getAttribute('aria-label')).toBe('返回');
    expect(screen.getByTestId('c').getAttribute('aria-label')).toBe('关闭');
    fireEvent.click(screen.getByTestId('a'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('PageTopBar', () => {
  it('has the page-back id by default, none when asked, and the page classes in place of its own', () => {
    const { container, rerender } = render(<PageTopBar title="标题" onBack={() => {}} />);
    expect(screen.getByTestId('page-back')).toBeTruthy();
    // Passing null removes the id, whereas leaving the prop out gives `page-back`. The header's
    // class is matched loosely, so it may carry others, but the button and heading must have
    // exactly the page's class.
    rerender(<PageTopBar title="标题" onBack={() => {}} backTestId={null} classes={{ bar: 'myBar', back: 'myBack', title: 'myTitle' }} />);
    expect(screen.queryByTestId('page-back')).toBeNull();
    expect(container.querySelector('header')!.className).toContain('myBar');
    expect(container.querySelector('button')!.className).toBe('myBack');
    expect(container.querySelector('h1')!.className).toBe('myTitle');
  });

  it('keeps an empty title in place, leaves out a missing one, and holds the right action', () => {
    const { container, rerender } = render(<PageTopBar title="" trailing={<span data-testid="act" />} />);
    // An empty string still counts as a title: a plain truthiness test on `title` would drop the
    // heading here and fail.
    expect(container.querySelector('h1')).not.toBeNull();
    // Two steps up from the action is the header, so the action sits in one wrapper that is the
    // header's direct child.
    expect(screen.getByTestId('act').parentElement!.parentElement!.tagName).toBe('HEADER');
    rerender(<PageTopBar />);
    expect(container.querySelector('h1')).toBeNull();
    expect(container.querySelector('button')).toBeNull();
  });
});

describe('SheetTitleBar', () => {
  it('shows the title and closes with the given label and icon', () => {
    const onClose = vi.fn();
    render(<SheetTitleBar title="添加状态" onClose={onClose} closeLabel="收起" closeTestId="x" closeIcon={<i data-testid="icon" />} />);
    expect(screen.getByText('添加状态').tagName).toBe('P');
    const close = screen.getByTestId('x');
    expect(close.getAttribute('aria-label')).toBe('收起');
    // `contains` accepts the icon at any depth, so the button may wrap it.
    expect(close.contains(screen.getByTestId('icon'))).toBe(true);
    fireEvent.click(close);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('draws the cross and says 关闭 by default', () => {
    render(<SheetTitleBar title="t" onClose={() => {}} />);
    const close = screen.getByRole('button');
    expect(close.getAttribute('aria-label')).toBe('关闭');
    expect(close.querySelector('img')!.getAttribute('src')).toContain('assets/images/ic_close.png');
  });
});

describe('status views and frame', () => {
  it('the loading view holds one labelled ring on its background', () => {
    render(<LoadingView testId="l" background="#ffffff" />);
    const view = screen.getByTestId('l');
    expect(view.style.background).toMatch(/#ffffff|rgb\(255, 255, 255\)/);
    // The count covers this view only; the `getByRole` after it also throws if the document holds
    // a second ring.
    expect(view.querySelectorAll('[role="progressbar"]')).toHaveLength(1);
    expect(screen.getByRole('progressbar').getAttribute('aria-label')).toBe('加载中');
  });

  it('the empty view shows its text under its picture', () => {
    render(<EmptyView testId="e" text="暂无数据" picture={<img alt="" data-testid="pic" />} />);
    const view = screen.getByTestId('e');
    // Exact equality also proves that the view adds no text besides the given one.
    expect(view.textContent).toBe('暂无数据');
    expect(view.firstElementChild).toBe(screen.getByTestId('pic'));
  });

  it('the failure view takes the id it is given', () => {
    render(<NetworkFailureView inline testId="growth-error" message="m" retry={() => {}} />);
    expect(screen.getByTestId('growth-error').textContent).toContain('重试');
    // The given id replaces the default one instead of being added on another element.
    expect(screen.queryByTestId('network-failure-view')).toBeNull();
  });

  it('the frame paints the background it is given under its own', () => {
    render(
      <PageFrame testId="f" background="var(--app-account-background)" style={{ color: 'red' }}>
        <span data-testid="child" />
      </PageFrame>,
    );
    const frame = screen.getByTestId('f');
    // `style` sets only the text colour, so both checks pass only if the frame merges it with
    // `background` on the same element.
    expect(frame.style.background).toBe('var(--app-account-background)');
    expect(frame.style.color).toBe('red');
    expect(frame.contains(screen.getByTestId('child'))).toBe(true);
  });
});
