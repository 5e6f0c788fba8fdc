/*
 * Checks how the tab's rows are drawn over several frames and what happens to drawn cards when a
 * new reply arrives. The tests mount the list with stubbed cards, step a faked animation frame and
 * then the timer behind it, and compare card texts, DOM elements and block styles. Comparing
 * elements by identity tells a card or box that was kept from one drawn anew with the same text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import type { OrderRecord } from '@/core/order/types';
import TabRows from './TabRows.vue';
import { FIRST_ROWS } from '../rowDrawing';

const rows = (...ids: number[]) => ids.map((id) => ({ id, sn: `#${id}` }) as OrderRecord);

/**
 * The stubbed card prints only `sn`, so the card texts give the drawn orders and their sequence.
 */
function mountRows(first: OrderRecord[]) {
  return mount(TabRows, {
    props: { rows: first, status: 'create' },
    global: { stubs: { OrderItem: { props: ['item'], template: '<p class="card">{{ item.sn }}</p>' } } },
  });
}

describe('tab rows on a new reply', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const texts = (w: ReturnType<typeof mountRows>, box: string) =>
    w.findAll(`${box} .card`).map((c) => c.text());

  // Order 2 is in both replies, and that one shared card is enough for the box element to stay the
  // same.
  it('keeps the cards box when the reply keeps a drawn card', async () => {
    const w = mountRows(rows(1, 2));
    const box = w.find('.workbench-cards').element;
    await w.setProps({ rows: rows(2, 3) });
    expect(texts(w, '.workbench-cards')).toEqual(['#2', '#3']);
    expect(w.find('.workbench-cards').element).toBe(box);
  });

  it('draws a new box when no drawn card stays, and removes the old one, hidden, after the next painted frame', async () => {
    const w = mountRows(rows(1, 2));
    const box = w.find('.workbench-cards').element;
    await w.setProps({ rows: rows(7, 8) });
    const boxes = w.findAll('.workbench-cards');
    // The new box comes first and the old one second, still holding cards 1 and 2. It goes only
    // after a frame and the timer behind it, so both boxes are in the document until then.
    expect(boxes.map((b) => b.element === box)).toEqual([false, true]);
    expect(boxes[1].classes()).toContain('workbench-cards-retired');
    expect(texts(w, '.workbench-cards:first-child')).toEqual(['#7', '#8']);
    expect(texts(w, '.workbench-cards-retired')).toEqual(['#1', '#2']);
    vi.advanceTimersToNextFrame();
    await vi.advanceTimersByTimeAsync(1);
    expect(w.findAll('.workbench-cards').length).toBe(1);
    expect(texts(w, '.workbench-cards')).toEqual(['#7', '#8']);
  });
});

