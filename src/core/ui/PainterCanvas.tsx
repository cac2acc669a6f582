// A canvas that paints a painter at its own size, repainting when the painter says so.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { PaintContext, Painter } from './painter';

export interface PainterCanvasProps {
  painter: Painter;
  className?: string;
  testId?: string;
  /** At most this many bitmap pixels per logical pixel (a full-screen animation in software keeps its frame rate). */
  maxPixelRatio?: number;
}

export function PainterCanvas({ painter, className, testId, maxPixelRatio = Infinity }: PainterCanvasProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const last = useRef<{ painter: Painter; w: number; h: number } | null>(null);
  const [size, setSize] = useState({ w: 0, h: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize({ w: el.clientWidth, h: el.clientHeight });
    measure();
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);
  useEffect(() => {
    const el = ref.current;
    const ctx = el?.getContext?.('2d');
    if (!el || !ctx || size.w <= 0 || size.h <= 0) return;
    const prev = last.current;
    if (
      prev &&
      prev.w === size.w &&
      prev.h === size.h &&
      prev.painter.constructor === painter.constructor &&
      !painter.shouldRepaint(prev.painter)
    )
      return;
    last.current = { painter, w: size.w, h: size.h };
    const dpr = Math.min(window.devicePixelRatio || 1, maxPixelRatio);
    const w = Math.round(size.w * dpr);
    const h = Math.round(size.h * dpr);
    // Resizing reallocates the bitmap: an animated painter at the same size only clears it.
    if (el.width !== w || el.height !== h) {
      el.width = w;
      el.height = h;
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, w, h);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    // Each paint starts from the default state, as on a fresh bitmap.
    ctx.save();
    painter.paint(ctx as PaintContext, { width: size.w, height: size.h });
    ctx.restore();
    el.dataset.painted = String(Number(el.dataset.painted ?? 0) + 1);
  }, [painter, size, maxPixelRatio]);
  return <canvas ref={ref} className={className} data-testid={testId} />;
}
