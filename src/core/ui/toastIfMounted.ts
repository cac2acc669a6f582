// A toast for pages whose steps wait: it shows only while the page that asked for it is on screen.
import { showToast } from './toast';

/** A toast from a page step that followed a wait: only while the page is still on screen. */
export function toastIfMounted(page: { isMounted(): boolean }, message: string): void {
  if (page.isMounted()) void showToast(message);
}
