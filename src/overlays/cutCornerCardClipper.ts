// The big and small face result card's shape: a rounded card with its top-right corner cut off
// diagonally. It clips the card's content and is the outline its shadow and border painters draw.
import type { PaintContext } from '../core/ui/painter';
import type { Size } from '../core/geometry';

type Step = readonly ['M' | 'L', number, number] | readonly ['Q', number, number, number, number] | readonly ['Z'];

export class CutCornerCardClipper {
  /** The one shape the result pages use. */
  static readonly standard = new CutCornerCardClipper(35, 41, 24);

  constructor(
    readonly cutWidth: number,
    readonly cutHeight: number,
    readonly cornerRadius: number,
  ) {
    Object.freeze(this);
  }

  private steps({ width: w, height: h }: Size): Step[] {
    const { cutWidth: c, cutHeight: d, cornerRadius: r } = this;
    return [
      ['M', r, 0],
      ['L', w - c, 0],
      ['L', w, d],
      ['L', w, h - r],
      ['Q', w, h, w - r, h],
      ['L', r, h],
      ['Q', 0, h, 0, h - r],
      ['L', 0, r],
      ['Q', 0, 0, r, 0],
      ['Z'],
    ];
  }

  /** Adds the outline for a card of `size` to the context's current path, moved by (dx, dy). */
  trace(ctx: PaintContext, size: Size, dx = 0, dy = 0): void {
    for (const s of this.steps(size)) {
      if (s[0] === 'M') ctx.moveTo(s[1] + dx, s[2] + dy);
      else if (s[0] === 'L') ctx.lineTo(s[1] + dx, s[2] + dy);
      else if (s[0] === 'Q') ctx.quadraticCurveTo(s[1] + dx, s[2] + dy, s[3] + dx, s[4] + dy);
      else ctx.closePath();
    }
  }

  /** The outline as SVG path data, for clipping the card's content (CSS clip-path: path(…)). */
  pathData(size: Size): string {
    return this.steps(size)
      .map((s) => s.join(' '))
      .join(' ');
  }
}
