// Text lengths as a person counts them: grapheme clusters, so an emoji of several code points
// (a family, a flag, a skin tone) is one character.

const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** User-perceived characters: an emoji of several code points counts as one. */
export function graphemeCount(text: string): number {
  let n = 0;
  for (const _ of graphemes.segment(text)) n++;
  return n;
}

/** The first `max` user-perceived characters of the text. */
export function firstGraphemes(text: string, max: number): string {
  let out = '';
  let n = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (n++ === max) break;
    out += segment;
  }
  return out;
}
