import { showToast } from '../core/ui/toast';

/** A toast from a page step that followed a wait: only while the page is still on screen. */
export function toastIfMounted(page: { isMounted(): boolean }, message: string): void {
  if (page.isMounted()) void showToast(message);
}
