// The new feedback box's limit: the box keeps at most `limit` characters, and the person is told
// each time the text reaches the limit from below (the character that fills it included), not on
// every keystroke at the limit.
import { firstGraphemes, graphemeCount } from '../../core/utils';

export const TEXT_LIMIT_TOAST = '已超过文字最大限制';

export class TextLimitWatch {
  private length = 0;

  constructor(readonly limit: number) {}

  /** The text the box keeps of `value`, and whether to say that it has reached the limit. */
  take(value: string): { text: string; tell: boolean } {
    const text = firstGraphemes(value, this.limit);
    const length = graphemeCount(text);
    const tell = length >= this.limit && this.length < this.limit;
    this.length = length;
    return { text, tell };
  }
}
