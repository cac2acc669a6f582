// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetTapThrottleForTests } from '../../core/feedback';
import { SkinRiskSummary } from './SkinReportSections';
import { FirmnessScoreTile, SkinColourCard } from './SkinToneSections';

// Renders the risk summary, the tone card and the skin age tile in happy-dom, then checks their
// text, state attributes and styles. Taps pass through a throttle whose state outlives a single
// render, so it is reset before each test to keep one test's click from affecting another's. The
// rendered trees are removed after each test.
beforeEach(() => resetTapThrottleForTests());
// The queries search the whole document, so tiles left from an earlier test would be counted in
// the next.
afterEach(cleanup);

describe('SkinRiskSummary', () => {
  it('a zero count is faded and takes no taps; the others select their severity', () => {
    const onSelect = vi.fn();
    render(<SkinRiskSummary counts={{ severe: 2, medium: 0, light: 5 }} selected={null} onSelect={onSelect} />);
    const tiles = screen.getAllByTestId('skin-risk-tile') as HTMLButtonElement[];
    expect(tiles.map((t) => t.textContent)).toEqual(['高风险2项', '潜在风险0项', '安全项5项']);
    expect(tiles.map((t) => t.disabled)).toEqual([false, true, false]);
    expect(tiles[1]!.style.opacity).toBe('0.45');
    // The disabled tile is clicked first: had it answered, medium would stand before severe in the
    // recorded calls.
    fireEvent.click(tiles[1]!);
    fireEvent.click(tiles[0]!);
    expect(onSelect.mock.calls).toEqual([['severe']]);
  });

  it('the selected tile is filled with its colour', () => {
    render(<SkinRiskSummary counts={{ severe: 0, medium: 3, light: 0 }} selected="medium" onSelect={() => {}} />);
    const tile = screen.getAllByTestId('skin-risk-tile')[1]!;
    expect(tile.dataset.selected).toBe('true');
    // The DOM may hand the colour back as hex or as rgb; F3, B8 and 4B are 243, 184 and 75.
    expect(tile.style.background).toMatch(/#F3B84B|rgb\(243, 184, 75\)/i);
  });
});

describe('tone card and skin age tile', () => {
  it.each([
    ['自然', ['自然']],
    ['其他', []],
  ])('tone label %s marks %o', (toneLabel, marked) => {
    // The tone code is the same in both cases, so the marks can differ only through the label.
    render(<SkinColourCard toneCode={51} toneLabel={toneLabel} colourText="" />);
    expect(
      screen
        .getAllByText(/^(透白|白皙|自然|小麦|暗沉|黝黑)$/)
        .filter((l) => l.dataset.marked === 'true')
        .map((l) => l.textContent),
    ).toEqual(marked);
  });

  it.each([
    [0, '肤龄  --'],
    [1, '肤龄  1 岁'],
    [28, '肤龄  28 岁'],
  ])('skin age %i reads %s', (skinAge, line) => {
    // The cases 0 and 1 sit on either side of the limit where number and unit replace the dashes.
    render(<FirmnessScoreTile skinAge={skinAge} skinAgeText="" firmnessLevel="高" />);
    expect(screen.getByTestId('firmness-tile').firstElementChild!.textContent).toBe(line);
  });
});
