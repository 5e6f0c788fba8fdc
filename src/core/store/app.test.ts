/*
 * Exercises the root store's notice counts and its timed header title, with `dataClient.get`
 * replaced so that no request is sent. The count tests differ in how that call settles: a resolved
 * value goes through `asRecord` and replaces the counts, while a rejection returns early and
 * leaves them alone. Real timers are restored after each test because the title test runs on fake
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { dataClient } from '../http/dataClient';
import { TransportError } from '../http/types';
import { useAppStore } from './app';

describe('root store', () => {
  beforeEach(() => setActivePinia(createPinia()));
  afterEach(() => vi.useRealTimers());

  it('getNotify asks for status "" and count 10, without a page, and keeps the counts', async () => {
    const get = vi.spyOn(dataClient, 'get').mockResolvedValue({ create: 2, picker: 1 });
    const store = useAppStore();
    await store.getNotify();
    expect(get).toHaveBeenCalledWith('/notify/index/', { params: { status: '', count: 10 } });
    expect(store.notifyOrder).toEqual({ create: 2, picker: 1 });
  });

  // All three rows resolve rather than reject, so they reach the assignment; the count of 5 set
  // beforehand shows that old counts are really dropped.
  it.each([
    ['a refusal', false],
    ['a reply without errno', undefined],
    ['a payload that is no record', [3]],
  ])('after %s there are no counts', async (_name, result) => {
    const store = useAppStore();
    store.notifyOrder = { create: 5 };
    vi.spyOn(dataClient, 'get').mockResolvedValue(result);
    await store.getNotify();
    expect(store.notifyOrder).toEqual({});
  });

  it('after a network failure the earlier counts stay', async () => {
    const store = useAppStore();
    store.notifyOrder = { create: 5 };
    vi.spyOn(dataClient, 'get').mockRejectedValue(new TransportError('网络开小差'));
    await store.getNotify();
    expect(store.notifyOrder).toEqual({ create: 5 });
  });

  it('a header title lives 3000 ms after the last one', () => {
    vi.useFakeTimers();
    const store = useAppStore();
    store.updateNotifyTitle({ title: '新订单', type: 'notify' });
    vi.advanceTimersByTime(1000);
    store.updateNotifyTitle({ title: '抢单', type: 'snatch' });
    // The second title, shown at 1000 ms, must cancel the first timer. Otherwise that timer would
    // fire at 3000 ms, inside this step, and blank the newer title; it now lasts until 4000 ms.
    vi.advanceTimersByTime(2999);
    expect([store.notifyTitle, store.notifyType]).toEqual(['抢单', 'snatch']);
    vi.advanceTimersByTime(1);
    expect([store.notifyTitle, store.notifyType]).toEqual(['', '']);
  });
});
