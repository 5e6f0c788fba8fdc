/*
 * Draws overlay views as fixed layers in the page. The service makes a view, which works out its
 * pixel rectangle from the screen size, joins the body hidden, and waits to be shown. Drawn items
 * are built by tag and then placed inside the view with CSS lengths, so only the view itself needs
 * pixel arithmetic. Taps are measured from the rectangle last laid out, which a window resize
 * renews. A closing view takes itself off the service's list of open ones, where lookups by id
 * search.
 */
import type { Handle, OverlayView, OverlayViewService, ViewDrawItem, ViewRect } from '../types';
import { element, LAYER } from './dom';

/**
 * A decimal point needs digits on both sides: "-12.5" matches, ".5" and "1e3" do not. Such a text
 * counts as missing, so the caller's default applies.
 */
const NUMBER = /^-?\d+(\.\d+)?$/;
const LENGTH = /^-?\d+(\.\d+)?(px|%)$/;

/** A view length as CSS: numbers and bare numeric texts are pixels; "12px", "8%" and "auto" pass. */
export function toCss(value: number | string | undefined): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? `${value}px` : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (NUMBER.test(text)) return `${text}px`;
  if (LENGTH.test(text) || text === 'auto') return text;
  return undefined;
}

/** A view length in pixels, percentages taken of `whole`. */
export function toPx(value: number | string | undefined, whole: number): number | undefined {
  const css = toCss(value);
  // "auto" has no pixel value of its own, so it falls to the caller's default like a missing
  // length.
  if (css === undefined || css === 'auto') return undefined;
  // parseFloat stops at the unit: "12px" gives 12, and "8%" of 400 gives 8 * 400 / 100 = 32.
  const amount = parseFloat(css);
  return css.endsWith('%') ? (amount * whole) / 100 : amount;
}

/**
 * Kept in numbers, not CSS texts, because taps are computed by subtracting left and top.
 */
export interface PixelRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Where a view sits on a screen of `screenWidth` × `screenHeight`. Missing values fill the screen:
 * left and top 0, width to the right edge, height to the bottom edge (or to `bottom` above it).
 */
export function resolveRect(rect: ViewRect, screenWidth: number, screenHeight: number): PixelRect {
  const left = toPx(rect.left, screenWidth) ?? 0;
  const bottom = toPx(rect.bottom, screenHeight);
  const givenHeight = toPx(rect.height, screenHeight);
  // A given top wins. Without one, bottom and height together fix it: on a screen 800 high, bottom
  // 0 and height 60 give 740. Bottom alone leaves top at 0 and shortens the height instead.
  const top =
    toPx(rect.top, screenHeight) ??
    (bottom !== undefined && givenHeight !== undefined ? screenHeight - bottom - givenHeight : 0);
  const width = toPx(rect.width, screenWidth) ?? screenWidth - left;
  // A given height wins over bottom; otherwise top 100 and bottom 50 on 800 leave 650.
  const height = givenHeight ?? screenHeight - top - (bottom ?? 0);
  return { left, top, width, height };
}

/** Places a drawn item inside its view; missing values stretch it to the view's edges. */
function place(node: HTMLElement, position: ViewRect): void {
  const s = node.style;
  s.position = 'absolute';
  s.boxSizing = 'border-box';
  const top = toCss(position.top);
  const bottom = toCss(position.bottom);
  const height = toCss(position.height);
  s.left = toCss(position.left) ?? '0';
  // With no top, an item that has both bottom and height hangs from the bottom edge, so top must
  // stay unset: CSS would otherwise let top and height win and ignore bottom.
  if (top !== undefined) s.top = top;
  else if (bottom === undefined || height === undefined) s.top = '0';
  if (bottom !== undefined) s.bottom = bottom;
  const width = toCss(position.width);
  if (width !== undefined) s.width = width;
  else s.right = '0';
  // Without a height, top and bottom together stretch the item, so a missing bottom is set to 0.
  if (height !== undefined) s.height = height;
  else if (bottom === undefined) s.bottom = '0';
}

