// The shape every overlay painter shares: an immutable value made from its fields, whose repaint
// answer comes from the rule its class declares.
import type { PaintContext } from '../core/ui/painter';
import { mustRepaint, NEVER_REPAINT, type RepaintRule } from './repaintRules';
import type { Size } from '../core/geometry';

export interface OverlayPainterClass<F> {
  readonly repaintRule: RepaintRule<F>;
}

type OverlayPainterBase<F> = Readonly<F> & {
  shouldRepaint(old: F): boolean;
  paint(ctx: PaintContext, size: Size): void;
};

/** Base class of a painter with fields F and the given repaint rule. */
export function overlayPainter<F extends object>(
  rule: RepaintRule<F>,
): (abstract new (fields: F) => OverlayPainterBase<F>) & OverlayPainterClass<F> {
  abstract class Base {
    static readonly repaintRule = rule;
    constructor(fields: F) {
      Object.assign(this, fields);
      Object.freeze(this);
    }
    shouldRepaint(old: F): boolean {
      return mustRepaint(rule, this as unknown as F, old);
    }
    abstract paint(ctx: PaintContext, size: Size): void;
  }
  return Base as unknown as (abstract new (fields: F) => OverlayPainterBase<F>) & OverlayPainterClass<F>;
}

/** Base class of a fixed decoration: it has no compared fields and never repaints. */
export abstract class FixedPainter {
  static readonly repaintRule: RepaintRule<object> = NEVER_REPAINT;
  shouldRepaint(old: object): boolean {
    return mustRepaint(NEVER_REPAINT, this, old);
  }
  abstract paint(ctx: PaintContext, size: Size): void;
}
