/*
 * Feeds the same rejected value to refusalMessage and toastRefusal, so the text read and the toast
 * shown are checked together, with the UI handed over as mocks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideUi } from '../ui';
import { refusalMessage, toastRefusal } from './refusal';
import { TransportError } from './types';

const toast = Object.assign(vi.fn(), { close: vi.fn(), fixed: vi.fn(), message: vi.fn() });

beforeEach(() => {
  // One mock serves the whole module and the cases compare its full call list, so a call left from
  // an earlier case would fail the next.
  toast.mockClear();
  provideUi({ toast, loading: { open: vi.fn(), close: vi.fn() } });
});

describe('a refused or failed request', () => {
  it.each<[string, unknown, string]>([
    ['a refused reply', { errno: 2, message: '订单已被抢' }, '订单已被抢'],
    ['a transport failure', new TransportError('网络开小差'), '网络开小差'],
    ['a reply record handed on by the data client', { message: 404 }, '404'],
    ['a reply without a message', { errno: 2 }, ''],
    ['a cancelled request (empty record)', {}, ''],
    ['nothing', undefined, ''],
    ['null', null, ''],
  ])('%s gives its message and a toast only when there is one', (_case, reason, message) => {
    expect(refusalMessage(reason)).toBe(message);
    toastRefusal(reason);
    // Without a type the toast gets a single argument: 404 arrives as [['404']], an empty text as
    // no call.
    expect(toast.mock.calls).toEqual(message ? [[message]] : []);
  });

  it('shows the toast in the look asked for', () => {
    toastRefusal({ message: '今日次数已用完' }, 'error');
    expect(toast.mock.calls).toEqual([['今日次数已用完', 'error']]);
  });
});
