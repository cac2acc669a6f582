// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { customModuleItemFromJson } from '../../courses';
import { detectionPanelHeight, DetectionToolPanel, showsDoneBadge } from './DetectionToolPanel';

// Unmounts what the last test rendered, so that the single-element queries of the next test don't
// find a second panel in the document.
afterEach(cleanup);

const DEFAULT = 'assets/images/img_detection_tool_default.png';
/**
 * Goes through customModuleItemFromJson, so the overrides in extra use the snake_case JSON names.
 * They are spread last and win over the defaults. Ids start at 1 and differ within a list, which
 * matters because the panel uses item.id as its React key.
 */
const tool = (id: number, extra: Record<string, unknown> = {}) =>
  customModuleItemFromJson({
    id,
    name: `工具${id}`,
    title: `标题${id}`,
    small_icon: `http://127.0.0.1:9/tool${id}.png`,
    default_icon: DEFAULT,
    jump_url: '/face-shape-detection',
    ...extra,
  });
const tools = (n: number) => Array.from({ length: n }, (_, i) => tool(i + 1));

/**
 * Hands back the two spies, so that a test can check which callback a click reached and that the
 * other stayed quiet.
 */
function panel(items: ReturnType<typeof tools>, collapsed: boolean, unread = 0) {
  const onExpand = vi.fn();
  const onOpen = vi.fn();
  render(<DetectionToolPanel items={items} collapsed={collapsed} onExpand={onExpand} onOpen={onOpen} unreadBadgeCount={unread} />);
  return { onExpand, onOpen };
}

const cardsHeight = () => screen.getByTestId('detection-tools-cards').style.height;

describe('DetectionToolPanel', () => {
  // Open, the height is n cards plus n - 1 gaps: 3 * 100 + 2 * 8 = 316, and 6 * 100 + 5 * 8 = 640.
  // Collapsed, it doesn't depend on n, so 4 and 6 cards both give 382.
  it.each([
    [1, false, 100],
    [3, false, 316],
    [4, false, 424],
    [4, true, 382],
    [6, true, 382],
    [6, false, 640],
  ])('%i cards, collapsed %s, stand %i high', (n, collapsed, height) => {
    expect(detectionPanelHeight(n, collapsed)).toBe(height);
  });

  // The route is trimmed and then compared whole. Padding still matches, while the longer
  // history-share route gets no badge even with 3 unread.
  it.each([
    ['/personal-image-suggestion', 2, true],
    ['  /personal-image-suggestion ', 1, true],
    ['/personal-image-suggestion', 0, false],
    ['/face-shape-detection', 5, false],
    ['/personal-image-suggestion-history-share', 3, false],
  ])('jump_url %j with %i unread wears the done badge: %s', (jumpUrl, unread, shown) => {
    expect(showsDoneBadge(tool(1, { jump_url: jumpUrl }), unread)).toBe(shown);
    cleanup();
    // The second card keeps the default face-shape route, so a count of 1 also proves that the
    // unread number, which every card receives, puts the badge on the matching card alone.
    panel([tool(1, { jump_url: jumpUrl }), tool(2)], false, unread);
    expect(screen.queryAllByTestId('detection-tool-done-badge')).toHaveLength(shown ? 1 : 0);
  });

  it('collapsed, draws four cards with the fourth blurred and a fade that asks to expand', () => {
    const { onExpand, onOpen } = panel(tools(5), true);
    const cards = screen.getAllByTestId('detection-tool');
    expect(cards).toHaveLength(4);
    // The attribute is left off a sharp card, so it reads null there and not 'false'.
    expect(cards.map((c) => c.getAttribute('data-blurred'))).toEqual([null, null, null, 'true']);
    expect(cardsHeight()).toBe('382px');
    fireEvent.click(screen.getByText('查看全部'));
    expect(onExpand).toHaveBeenCalledTimes(1);
    // The fade is a sibling of the card list and not inside a card, so its click can't bubble into
    // a card's onOpen.
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('open, draws every card sharp with no fade and resizes over 240 ms', () => {
    panel(tools(4), false);
    // Four cards are the telling case: the fourth is the one that would be blurred if the panel
    // were collapsed.
    expect(screen.getAllByTestId('detection-tool').every((c) => c.getAttribute('data-blurred') === null)).toBe(true);
    expect(screen.queryByText('查看全部')).toBeNull();
    expect(cardsHeight()).toBe('424px');
    expect(screen.getByTestId('detection-tools-cards').style.transitionDuration).toBe('240ms');
  });

  it('a card tap opens its own item', () => {
    const items = tools(3);
    const { onOpen } = panel(items, false);
    fireEvent.click(screen.getAllByTestId('detection-tool')[1]!);
    expect(onOpen).toHaveBeenCalledWith(items[1]);
  });

  it('an empty name shows the title', () => {
    panel([tool(1, { name: '' }), tool(2)], false);
    expect(screen.getAllByTestId('detection-tool-title').map((t) => t.textContent)).toEqual(['标题1', '工具2']);
  });

  it.each([
    ['a network icon shows it', 'http://127.0.0.1:9/a.png', DEFAULT, 'http://127.0.0.1:9/a.png'],
    ['an icon not starting with http shows the default icon', 'tool/a.png', DEFAULT, 'img_detection_tool_default'],
    ['a network default icon is loaded too', '', 'http://127.0.0.1:9/d.png', 'http://127.0.0.1:9/d.png'],
    ['no usable picture leaves the grey square', 'tool/a.png', '', null],
  ])('%s', (_, smallIcon, defaultIcon, src) => {
    panel([tool(1, { small_icon: smallIcon, default_icon: defaultIcon })], false);
    const picture = screen.getByTestId('detection-tool-picture');
    const img = picture.querySelector('img');
    // With neither address usable, the picture falls through both choices to the grey square, and
    // there must be no img at all.
    if (src === null) {
      expect(img).toBeNull();
      expect(screen.getByTestId('detection-tool-picture-empty')).toBeTruthy();
    } else expect(img?.getAttribute('src')).toContain(src);
  });

  it('a failed network icon falls back to the default icon', () => {
    panel([tool(1)], false);
    fireEvent.error(screen.getByTestId('detection-tool-picture').querySelector('img')!);
    // Looked up again after the error, because the fallback is a different element from the
    // network image that failed.
    expect(screen.getByTestId('detection-tool-picture').querySelector('img')?.getAttribute('src')).toContain('img_detection_tool_default');
  });
});