describe('tab rows of a long reply', () => {
  beforeEach(() => {
    // `clearTimeout` is faked along with `setTimeout`, so a cancelled timer really leaves the fake
    // clock and the timer count in the last test can reach 0.
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const cards = (w: ReturnType<typeof mountRows>) => w.findAll('.card').length;
  /** One painted frame, then the task after it. */
  async function frameAndTaskAfter() {
    vi.advanceTimersToNextFrame();
    await vi.advanceTimersByTimeAsync(1);
    await nextTick();
  }

  it('paints the first screen alone, then adds the rest after each painted frame until all are drawn', async () => {
    const w = mountRows(rows(...Array.from({ length: 60 }, (_, i) => i + 1)));
    expect(cards(w)).toBe(FIRST_ROWS);
    // The frame that paints the first screen adds nothing.
    vi.advanceTimersToNextFrame();
    await nextTick();
    expect(cards(w)).toBe(FIRST_ROWS);
    await vi.advanceTimersByTimeAsync(1);
    await nextTick();
    expect(cards(w)).toBeGreaterThan(FIRST_ROWS);
    // The limit of 60 rounds ends the loop if drawing stalls; the text comparison below then fails
    // instead of the test hanging.
    for (let i = 0; i < 60 && cards(w) < 60; i++) await frameAndTaskAfter();
    expect(w.findAll('.card').map((c) => c.text())).toEqual(
      rows(...Array.from({ length: 60 }, (_, i) => i + 1)).map((r) => r.sn),
    );
  });

  it('sizes each painted block so it can be skipped off-screen, and lays a block out again when its cards change', async () => {
    const first = rows(...Array.from({ length: 60 }, (_, i) => i + 1));
    const w = mountRows(first);
    for (let i = 0; i < 60 && cards(w) < 60; i++) await frameAndTaskAfter();
    // The last block is drawn in the final round of the loop and gets its size one frame later, so
    // one more round is needed before every block can be skippable.
    await frameAndTaskAfter();
    const blocks = () => w.findAll('.workbench-block').map((b) => b.element as HTMLElement);
    const skippable = () => blocks().map((b) => b.style.contentVisibility === 'auto');
    expect(blocks().length).toBeGreaterThan(2);
    expect(skippable().every(Boolean)).toBe(true);
    expect(blocks().every((b) => b.style.containIntrinsicSize.startsWith('auto '))).toBe(true);

    // A new order on top and a changed last order: only the first and the last block change.
    const cardsBefore = w.findAll('.card').map((c) => c.element);
    // This gives 61 rows: order 100, orders 1 to 59 as the same objects, and a changed copy of
    // order 60. Cards 1 to 59 of the new list must be the very elements that were cards 0 to 58
    // before, so the new order may not push cards from one block into the next.
    const next = [...rows(100), ...first.slice(0, 59), { ...first[59], sn: '#60 changed' }];
    await w.setProps({ rows: next });
    expect(w.findAll('.card').map((c) => c.text())).toEqual(next.map((row) => row.sn));
    expect(
      w
        .findAll('.card')
        .slice(1, 60)
        .map((c) => c.element),
    ).toEqual(cardsBefore.slice(0, 59));
    // The first and last blocks hold changed cards, so their old size no longer applies and they
    // are laid out in full until the next frame has passed. The blocks between keep their skipping
    // style throughout.
    const now = skippable();
    expect(now[0]).toBe(false);
    expect(now[now.length - 1]).toBe(false);
    expect(now.slice(1, -1).every(Boolean)).toBe(true);
    await frameAndTaskAfter();
    expect(skippable().every(Boolean)).toBe(true);
  });

  // The stub replaces the whole block and counts its `updated` hook, which runs on a re-render but
  // not on the first mount. Zero after all 60 cards are drawn means that adding a block
  // re-rendered none of the earlier ones.
  it('leaves the blocks drawn before untouched while it draws more', async () => {
    let updates = 0;
    const w = mount(TabRows, {
      props: { rows: rows(...Array.from({ length: 60 }, (_, i) => i + 1)), status: 'create' },
      global: {
        stubs: {
          CardBlock: {
            props: ['rows', 'start'],
            updated: () => (updates += 1),
            template:
              '<div class="workbench-block"><p v-for="r in rows" :key="r.id" class="card">{{ r.sn }}</p></div>',
          },
        },
      },
    });
    for (let i = 0; i < 60 && cards(w) < 60; i++) await frameAndTaskAfter();
    expect(cards(w)).toBe(60);
    expect(w.findAll('.workbench-block').length).toBeGreaterThan(3);
    expect(updates).toBe(0);
  });

  it('adds no cards once the list is gone', async () => {
    const w = mountRows(rows(...Array.from({ length: 60 }, (_, i) => i + 1)));
    w.unmount();
    await frameAndTaskAfter();
    // Unmounting happens before the first frame, while more rows are still due. A count of 0 shows
    // that no frame or timer is left waiting and that none schedules another.
    expect(vi.getTimerCount()).toBe(0);
  });
});
