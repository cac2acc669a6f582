// The month poster of the record calendar: the month grid is captured, then a dialog over the
// whole app shows the poster and shares it by itself. The dialogs live in one layer of their own
// above every page.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { logFailure } from '../../core/log/failurePolicy';
import { captureBoundaryImage } from '../../core/utils/captureBoundaryImage';
import { monthShareDialogs, type OpenMonthShare } from './monthShareDialogs';
import { MonthShareLayer } from './MonthShareLayer';
import { elementBoundary } from './recordShareService';

export interface MonthSharePreviewArgs {
  /** The element whose picture the poster carries (the weekday labels and the month grid). */
  capture: HTMLElement | null;
  /** Month number, 1 to 12. */
  monthText: string;
}

let nextId = 1;
let layerMounted = false;

function ensureLayer(): void {
  if (layerMounted) return;
  layerMounted = true;
  const host = document.createElement('div');
  host.dataset.testid = 'month-share-layer';
  document.body.appendChild(host);
  createRoot(host).render(createElement(MonthShareLayer));
}

async function canvasUrl(canvas: HTMLCanvasElement | OffscreenCanvas): Promise<string | null> {
  const blob =
    'convertToBlob' in canvas
      ? await canvas.convertToBlob({ type: 'image/png' })
      : await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
  return blob ? URL.createObjectURL(blob) : null;
}

/** The month grid's picture at pixel ratio 3 (an address of it), none when it is not there or fails. */
export async function captureMonthCalendar(capture: HTMLElement | null): Promise<string | null> {
  if (!capture || !capture.isConnected) return null;
  try {
    return await canvasUrl((await captureBoundaryImage(elementBoundary(capture))) as HTMLCanvasElement | OffscreenCanvas);
  } catch (e) {
    return logFailure('[MonthShare] 截图失败', null)(e);
  }
}

/** Captures the calendar and, while it is still shown, opens the poster's dialog. */
export async function showMonthSharePreview({ capture, monthText }: MonthSharePreviewArgs): Promise<void> {
  const calendarPicture = await captureMonthCalendar(capture);
  if (!capture?.isConnected) {
    if (calendarPicture) URL.revokeObjectURL(calendarPicture);
    return;
  }
  ensureLayer();
  const id = nextId++;
  const close = () => {
    const list = monthShareDialogs.get();
    if (!list.some((d) => d.id === id)) return;
    monthShareDialogs.set(list.filter((d) => d.id !== id));
    if (calendarPicture) URL.revokeObjectURL(calendarPicture);
  };
  const entry: OpenMonthShare = { id, monthText, calendarPicture, width: window.innerWidth - 40, height: window.innerHeight - 120, close };
  monthShareDialogs.set([...monthShareDialogs.get(), entry]);
}
