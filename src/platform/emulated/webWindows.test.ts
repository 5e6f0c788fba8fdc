/*
 * Tests the web windows in three layers: the history as plain bookkeeping, the choice of which
 * clicks a window follows itself, and whole windows with a real iframe. The history tests stand in
 * for the frame by calling loaded by hand after each step. That order matters, because a load is
 * taken as the answer to a pending request if there is one, and otherwise as a move the page made
 * itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebWindowService, followedLink, WindowHistory } from './webWindows';

describe('web window history', () => {
  it('goes back through followed links to the first page and no further', () => {
    const history = new WindowHistory('https://s.test/page/help/');
    history.loaded('https://s.test/page/help/');
    expect(history.canBack()).toBe(false);
    history.follow('https://s.test/page/level/');
    history.loaded('https://s.test/page/level/');
    history.follow('https://s.test/page/report/');
    history.loaded('https://s.test/page/report/');
    expect(history.back()).toBe('https://s.test/page/level/');
    // Reports the page that back asked for. This uses up the pending address and leaves the list
    // at help and level, so the next back gives help.
    history.loaded('https://s.test/page/level/');
    expect(history.back()).toBe('https://s.test/page/help/');
    history.loaded('https://s.test/page/help/');
    expect(history.canBack()).toBe(false);
    // One entry is left, which back never removes; null tells the window to stay where it is.
    expect(history.back()).toBeNull();
  });

  it('counts pages the page opened itself, and keeps a redirect as the page it replaced', () => {
    const history = new WindowHistory('https://s.test/a');
    // The first address is still pending, so this load overwrites it instead of adding an entry.
    history.loaded('https://s.test/a?redirected=1');
    history.loaded('https://s.test/a?redirected=1'); // a reload adds nothing
    // Nothing is pending now and the address differs, so it counts as a new page; the unreadable
    // page below does too.
    history.loaded('https://s.test/form-result');
    history.loaded(null); // another site's page
    // The newest entry is null, so the current address is the last readable one before it.
    expect(history.current()).toBe('https://s.test/form-result');
    expect(history.back()).toBe('https://s.test/form-result');
    // The list was the redirected page, the form result and null. The first back drops null, the
    // second drops the form result.
    expect(history.back()).toBe('https://s.test/a?redirected=1');
  });

  it('skips pages of other sites whose address it cannot read when going back', () => {
    const history = new WindowHistory('https://s.test/a');
    history.loaded('https://s.test/a');
    history.loaded(null);
    history.loaded(null);
    // One step removes both unreadable entries, since the window has no address to load for them.
    expect(history.back()).toBe('https://s.test/a');
    expect(history.canBack()).toBe(false);
  });
});

describe('followed links', () => {
  function clickOn(anchor: HTMLAnchorElement, init: MouseEventInit = {}) {
    document.body.appendChild(anchor);
    let followed: string | null = null;
    anchor.addEventListener('click', (event) => {
      // Asked during the dispatch and before preventDefault: a click already prevented would give
      // null for every row.
      followed = followedLink(event);
      event.preventDefault(); // keeps the test page where it is
    });
    // Starts as a plain left click; a row's init comes last, so it can override the button or add
    // a modifier key.
    anchor.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, button: 0, ...init }));
    anchor.remove();
    return followed;
  }
  const link = (attrs: Record<string, string>) => {
    const a = document.createElement('a');
    for (const [name, value] of Object.entries(attrs)) a.setAttribute(name, value);
    return a;
  };

  it.each([
    [{ href: 'https://s.test/page/x' }, {}, 'https://s.test/page/x'],
    [{ href: 'https://s.test/page/x', target: '_self' }, {}, 'https://s.test/page/x'],
    [{ href: 'https://s.test/page/x', target: '_blank' }, {}, null],
    [{ href: 'https://s.test/file.pdf', download: '' }, {}, null],
    [{ href: 'tel:10086' }, {}, null],
    [{ href: 'https://s.test/page/x' }, { ctrlKey: true }, null],
    [{ href: 'https://s.test/page/x' }, { button: 1 }, null],
  ])('%j clicked with %j follows %s', (attrs, init, expected) => {
    expect(clickOn(link(attrs), init)).toBe(expected);
  });
});

describe('web windows', () => {
  const OPTIONS = { top: 44, bottom: 0 };
  // Call this after the window is created. Its own load listener then runs first, so titles and
  // history are up to date when the promise resolves.
  const nextLoad = (layer: Element) =>
    new Promise<void>((resolve) =>
      layer.querySelector('iframe')!.addEventListener('load', () => resolve(), { once: true }),
    );

  it('follows a link inside its page itself, so back returns to the page before', async () => {
    const windows = createWebWindowService();
    const win = windows.create('webview', 'about:blank', OPTIONS);
    const layer = document.querySelector('[data-emu-webwindow="webview"]')!;
    const titles: string[] = [];
    win.onLoaded((title) => titles.push(title));
    await nextLoad(layer);
    // The blank page has no title, so the handler gets the address instead.
    expect(titles).toEqual(['about:blank']);

    const frame = layer.querySelector('iframe')!;
    // With replace stubbed the frame stays on its page and the test sees only the address asked
    // for.
    const replace = vi.spyOn(frame.contentWindow!.location, 'replace').mockImplementation(() => undefined);
    const anchor = frame.contentDocument!.createElement('a');
    anchor.href = 'https://s.test/page/level/';
    frame.contentDocument!.body.appendChild(anchor);
    // The anchor sits in the frame's document, where the window put its click listener on load;
    // the click reaches it by bubbling.
    anchor.click();
    expect(replace).toHaveBeenLastCalledWith('https://s.test/page/level/');
    // The link is counted when it is clicked, without waiting for its page to load.
    expect(await win.canBack()).toBe(true);

    win.back();
    expect(replace).toHaveBeenLastCalledWith('about:blank');
    expect(await win.canBack()).toBe(false);
    win.close();
  });

  it('places the window between top and bottom, one per id, and closes it by id', () => {
    const windows = createWebWindowService();
    const first = windows.create('link', 'about:blank', { top: 44, bottom: 34 });
    // Reusing the id closes the first window at once, without animation, which leaves one layer
    // carrying the second window's edges.
    const second = windows.create('link', 'about:blank', OPTIONS);
    const layers = document.querySelectorAll<HTMLElement>('[data-emu-webwindow="link"]');
    expect(layers).toHaveLength(1);
    expect(windows.getById('link')).toBe(second);
    expect([layers[0].style.top, layers[0].style.bottom]).toEqual(['44px', '0px']);
    second.show();
    expect(layers[0].style.display).toBe('block');
    // The first window is already closed, so closing it again must not take the second one off the
    // list.
    first.close();
    expect(windows.getById('link')).toBe(second);
    windows.close('link');
    // An id with no open window is ignored rather than raising an error.
    windows.close('missing');
    expect(windows.getById('link')).toBeNull();
    expect(document.querySelector('[data-emu-webwindow]')).toBeNull();
  });
});