const JUSTIFY = { left: 'flex-start', center: 'center', right: 'flex-end' } as const;
const ALIGN = { top: 'flex-start', middle: 'center', bottom: 'flex-end' } as const;

function render(item: ViewDrawItem): HTMLElement {
  let node: HTMLElement;
  switch (item.tag) {
    case 'rect': {
      node = element('div', 'emu-view__rect');
      node.style.background = item.color ?? 'transparent';
      // A radius that is no single length, such as "4px 8px", is handed to CSS as it stands.
      if (item.radius) node.style.borderRadius = toCss(item.radius) ?? item.radius;
      // Either value alone draws a border: the missing width becomes 1px, the missing colour
      // black.
      if (item.borderColor || item.borderWidth) {
        node.style.border = `${toCss(item.borderWidth) ?? '1px'} solid ${item.borderColor ?? '#000'}`;
      }
      break;
    }
    case 'font': {
      const styles = item.textStyles ?? {};
      node = element('div', 'emu-view__font');
      // The text has a span of its own because the outer box is a flex container that only
      // positions it; the ellipsis applies to the span's own overflow.
      const text = element('span', '', item.text);
      const wrap = styles.whiteSpace === 'normal';
      Object.assign(node.style, {
        display: 'flex',
        justifyContent: JUSTIFY[styles.align ?? 'center'],
        alignItems: ALIGN[styles.verticalAlign ?? 'middle'],
        fontSize: toCss(styles.size) ?? '16px',
        color: styles.color ?? '#000',
        fontWeight: styles.weight ?? 'normal',
        textAlign: styles.align ?? 'center',
        overflow: 'hidden',
      });
      Object.assign(text.style, {
        whiteSpace: wrap ? 'normal' : 'nowrap',
        overflow: 'hidden',
        textOverflow: wrap ? 'clip' : 'ellipsis',
        maxWidth: '100%',
        maxHeight: '100%',
      });
      node.appendChild(text);
      break;
    }
    case 'richtext': {
      const styles = item.textStyles ?? {};
      node = element('div', 'emu-view__richtext');
      Object.assign(node.style, {
        fontSize: toCss(styles.size) ?? '16px',
        color: styles.color ?? '#000',
        textAlign: styles.align ?? 'left',
        overflow: 'hidden',
        lineHeight: '1.3',
      });
      for (const segment of item.segments) {
        // A break segment ends here, so any text or colour it carries is not drawn.
        if (segment.br) {
          node.appendChild(document.createElement('br'));
          continue;
        }
        const span = element('span', '', segment.text ?? '');
        if (segment.color) span.style.color = segment.color;
        node.appendChild(span);
      }
      break;
    }
    case 'img': {
      const img = element('img', 'emu-view__img');
      img.src = item.src;
      img.alt = '';
      img.draggable = false;
      img.style.objectFit = 'fill';
      node = img;
      break;
    }
  }
  // Placement comes last and is shared by every tag; it sets only position, box sizing, edges and
  // size, leaving the styles above alone.
  place(node, item.position);
  if (item.id) node.dataset.item = item.id;
  return node;
}

export interface ViewDeps {
  /** The screen's size in CSS pixels. */
  screen(): { width: number; height: number };
}

type ViewStyle = Parameters<OverlayViewService['create']>[2];

/**
 * A view moves between hidden and shown until it is closed, and closing is final: a later show
 * does nothing.
 */
class EmulatedView implements OverlayView {
  readonly node: HTMLDivElement;
  private rect: PixelRect;
  private readonly handlers = new Set<(x: number, y: number) => void>();
  /**
   * Only items with an id are listed; the others can be removed only by a full reset.
   */
  private readonly items = new Map<string, HTMLElement>();
  private closed = false;

