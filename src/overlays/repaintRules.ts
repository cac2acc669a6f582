// Whether a painter built anew must repaint: each painter class lists the fields it compares and
// how; a field it does not list never causes a repaint. Data is compared by identity, never element
// by element: a host that wants a repaint passes a new list, set, map or result object.

/** same: the very same object; value: sizes, points, rectangles, colours, texts by content; number: numeric equality. */
export type RepaintKind = 'same' | 'value' | 'number';

export type RepaintRule<T> = 'never' | readonly (readonly [keyof T & string, RepaintKind])[];

/** A painter's rule: its compared fields in order. */
export function repaintRule<T>(...fields: readonly (readonly [keyof T & string, RepaintKind])[]): RepaintRule<T> {
  return Object.freeze(fields.map((f) => Object.freeze([...f] as const)));
}

export const NEVER_REPAINT = 'never' as const;

/** Value equality: a record's own `equals`, else the flat fields of a size, point, rectangle or colour. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (typeof a !== 'object' || typeof b !== 'object') return false;
  const eq = (a as { equals?: unknown }).equals;
  if (typeof eq === 'function') return (eq as (o: unknown) => boolean).call(a, b);
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => (a as Record<string, unknown>)[k] === (b as Record<string, unknown>)[k]);
}

/** True as soon as one listed field differs between the new painter and the one it replaces. */
export function mustRepaint<T>(rule: RepaintRule<T>, next: T, old: T): boolean {
  if (rule === NEVER_REPAINT) return false;
  for (const [field, kind] of rule) {
    const a = next[field];
    const b = old[field];
    const differs = kind === 'same' ? a !== b : kind === 'number' ? !((a as number) === (b as number)) : !sameValue(a, b);
    if (differs) return true;
  }
  return false;
}

// Rules of painters drawn by other subsystems, for when they are built there.
export const faceFramePainterRepaint = repaintRule<{ animationValue: number }>(['animationValue', 'number']);
export const faceMoveIntoFramePainterRepaint = repaintRule<{ frameTransition: unknown; animationValue: number }>(
  ['frameTransition', 'same'],
  ['animationValue', 'number'],
);
export const practicePercentRingPainterRepaint = repaintRule<{ value: number }>(['value', 'number']);
export const practiceHudRingPainterRepaint = repaintRule<{ value: number }>(['value', 'number']);
export const progressRingPainterRepaint = repaintRule<{ progress: number }>(['progress', 'number']);
export const growthCardRingPainterRepaint = repaintRule<{ value: number }>(['value', 'number']);
export const qaPercentRingPainterRepaint = repaintRule<{ value: number }>(['value', 'number']);
export const qaScoreRingPainterRepaint = repaintRule<{ value: number; colour: unknown }>(['value', 'number'], ['colour', 'value']);
export const qaGaugePainterRepaint = repaintRule<{ value: number; size: unknown }>(['value', 'number'], ['size', 'value']);
export const qaItemTextPainterRepaint = repaintRule<{ text: string }>(['text', 'value']);
export const faceRegionPainterRepaint = repaintRule<{ text: string }>(['text', 'value']);
export const qaSkinAgeGaugePainterRepaint = repaintRule<{ value: number }>(['value', 'number']);
export const recordCountChartPainterRepaint = repaintRule<{ dataMap: unknown; count: number; value: number }>(
  ['dataMap', 'same'],
  ['count', 'number'],
  ['value', 'number'],
);
export const recordMonthlyChartPainterRepaint = repaintRule<{ dataMap: unknown; value: number }>(['dataMap', 'same'], ['value', 'number']);
export const courseCardDividerPainterRepaint = NEVER_REPAINT;
export const skinInterpretationDecorPainterRepaint = NEVER_REPAINT;
export const bigSmallDetectionIconPainterRepaint = NEVER_REPAINT;
