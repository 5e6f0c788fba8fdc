import type { Handle, WebWindow, WebWindowOptions, WebWindowService } from '../types';
import { element, injectStyle, LAYER } from './dom';
import { drawTitleBar } from './webWindowTitleBar';

const SLIDE_MS = 250;

const CSS = `
.emu-webwindow{position:fixed;left:0;right:0;z-index:${LAYER.webWindow};display:none;background:#fff;overflow:hidden}
.emu-webwindow__frame{display:block;width:100%;height:100%;border:0}
.emu-webwindow--animate{transition:transform ${SLIDE_MS}ms ease-out}
.emu-webwindow--away{transform:translateX(100%)}
`;

/**
 * The pages a web window has shown, newest last. Links followed inside the window replace the frame's
 * page instead of adding to the browser's history, so the app's own back navigation stays its own.
 * null stands for a page of another site whose address the window cannot read.
 */
export class WindowHistory {
  private readonly entries: Array<string | null>;
  /** The address the window itself is loading, until its load arrives. */
  private expected: string | null;

  constructor(first: string) {
    this.entries = [first];
    this.expected = first;
  }

  /** The newest known address. */
  current(): string {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i];
      if (entry !== null) return entry;
    }
    return '';
  }

  canBack(): boolean {
    return this.entries.length > 1;
  }

  /** A link inside the window is followed. */
  follow(url: string): void {
    this.entries.push(url);
    this.expected = url;
  }

  /** Steps back; gives the address to show, or null when this is the first page. */
  back(): string | null {
    if (!this.canBack()) return null;
    this.entries.pop();
    while (this.entries.length > 1 && this.entries[this.entries.length - 1] === null) this.entries.pop();
    this.expected = this.current();
    return this.expected;
  }

  /** A page has loaded; `href` is its address when the window may read it. */
  loaded(href: string | null): void {
    if (this.expected !== null) {
      // A load the window asked for; a redirect shows up as a different address.
      if (href !== null) this.entries[this.entries.length - 1] = href;
      this.expected = null;
    } else if (href === null || href !== this.entries[this.entries.length - 1]) {
      // The page navigated by itself (a script or a form).
      this.entries.push(href);
    }
  }
}

/** The address a click inside a page follows, when the window should follow it itself. */
export function followedLink(event: MouseEvent): string | null {
  if (event.defaultPrevented || event.button !== 0) return null;
  if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return null;
  const target = event.target as Element | null;
  const anchor =
    typeof target?.closest === 'function' ? (target.closest('a[href]') as HTMLAnchorElement | null) : null;
  if (!anchor || anchor.hasAttribute('download')) return null;
  if (anchor.target && anchor.target !== '_self') return null;
  return /^https?:$/.test(anchor.protocol) ? anchor.href : null;
}

class EmulatedWebWindow implements WebWindow {
  readonly layer: HTMLDivElement;
  private readonly frame: HTMLIFrameElement;
  private readonly history: WindowHistory;
  private readonly loadedHandlers = new Set<(title: string) => void>();
  private readonly errorHandlers = new Set<() => void>();
  private readonly closeButtonHandlers = new Set<() => void>();
  private closed = false;

  constructor(
    readonly id: string,
    url: string,
    private readonly options: WebWindowOptions,
    private readonly onClose: (win: EmulatedWebWindow) => void,
  ) {
    injectStyle('emu-webwindow-style', CSS);
    this.history = new WindowHistory(url);
    this.layer = element('div', 'emu-webwindow');
    this.layer.dataset.emuWebwindow = id;
    this.layer.style.top = `${options.top}px`;
    this.layer.style.bottom = `${options.bottom}px`;
    this.frame = element('iframe', 'emu-webwindow__frame');
    this.frame.title = id;
    // Set before the frame joins the page, so its first load adds no browser history entry.
    this.frame.src = url;
    this.frame.addEventListener('load', this.onLoad);
    this.layer.appendChild(this.frame);
    if (options.titleBar) {
      this.layer.appendChild(
        drawTitleBar(options.titleBar, () => {
          for (const handler of [...this.closeButtonHandlers]) handler();
        }),
      );
    }
    document.body.appendChild(this.layer);
  }

  /** The frame's document when it is of this site, else null. */
  private sameSiteDocument(): Document | null {
    try {
      return this.frame.contentDocument;
    } catch {
      return null;
    }
  }

  private readonly onLoad = () => {
    if (this.closed) return;
    const doc = this.sameSiteDocument();
    let href: string | null = null;
    try {
      href = doc ? (this.frame.contentWindow?.location.href ?? null) : null;
    } catch {
      href = null;
    }
    this.history.loaded(href);
    doc?.addEventListener('click', this.onPageClick);
    const title = doc?.title.trim() || this.history.current();
    for (const handler of [...this.loadedHandlers]) handler(title);
  };

  private readonly onPageClick = (event: MouseEvent) => {
    const url = followedLink(event);
    if (!url) return;
    event.preventDefault();
    this.history.follow(url);
    this.navigate(url);
  };

  private navigate(url: string): void {
    try {
      this.frame.contentWindow?.location.replace(url);
    } catch {
      this.frame.src = url;
    }
  }

  onLoaded(handler: (title: string) => void): Handle {
    const entry = (title: string) => handler(title);
    this.loadedHandlers.add(entry);
    return { remove: () => this.loadedHandlers.delete(entry) };
  }

  /** The browser tells a frame nothing about failed loads; kept for the interface. */
  onError(handler: () => void): Handle {
    const entry = () => handler();
    this.errorHandlers.add(entry);
    return { remove: () => this.errorHandlers.delete(entry) };
  }

  onCloseButton(handler: () => void): Handle {
    const entry = () => handler();
    this.closeButtonHandlers.add(entry);
    return { remove: () => this.closeButtonHandlers.delete(entry) };
  }

  show(): void {
    if (this.closed) return;
    const layer = this.layer;
    layer.style.display = 'block';
    if (!this.options.animate) return;
    layer.classList.add('emu-webwindow--away');
    void layer.offsetWidth;
    layer.classList.add('emu-webwindow--animate');
    layer.classList.remove('emu-webwindow--away');
  }

  canBack(): Promise<boolean> {
    return Promise.resolve(!this.closed && this.history.canBack());
  }

  back(): void {
    const url = this.closed ? null : this.history.back();
    if (url) this.navigate(url);
  }

  close(animate = this.options.animate): void {
    if (this.closed) return;
    this.closed = true;
    this.onClose(this);
    this.loadedHandlers.clear();
    this.errorHandlers.clear();
    this.closeButtonHandlers.clear();
    if (!animate || this.layer.style.display === 'none') {
      this.layer.remove();
      return;
    }
    this.layer.classList.add('emu-webwindow--animate', 'emu-webwindow--away');
    setTimeout(() => this.layer.remove(), SLIDE_MS);
  }
}

/** In-app web windows as framed layers over the page, from `top` down to `bottom` above the screen's edge. */
export function createWebWindowService(): WebWindowService {
  const open = new Map<string, EmulatedWebWindow>();
  return {
    create(id, url, options) {
      // One window per id: a new one replaces the old, which would otherwise stay over the page.
      open.get(id)?.close(false);
      const win = new EmulatedWebWindow(id, url, options, (closed) => {
        if (open.get(closed.id) === closed) open.delete(closed.id);
      });
      open.set(id, win);
      return win;
    },
    getById: (id) => open.get(id) ?? null,
    close(id, animate) {
      open.get(id)?.close(animate);
    },
  };
}
