import type { Directive } from 'vue';

/** The title each element is to show: a later title wins over a sanitiser still loading. */
const wanted = new WeakMap<HTMLElement, string>();

/** Markup needs the sanitiser; anything else is plain text and is drawn as it is. */
const MARKUP = /[<&]/;

function draw(el: HTMLElement, title: unknown): void {
  const text = title === null || title === undefined ? '' : String(title);
  wanted.set(el, text);
  if (!MARKUP.test(text)) {
    el.textContent = text;
    return;
  }
  el.textContent = '';
  void import('@/core/sanitize').then(({ sanitizeHtml }) => {
    if (wanted.get(el) === text) el.innerHTML = sanitizeHtml(text);
  });
}

/**
 * `v-title-html="title"`: draws a popup title as sanitised markup. The sanitiser loads with the
 * first title that carries markup, so a page whose popups have plain titles never loads it.
 */
export const titleHtml: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    draw(el, binding.value);
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) draw(el, binding.value);
  },
};
