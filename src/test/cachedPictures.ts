// Renders as the app does, without a test's act(): effects run in their own task after the
// commit. Pictures answer from the cache: their load arrives right after the address is set.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { vi } from 'vitest';

export async function renderWithCachedPictures(node: ReactNode): Promise<HTMLElement> {
  const setAttribute = Element.prototype.setAttribute;
  vi.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (this: Element, name: string, value: string) {
    setAttribute.call(this, name, value);
    if (this.tagName === 'IMG' && name === 'src') queueMicrotask(() => this.dispatchEvent(new Event('load')));
  });
  const container = document.createElement('div');
  document.body.append(container);
  createRoot(container).render(node);
  // The commit, the load and the effects each in their own turn, with room to spare.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 10));
  return container;
}
