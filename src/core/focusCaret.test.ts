/*
 * Checks that a field gaining focus inside the root gets its caret at the end if it supports
 * selection, and that the other listed types are merely focused.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installFocusCaret } from './focusCaret';

describe('caret on focus', () => {
  const root = document.createElement('div');
  document.body.appendChild(root);
  // The listener sits on the root and `focusin` bubbles, so fields put in later are covered too.
  installFocusCaret(root);

  afterEach(() => (root.innerHTML = ''));

  function field(html: string): HTMLInputElement | HTMLTextAreaElement {
    root.innerHTML = html;
    return root.firstElementChild as HTMLInputElement;
  }

  it.each([
    ['a text field', '<input type="text" value="13800138000">'],
    ['a telephone field', '<input type="tel" value="1380013">'],
    ['a text area', '<textarea>备注内容</textarea>'],
  ])('moves the caret after the last character of %s', (_name, html) => {
    const input = field(html);
    input.setSelectionRange(0, 0);
    input.focus();
    expect(input.selectionStart).toBe(input.value.length);
    expect(input.selectionEnd).toBe(input.value.length);
  });

  it.each(['date', 'datetime-local', 'time', 'month', 'number', 'email'])(
    'only focuses a %s field',
    (type) => {
      // `keepsCaret` stops the date and time types; number and email have a null `selectionStart`,
      // and `setSelectionRange` would throw on them.
      const input = field(`<input type="${type}">`);
      expect(() => input.focus()).not.toThrow();
      expect(document.activeElement).toBe(input);
    },
  );
});
