import type { Directive } from 'vue';
import { runtime } from '@/platform';

/** Distance from the end within which the next page is loaded. */
const LOAD_AHEAD_PX = 200;

/**
 * A computed style as a number ("scrollTop" gives the scroll offset).
 * @param element - the element
 * @param property - camel-case property name, such as "paddingBottom"
 * @param kind - "int" for a whole-number parse, "float" for a decimal one
 */
export function getStyle(element: Element, property: string, kind: 'int' | 'float' = 'int'): number {
  let raw: unknown;
  if (property === 'scrollTop') {
    raw = (element as HTMLElement).scrollTop;
  } else {
    // Old web views offer `currentStyle`; everyone else the computed style.
    const style =
      (element as unknown as { currentStyle?: Record<string, unknown> }).currentStyle ??
      (getComputedStyle(element) as unknown as Record<string, unknown>);
    raw = style[property];
  }
  return kind === 'float' ? parseFloat(String(raw)) : parseInt(String(raw), 10);
}

/** What the load-more test compares, all in CSS pixels. */
export interface LoadMoreMeasure {
  scrollTop: number;
  screenHeight: number;
  contentHeight: number;
  offsetTop: number;
  paddingBottom: number;
  marginBottom: number;
}

/** True when the scroller has come within 200 px of the content's end. */
export function nearEnd(m: LoadMoreMeasure): boolean {
  return (
    m.scrollTop + m.screenHeight >=
    m.contentHeight + m.offsetTop + m.paddingBottom + m.marginBottom - LOAD_AHEAD_PX
  );
}

/** The element that scrolls the page itself. */
function pageScroller(): Element {
  return document.scrollingElement ?? document.documentElement;
}

const loadMoreDirective: Directive<HTMLElement, () => void> = {
  mounted(el, binding) {
    const screenHeight = runtime.screen.height();
    const ownScroller = el.getAttribute('type') === '2';
    const scroller = (): Element => (ownScroller ? el : pageScroller());
    const content = (): Element | null => (ownScroller ? el.firstElementChild : el);

    let contentHeight = 0;
    let offsetTop = 0;
    let paddingBottom = 0;
    let marginBottom = 0;

    const test = (): void => {
      const measure = {
        scrollTop: scroller().scrollTop,
        screenHeight,
        contentHeight,
        offsetTop,
        paddingBottom,
        marginBottom,
      };
      if (nearEnd(measure)) binding.value();
    };

    el.addEventListener('touchstart', () => {
      contentHeight = content()?.clientHeight ?? 0;
      offsetTop = el.offsetTop;
      paddingBottom = getStyle(el, 'paddingBottom');
      marginBottom = getStyle(el, 'marginBottom');
    });
    el.addEventListener('touchmove', test);
    el.addEventListener('touchend', () => {
      // Wait for the fling to settle, then test once more.
      let last = scroller().scrollTop;
      const settle = (): void => {
        const now = scroller().scrollTop;
        if (now !== last) {
          last = now;
          requestAnimationFrame(settle);
          return;
        }
        contentHeight = content()?.clientHeight ?? 0;
        test();
      };
      requestAnimationFrame(settle);
    });
  },
};

/** Mixin: directive `focus`, which focuses its element when it enters the page. */
export const inputFocus = {
  directives: {
    focus: {
      mounted(el: HTMLElement) {
        el.focus();
      },
    } as Directive<HTMLElement>,
  },
};

/** Mixin: directive `load-more`, which calls its function when the rider scrolls near the end. */
export const loadMore = {
  directives: { 'load-more': loadMoreDirective },
};
