import DOMPurify from 'dompurify';
import type { Directive } from 'vue';

// Rich text from the server may carry markup; scripts, event attributes and other
// active content are stripped before it reaches the page.
const FORBID_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'base',
  'link',
  'meta',
];
const FORBID_ATTR = ['formaction', 'action', 'srcdoc'];

/**
 * Returns `html` with scripts, event handlers, `javascript:` addresses and embedded
 * active content removed; text and harmless formatting stay.
 * @param html - markup that may come from outside the app
 */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return '';
  return DOMPurify.sanitize(String(html), { FORBID_TAGS, FORBID_ATTR, USE_PROFILES: { html: true } });
}

function apply(el: HTMLElement, value: unknown): void {
  el.innerHTML = sanitizeHtml(value);
}

/** `v-safe-html="text"`: draws the text as sanitised markup in place of `v-html`. */
export const safeHtml: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    apply(el, binding.value);
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) apply(el, binding.value);
  },
  getSSRProps(binding) {
    return { innerHTML: sanitizeHtml(binding.value) };
  },
};
