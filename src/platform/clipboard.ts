// The system clipboard: text only. In the browser the asynchronous Clipboard API where the page
// may use it, else a selected hidden text field copied the old way; tests record what was copied.
import { logFailure } from './failureLog';
export interface Clipboard {
  /** Puts `text` on the clipboard; fails when the system refuses. */
  writeText(text: string): Promise<void>;
}

function copyBySelection(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    if (!document.execCommand('copy')) throw new Error('copy refused');
  } finally {
    field.remove();
  }
}

export function createBrowserClipboard(): Clipboard {
  return {
    async writeText(text) {
      const api = globalThis.navigator?.clipboard;
      if (api?.writeText) {
        try {
          await api.writeText(text);
          return;
        } catch (e) {
          // Refused without focus or permission: the selection way still works on a user's tap.
          logFailure('[Clipboard] clipboard API refused; copying by selection')(e);
        }
      }
      copyBySelection(text);
    },
  };
}

export class MemoryClipboard implements Clipboard {
  readonly copied: string[] = [];
  async writeText(text: string): Promise<void> {
    this.copied.push(text);
  }
  get text(): string {
    return this.copied.at(-1) ?? '';
  }
}

let current: Clipboard = createBrowserClipboard();

export function clipboard(): Clipboard {
  return current;
}

export function setClipboard(impl: Clipboard): void {
  current = impl;
}
