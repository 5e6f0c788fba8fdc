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

/** The markup of text that is only formatted (release notes): lists, paragraphs, line breaks, emphasis. */
const FORMATTING_TAGS = ['ul', 'ol', 'li', 'p', 'br', 'strong', 'b', 'em', 'i', 'span'];

/**
 * Returns `html` with only its formatting markup kept, without any attribute; the text of every
 * other element stays, scripts and their text go.
 * @param html - markup that may come from outside the app
 */
export function sanitizeFormatting(html: unknown): string {
  if (html === null || html === undefined) return '';
  return DOMPurify.sanitize(String(html), { ALLOWED_TAGS: FORMATTING_TAGS, ALLOWED_ATTR: [], FORBID_TAGS });
}

/** A directive that draws its text through `clean` in place of `v-html`. */
function htmlDirective(clean: (html: unknown) => string): Directive<HTMLElement, unknown> {
  return {
    mounted(el, binding) {
      el.innerHTML = clean(binding.value);
    },
    updated(el, binding) {
      if (binding.value !== binding.oldValue) el.innerHTML = clean(binding.value);
    },
    getSSRProps(binding) {
      return { innerHTML: clean(binding.value) };
    },
  };
}

/** `v-safe-html="text"`: draws the text as sanitised markup in place of `v-html`. */
export const safeHtml = htmlDirective(sanitizeHtml);

/** `v-formatted-html="text"`: draws the text with its formatting markup only. */
export const formattedHtml = htmlDirective(sanitizeFormatting);
