import type { OverlayView, OverlayViewService, ViewDrawItem, ViewRect } from '../types';
import { handleIn, onReset, recorded, withControls } from './record';

/** An overlay view of the fake: what is drawn now, whether it shows, and a tap. */
export interface FakeOverlayView extends OverlayView {
  readonly rect: ViewRect;
  readonly style: Parameters<OverlayViewService['create']>[2];
  /** Items drawn and not reset, in drawing order. */
  readonly items: ViewDrawItem[];
  readonly closed: boolean;
  /** A tap at (x, y) in view coordinates. */
  tap(x: number, y: number): void;
}

let created: FakeOverlayView[] = [];
onReset(() => (created = []));

function createFakeView(id: string, rect: ViewRect, style: FakeOverlayView['style']): FakeOverlayView {
  const taps = new Set<(x: number, y: number) => void>();
  let items: ViewDrawItem[] = [];
  let visible = false;
  let closed = false;
  const view = recorded<OverlayView>(`view:${id}`, {
    id,
    draw(drawn: ViewDrawItem[]) {
      for (const item of drawn) {
        const at = item.id ? items.findIndex((old) => old.id === item.id) : -1;
        if (at >= 0) items[at] = item;
        else items.push(item);
      }
    },
    reset: (itemId?: string) =>
      void (items = itemId === undefined ? [] : items.filter((i) => i.id !== itemId)),
    onTap: (handler: (x: number, y: number) => void) =>
      handleIn(taps, (x: number, y: number) => handler(x, y)),
    show: () => void (visible = !closed),
    hide: () => void (visible = false),
    close() {
      closed = true;
      visible = false;
    },
    isVisible: () => visible,
  });
  const fakeView: FakeOverlayView = Object.defineProperties(view as FakeOverlayView, {
    rect: { value: rect },
    style: { value: style },
    items: { get: () => items },
    closed: { get: () => closed },
    tap: { value: (x: number, y: number) => [...taps].forEach((handler) => handler(x, y)) },
  });
  return fakeView;
}

export const views = withControls(
  recorded<OverlayViewService>('views', {
    create(id: string, rect: ViewRect, style?: FakeOverlayView['style']) {
      const view = createFakeView(id, rect, style);
      created.push(view);
      return view;
    },
    getById: (id: string) => [...created].reverse().find((view) => view.id === id && !view.closed) ?? null,
  }),
  {
    /** Every view created since the reset, oldest first; closed and hidden ones included. */
    all: () => [...created],
  },
);
