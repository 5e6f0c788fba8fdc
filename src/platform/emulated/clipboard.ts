import type { ClipboardService } from '../types';

/** The old way, for pages without the async clipboard (no secure context or no permission). */
function copyWithSelection(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.cssText = 'position:fixed;top:-1000px;left:0;opacity:0;';
  document.body.appendChild(field);
  field.select();
  try {
    document.execCommand('copy');
  } finally {
    field.remove();
  }
}

export function createClipboardService(): ClipboardService {
  // What this app copied last: pasted back when the browser will not let the page read the clipboard.
  let copied = '';
  return {
    async copy(text) {
      copied = text;
      try {
        await navigator.clipboard.writeText(text);
      } catch {
        copyWithSelection(text);
      }
    },
    async paste() {
      try {
        return await navigator.clipboard.readText();
      } catch {
        return copied;
      }
    },
  };
}
