/*
 * Keeps web windows as in-memory objects whose page events are fired by hand. Creating a window
 * first closes the open one with the same id, then adds the new one to a shared list that a reset
 * replaces with an empty one. Lookups by id see open windows only, while the list keeps closed
 * ones too, so their final state can still be read.
 */
import type { WebWindow, WebWindowOptions, WebWindowService } from '../types';
import { handleIn, onReset, recorded, withControls } from './record';

/** A web window of the fake: its page, whether it shows, and the page's events. */
export interface FakeWebWindow extends WebWindow {
  readonly url: string;
  readonly options: WebWindowOptions;
  readonly shown: boolean;
  readonly closed: boolean;
  /** Animation asked for at close (undefined when not closed or not given). */
  readonly closedWith: boolean | undefined;
  readonly backCount: number;
  /** The page has loaded with this title. */
  load(title: string): void;
  fail(): void;
  /** The rider taps the title bar's close button. */
  tapCloseButton(): void;
  setCanBack(value: boolean): void;
}

let windows: FakeWebWindow[] = [];
onReset(() => (windows = []));

function createFakeWindow(id: string, url: string, options: WebWindowOptions): FakeWebWindow {
  const loaded = new Set<(title: string) => void>();
  const failed = new Set<() => void>();
  const closeTaps = new Set<() => void>();
  let shown = false;
  let closed = false;
  let closedWith: boolean | undefined;
  let canBack = false;
  let backCount = 0;
  const win = recorded<WebWindow>(`webWindow:${id}`, {
    id,
    // Each registration wraps the handler in a new function, so the Set cannot merge the same
    // handler given twice.
    onLoaded: (handler: (title: string) => void) => handleIn(loaded, (title: string) => handler(title)),
    onError: (handler: () => void) => handleIn(failed, () => handler()),
    onCloseButton: (handler: () => void) => handleIn(closeTaps, () => handler()),
    // Showing a closed window leaves it hidden, since closing is final.
    show: () => void (shown = !closed),
    canBack: () => Promise.resolve(canBack),
    back: () => void backCount++,
    close(animate?: boolean) {
      // The first close wins: after close(false), a later close(true) leaves `closedWith` at
      // false.
      if (closed) return;
      closed = true;
      shown = false;
      closedWith = animate;
    },
  });
  // Getters read the variables above at each access; plain values would freeze `shown` at false
  // and `backCount` at 0. Events run over a copy of their Set, so a handler added during a run
  // waits for the next one.
  const fakeWindow: FakeWebWindow = Object.defineProperties(win as FakeWebWindow, {
    url: { value: url },
    options: { value: options },
    shown: { get: () => shown },
    closed: { get: () => closed },
    closedWith: { get: () => closedWith },
    backCount: { get: () => backCount },
    load: { value: (title: string) => [...loaded].forEach((handler) => handler(title)) },
    fail: { value: () => [...failed].forEach((handler) => handler()) },
    tapCloseButton: { value: () => [...closeTaps].forEach((handler) => handler()) },
    setCanBack: { value: (value: boolean) => void (canBack = value) },
  });
  return fakeWindow;
}

function openWindow(id: string): FakeWebWindow | null {
  // `create` closes the earlier holder of an id, so at most one window can match.
  return windows.find((w) => w.id === id && !w.closed) ?? null;
}

export const webWindows = withControls(
  recorded<WebWindowService>('webWindows', {
    create(id: string, url: string, options: WebWindowOptions) {
      openWindow(id)?.close(false);
      const win = createFakeWindow(id, url, options);
      windows.push(win);
      return win;
    },
    getById: (id: string) => openWindow(id),
    close: (id: string, animate?: boolean) => openWindow(id)?.close(animate),
  }),
  {
    /** Every window created since the reset, oldest first; closed ones included. */
    all: () => [...windows],
  },
);
