/*
 * Runs the line breaker over a table of strings with an arithmetic width function, so the expected
 * lines depend on no canvas or font.
 */
import { describe, expect, it } from 'vitest';
import { breakLines } from './overlayText';

// Every character 10 wide: widths are easy to read.
const measure = (s: string) => s.length * 10;

describe('breakLines', () => {
  // In 100, "jaw width" plus its space fills the line exactly; "ratio" would make 150, so the line
  // is pushed with that space trimmed.
  it.each([
    ['Chinese breaks between any characters', '外眼角颧弓留白', 30, ['外眼角', '颧弓留', '白']],
    ['a line break starts a line', '内眼角间距\n12.5mm', 200, ['内眼角间距', '12.5mm']],
    ['other words break at spaces', 'jaw width ratio', 100, ['jaw width', 'ratio']],
    ['a word wider than the line is cut', 'abcdefgh', 30, ['abc', 'def', 'gh']],
    ['Chinese next to a number keeps the number whole', '长度：123.4mm', 80, ['长度：', '123.4mm']],
    ['text that fits stays one line', '黄金分割脸', 220, ['黄金分割脸']],
    ['no limit never breaks', '下巴角度 chin angle', Infinity, ['下巴角度 chin angle']],
  ])('%s', (_, text, width, lines) => {
    expect(breakLines(text, width, measure)).toEqual(lines);
  });
});
