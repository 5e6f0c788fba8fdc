import { describe, expect, it, vi } from 'vitest';
import { fake } from '@/platform/fake';
import { callPhone } from './phoneCall';

const dial = vi.hoisted(() => vi.fn());

vi.mock('@/platform', async () => {
  const types = await import('@/platform/types');
  const { fake: runtime } = await import('@/platform/fake');
  // The dialler is not in the runtime interface yet; calls reach it as `runtime.phone`.
  return { ...types, runtime: Object.assign(runtime, { phone: { dial } }) };
});

describe('calling an order phone', () => {
  it.each(['Android', 'iOS'] as const)(
    '%s: a missing or empty phone asks nothing and dials nothing',
    async (os) => {
      fake.setOs(os);
      await callPhone(undefined);
      await callPhone('', 'shop');
      expect(fake.callsOf('dialogs', 'confirm')).toHaveLength(0);
      expect(dial).not.toHaveBeenCalled();
    },
  );

  it('Android: a dismissed question dials nothing', async () => {
    const call = callPhone('13812345678');
    await vi.waitFor(() => expect(fake.callsOf('dialogs', 'confirm')).toHaveLength(1));
    fake.dialogs.answerConfirm(-1);
    await call;
    expect(dial).not.toHaveBeenCalled();
  });
});
