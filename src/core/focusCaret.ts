/** Field types whose caret is left where it is. */
function keepsCaret(type: string): boolean {
  return type === 'time' || type === 'month' || type.startsWith('date');
}

/** Whether the field offers a text selection (text, search, tel, url, password, textarea). */
function supportsSelection(field: HTMLInputElement | HTMLTextAreaElement): boolean {
  try {
    return typeof field.setSelectionRange === 'function' && field.selectionStart !== null;
  } catch {
    return false;
  }
}

/** Moves the caret after the last character of a focused text field. */
export function caretToEnd(event: Event): void {
  const field = event.target;
  if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) return;
  if (keepsCaret(field.type ?? '') || !supportsSelection(field)) return;
  const end = field.value.length;
  field.setSelectionRange(end, end);
}

/**
 * Puts the caret at the end of every text field that gains focus inside `root`.
 * Modern web views have no tap delay, so this focus rule is all that is left of the tap fix.
 */
export function installFocusCaret(root: HTMLElement): void {
  root.addEventListener('focusin', caretToEnd);
}
