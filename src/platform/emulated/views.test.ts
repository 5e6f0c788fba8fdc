/*
 * Covers the two halves of the overlay views: the arithmetic that turns a loose rectangle into
 * pixels, and the life of real layers in the document. The layer tests look nodes up by their data
 * attributes, and each closes the views it made, since an open view stays in the body and would be
 * there for the next test.
 */
import { describe, expect, it } from 'vitest';
import { createViewService, resolveRect } from './views';

const SCREEN = { width: 400, height: 800 };

describe('view rectangles', () => {
  it.each([
    [{}, { left: 0, top: 0, width: 400, height: 800 }],
    [
      { top: '30px', left: '5%', width: '90%', height: 100 },
      { left: 20, top: 30, width: 360, height: 100 },
    ],
    [
      { top: 250, left: 50, width: 300, height: 300 },
      { left: 50, top: 250, width: 300, height: 300 },
    ],
    [
      { left: 0, width: '100%', height: '60px', bottom: 0 },
      { left: 0, top: 740, width: 400, height: 60 },
    ],
    [
      { top: '100', bottom: '50' },
      { left: 0, top: 100, width: 400, height: 650 },
    ],
    [
      { top: 'nonsense', left: '10px' },
      { left: 10, top: 0, width: 390, height: 800 },
    ],
  ])('%j on 400 × 800 is %j', (rect, expected) => {
    // In the bottom bar row, top is 800 - 0 - 60 = 740. The row with only top 100 and bottom 50
    // gets height 800 - 100 - 50 = 650. An unreadable top counts as missing and becomes 0, while
    // left 10 leaves a width of 390.
    expect(resolveRect(rect, SCREEN.width, SCREEN.height)).toEqual(expected);
  });
});

describe('overlay views', () => {
  const click = (target: Element, clientX: number, clientY: number) =>
    target.dispatchEvent(new MouseEvent('click', { clientX, clientY, bubbles: true, cancelable: true }));

  it('reports taps in view coordinates, also on drawn items', () => {
    const views = createViewService({ screen: () => SCREEN });
    const dialog = views.create(
      'dialog',
      { top: 250, left: 50, width: 300, height: 300 },
      { backgroundColor: '#fff' },
    );
    dialog.draw([{ tag: 'font', id: 'title', text: '标题', position: { top: '20px', height: '20px' } }]);
    dialog.show();
    const taps: Array<[number, number]> = [];
    const handle = dialog.onTap((x, y) => taps.push([x, y]));
    const node = document.querySelector('[data-emu-view="dialog"]')!;
    // The view starts at (50, 250), so a click at (70, 310) reads (20, 60). The next one lands on
    // the drawn title and bubbles up to the view; it is still measured from the view's corner,
    // giving (180, 275).
    click(node, 70, 310);
    click(node.querySelector('[data-item="title"]')!, 230, 525);
    handle.remove();
    // The handler is gone by now, so this click must add no third pair.
    click(node, 60, 260);
    expect(taps).toEqual([
      [20, 60],
      [180, 275],
    ]);
    dialog.close();
  });

  it('redraws an item with the same id in place and resets one item or all', () => {
    const view = createViewService({ screen: () => SCREEN }).create('tip', { height: 20, bottom: 200 });
    const node = document.querySelector('[data-emu-view="tip"]')!;
    const texts = () => [...node.children].map((child) => child.textContent);
    view.draw([
      { tag: 'font', id: 'tips', text: 'one', position: {} },
      {
        tag: 'richtext',
        id: 'rich',
        position: {},
        segments: [{ text: 'a' }, { br: true }, { text: 'b', color: 'red' }],
      },
    ]);
    view.draw([{ tag: 'font', id: 'tips', text: 'two', position: {} }]);
    // The second draw of "tips" takes the first one's place, ahead of the rich text. The line
    // break adds no text, hence "ab".
    expect(texts()).toEqual(['two', 'ab']);
    view.reset('tips');
    expect(texts()).toEqual(['ab']);
    view.reset();
    expect(texts()).toEqual([]);
    view.close();
  });

  it('keeps several views of one id apart and finds the newest open one', () => {
    const views = createViewService({ screen: () => SCREEN });
    const first = views.create('mask', {});
    first.show();
    first.hide();
    const second = views.create('mask', {});
    // A hidden view still counts as open, which is why the older mask is found again once the
    // newer one closes.
    expect(first.isVisible()).toBe(false);
    expect(views.getById('mask')).toBe(second);
    second.close();
    expect(views.getById('mask')).toBe(first);
    first.close();
    expect(views.getById('mask')).toBeNull();
    expect(document.querySelector('[data-emu-view="mask"]')).toBeNull();
  });
});
