// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ServiceState } from './index.js';
import { PayoutStore } from './payout.js';

/**
 * Shared by all the tests: bindCard stores a copy of it, so changes to what a store returns don't
 * reach this object.
 */
const card = { card: '6222021234567890123', name: '刘建军', tips: '工商银行 借记卡' };

describe('PayoutStore', () => {
  it('keeps one card and one account per rider, apart from other riders', () => {
    const store = new PayoutStore();
    expect(store.bankCardOf(1)).toBeUndefined();
    expect(store.aliAccountOf(1)).toBeUndefined();

    store.bindCard(1, card);
    store.bindAliAccount(1, { account: 'liu@example.com', name: '刘建军' });
    // Compared by content, since each read returns a fresh copy and toBe would fail on identity.
    expect(store.bankCardOf(1)).toEqual(card);
    expect(store.aliAccountOf(1)).toEqual({ account: 'liu@example.com', name: '刘建军' });
    expect(store.bankCardOf(2)).toBeUndefined();
    expect(store.aliAccountOf(2)).toBeUndefined();

    // Binding again without unbinding replaces the entry under rider 1; the spread leaves the
    // shared card unchanged.
    store.bindCard(1, { ...card, card: '6217001234567890' });
    expect(store.bankCardOf(1)?.card).toBe('6217001234567890');
  });

  it('unbinds one kind without touching the other, and says whether anything was bound', () => {
    const store = new PayoutStore();
    store.bindCard(1, card);
    store.bindAliAccount(1, { account: 'liu@example.com', name: '刘建军' });

    expect(store.unbindCard(1)).toBe(true);
    // The second call finds no entry left to delete, hence false rather than an error.
    expect(store.unbindCard(1)).toBe(false);
    expect(store.bankCardOf(1)).toBeUndefined();
    expect(store.aliAccountOf(1)).toBeDefined();

    expect(store.unbindAliAccount(1)).toBe(true);
    expect(store.aliAccountOf(1)).toBeUndefined();
  });

  it('hands out copies, so a caller cannot change what is bound', () => {
    const store = new PayoutStore();
    store.bindCard(1, card);
    // Writes to the returned copy only; if the stored object itself were returned, the next read
    // would give '0'.
    store.bankCardOf(1)!.card = '0';
    expect(store.bankCardOf(1)?.card).toBe(card.card);
  });

  it('starts empty again after a reset of the service state', () => {
    const state = new ServiceState(() => 0);
    state.payout.bindCard(1, card);
    state.reset();
    // Reads state.payout anew, so the check holds whether reset empties the store or replaces it.
    expect(state.payout.bankCardOf(1)).toBeUndefined();
  });
});
