// The feedback and reply boxes' limit: what is typed past it is cut off, and the person is told
// once each time input goes past it. A text of exactly the limit is taken whole and says nothing.
import { firstGraphemes, graphemeCount } from '../../core/utils';

export const TEXT_LIMIT_TOAST = '已超过文字最大限制';

export class TextLimitWatch {
  private told = false;

  constructor(readonly limit: number) {}

  /** The text the box keeps of `value`, and whether to say that some of it was cut off. */
  take(value: string): { text: string; tell: boolean } {
    const text = firstGraphemes(value, this.limit);
    const over = graphemeCount(value) > this.limit;
    const tell = over && !this.told;
    if (over) this.told = true;
    else if (graphemeCount(text) < this.limit) this.told = false;
    return { text, tell };
  }

  reset(): void {
    this.told = false;
  }
}