  constructor(
    readonly id: string,
    private readonly spec: ViewRect,
    style: ViewStyle,
    private readonly deps: ViewDeps,
    private readonly onClose: (view: EmulatedView) => void,
  ) {
    this.node = element('div', 'emu-view');
    this.node.dataset.emuView = id;
    Object.assign(this.node.style, {
      position: 'fixed',
      zIndex: String(LAYER.view),
      overflow: 'hidden',
      display: 'none',
      background: style?.backgroundColor ?? 'transparent',
      opacity: style?.opacity === undefined ? '' : String(style.opacity),
      pointerEvents: style?.touchable === false ? 'none' : 'auto',
      fontFamily: "-apple-system, 'PingFang SC', Roboto, 'Noto Sans SC', sans-serif",
    });
    this.rect = this.layout();
    // The listener sits on the view's node, so clicks on drawn items reach it by bubbling. A view
    // that is not touchable has pointer events off and lets clicks through to the page.
    this.node.addEventListener('click', this.onClick);
    window.addEventListener('resize', this.onResize);
    document.body.appendChild(this.node);
  }

  /**
   * Starts again from the original spec each time, so percentages and missing edges follow the new
   * screen size.
   */
  private layout(): PixelRect {
    const { width, height } = this.deps.screen();
    const rect = resolveRect(this.spec, width, height);
    Object.assign(this.node.style, {
      left: `${rect.left}px`,
      top: `${rect.top}px`,
      width: `${rect.width}px`,
      height: `${rect.height}px`,
    });
    return rect;
  }

  private readonly onResize = () => {
    this.rect = this.layout();
  };

  private readonly onClick = (event: MouseEvent) => {
    event.preventDefault();
    // Keeps the tap from bubbling on to click listeners on the body or document.
    event.stopPropagation();
    const x = event.clientX - this.rect.left;
    const y = event.clientY - this.rect.top;
    // Runs over a copy, so a handler added during a tap first hears the next one.
    for (const handler of [...this.handlers]) handler(x, y);
  };

  draw(items: ViewDrawItem[]): void {
    for (const item of items) {
      const node = render(item);
      const earlier = item.id ? this.items.get(item.id) : undefined;
      // Replacing keeps the item's place among its siblings, and so its stacking order. An id
      // repeated within one call replaces the earlier node as well.
      if (earlier) earlier.replaceWith(node);
      else this.node.appendChild(node);
      if (item.id) this.items.set(item.id, node);
    }
  }

  reset(itemId?: string): void {
    // Tested against undefined, not for truthiness, so only a call without an id clears the whole
    // view.
    if (itemId === undefined) {
      this.node.replaceChildren();
      this.items.clear();
      return;
    }
    this.items.get(itemId)?.remove();
    this.items.delete(itemId);
  }

  onTap(handler: (x: number, y: number) => void): Handle {
    // A fresh wrapper for each call lets one function be registered twice, and each handle removes
    // only its own registration.
    const entry = (x: number, y: number) => handler(x, y);
    this.handlers.add(entry);
    return { remove: () => this.handlers.delete(entry) };
  }

  show(): void {
    if (!this.closed) this.node.style.display = 'block';
  }

  hide(): void {
    this.node.style.display = 'none';
  }

  close(): void {
    // The guard matters to the service: a second removal would look up index -1, and splice(-1, 1)
    // would drop the newest open view instead.
    if (this.closed) return;
    this.closed = true;
    this.node.remove();
    this.handlers.clear();
    // The window outlives the view, so its listener would keep the closed view in memory and lay
    // it out at each resize.
    window.removeEventListener('resize', this.onResize);
    this.onClose(this);
  }

  isVisible(): boolean {
    return !this.closed && this.node.style.display !== 'none';
  }
}

/** Native overlay views as fixed DOM layers above the page; taps come back in view coordinates. */
export function createViewService(deps: ViewDeps): OverlayViewService {
  const open: EmulatedView[] = [];
  return {
    create(id, rect, style) {
      // Ids may repeat, so the closing view is found by identity and not by id.
      const view = new EmulatedView(id, rect, style, deps, (closed) => open.splice(open.indexOf(closed), 1));
      open.push(view);
      return view;
    },
    getById(id) {
      // Walks from the end, so the newest view with the id is found first, hidden or not.
      for (let i = open.length - 1; i >= 0; i--) if (open[i].id === id) return open[i];
      return null;
    },
  };
}
