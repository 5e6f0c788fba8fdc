/*
 * Follows a phone text through `callPhone` to a mocked dialler on the platform fake. On iOS the
 * cleaned number is dialled directly; on Android the test must answer the question before the call
 * can finish. `dial` is shared by all the tests, so those that run after a dialling case clear it
 * first.
 */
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
    // The question appears only after the runtime wait inside `callPhone`, so the test polls for
    // it before answering.
    await vi.waitFor(() => expect(fake.callsOf('dialogs', 'confirm')).toHaveLength(1));
    // Only index 1, the second button, dials; -1 ends the call like any other answer.
    fake.dialogs.answerConfirm(-1);
    await call;
    expect(dial).not.toHaveBeenCalled();
  });

  // The "_" suffix goes first, then the characters that may not be dialled. Digits after a comma
  // are kept, so "13812345678,,1234#" becomes "138123456781234".
  it.each([
    ['13812345678_1234', '13812345678'],
    ['138 1234-5678', '138 1234-5678'],
    ['+86 13812345678', '+86 13812345678'],
    ['13812345678,,1234#', '138123456781234'],
    ['0571;8888*9', '057188889'],
  ])('iOS: %j is dialled as %j (digits, "+", "-" and spaces only)', async (phone, dialled) => {
    fake.setOs('iOS');
    dial.mockClear();
    await callPhone(phone);
    expect(dial).toHaveBeenCalledWith(dialled);
  });

  // The two texts part here: the question keeps ";9_12", while dialling drops "_12" and then ";",
  // leaving "138123456789".
  it('Android: the question shows the phone as received, the dialler gets only its dialable text', async () => {
    dial.mockClear();
    const call = callPhone('13812345678;9_12', 'shop');
    await vi.waitFor(() => expect(fake.callsOf('dialogs', 'confirm')).toHaveLength(1));
    expect(fake.callsOf('dialogs', 'confirm')[0].args[0]).toBe(
      '门店的手机号为 13812345678;9_12，确认拨打吗？',
    );
    fake.dialogs.answerConfirm(1);
    await call;
    expect(dial).toHaveBeenCalledWith('138123456789');
  });

  // ";;#" is not empty as received but is empty once filtered, so the check has to look at the
  // cleaned text.
  it('a phone with nothing dialable dials nothing', async () => {
    fake.setOs('iOS');
    dial.mockClear();
    await callPhone(';;#');
    expect(dial).not.toHaveBeenCalled();
  });
});
