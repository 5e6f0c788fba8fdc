/*
 * Taps the SMS-code button against a test server and checks the requests, the toast and the label.
 * A case sets the server's answer, taps, waits with until for the reply to show, and then moves
 * the faked clock to run the countdown. Replies and countdown therefore advance separately. The
 * toast lives in the document and not in the button, so it is closed after each case along with
 * the unmount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { toast } from '@/components/toast';
import { useRiderApiServer } from '@/core/testing/replyServer';
import { until } from '@/core/testing/until';
import SmsCode from './index.vue';

const server = useRiderApiServer({ errno: 404, message: 'no reply set' });
const PHONE = '13857120001';
const SENT = '短信验证码已发送，请注意查收';

/**
 * The class name is returned too because it is what tells a success, warning or error toast apart.
 */
function shownToast(): { text: string; className: string } | null {
  const box = document.querySelector('.toast');
  return box ? { text: box.textContent ?? '', className: box.className } : null;
}

/**
 * Advancing the clock also runs timeouts that are scheduled on the way, so 30 seconds run 30
 * chained ticks. The label can be read only after the render that follows.
 */
async function seconds(button: VueWrapper, count: number): Promise<void> {
  vi.advanceTimersByTime(count * 1000);
  await button.vm.$nextTick();
}

describe('my-code', () => {
  let mounted: VueWrapper | undefined;

  beforeEach(() => {
    // Only these are faked. setImmediate stays real, so a case can let pending work finish while
    // the countdown stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });
  afterEach(() => {
    mounted?.unmount();
    mounted = undefined;
    toast.close();
    vi.useRealTimers();
  });

  /** Taps the button (mounting it on the first tap). */
  async function tap(mobile = PHONE): Promise<VueWrapper> {
    // The number counts on the first tap only: later calls reuse the mounted button and ignore
    // their argument.
    mounted ??= mount(SmsCode, { props: { mobile } });
    await mounted.trigger('click');
    return mounted;
  }

  it('asks for the phone number first and sends nothing without it', async () => {
    await tap('');
    expect(shownToast()?.text).toBe('请输入手机号');
    // Gives a request sent by mistake a turn of the event loop to arrive before the count is
    // checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(server.seen).toHaveLength(0);
  });

  it('counts down from 59 to 0 after a sent code and opens again 61 s after the success toast', async () => {
    server.answer('/login/sms/', { body: { errno: 1, data: 1 } });
    const button = await tap();
    await until(() => shownToast() !== null, 'the success toast');
    expect(server.seen[0].fields).toEqual([
      ['mobile', PHONE],
      ['token', ''],
      ['v', '3.2.7'],
    ]);
    expect(shownToast()).toEqual({ text: SENT, className: expect.stringContaining('toast-success') });
    // The countdown's first tick comes a second after the sent code, so the label has not changed
    // yet.
    expect(button.text()).toBe('获取验证码');

    const labels: string[] = [];
    // Second 1 shows 59 and second 60 shows 0. Second 61 finds the time at 0 and opens the button,
    // hence 61 rounds for 60 numbered labels.
    for (let second = 1; second <= 61; second++) {
      await seconds(button, 1);
      labels.push(button.text());
      if (second === 1) expect(button.classes()).toContain('sms-code-off');
    }
    expect(labels.slice(0, 60)).toEqual(Array.from({ length: 60 }, (_, i) => `${59 - i}秒后获取`));
    expect(labels[60]).toBe('重新获取');
    expect(button.classes()).not.toContain('sms-code-off');

    // A toast left from the first send would satisfy the wait below before the second answer is
    // shown.
    toast.close();
    await tap();
    await until(() => server.seen.length === 2 && shownToast() !== null, 'the second answer');
  });

  it('ignores taps while a send is on its way and while the countdown runs', async () => {
    server.answer('/login/sms/', { body: { errno: 1, data: 1 } });
    server.hold();
    const button = await tap();
    await tap(); // the reply is still out
    await until(() => server.seen.length === 1, 'the first send');
    server.release();
    await until(() => shownToast()?.text === SENT, 'the success toast');
    // At this moment canSend is still true, as the first tick is what clears it; counting is what
    // already marks the countdown as scheduled.
    await tap(); // the second before the first tick
    await seconds(button, 30);
    await tap(); // mid-countdown
    await new Promise((resolve) => setImmediate(resolve));
    expect(server.seen).toHaveLength(1);
    await seconds(button, 1);
    // 31 ticks in all give 60 - 31 = 29. A second countdown would lower the same number too and
    // leave it smaller.
    expect(button.text()).toBe('29秒后获取'); // one counter, lowered once a second
  });

  // The request itself succeeds in each row, so data alone decides the toast: a known code, or a
  // record that brings its own message.
  it.each([
    { data: 6001, text: '请不要频繁获取验证码', type: 'toast-warning' },
    { data: 6002, text: '您今天已获取验证码次数过多', type: 'toast-error' },
    { data: { message: '短信通道繁忙' }, text: '短信通道繁忙', type: 'toast-error' },
  ])('answers data $data with "$text" and stays usable', async ({ data, text, type }) => {
    server.answer('/login/sms/', { body: { errno: 1, data } });
    const button = await tap();
    await until(() => shownToast() !== null, 'the toast');
    expect(shownToast()).toEqual({ text, className: expect.stringContaining(type) });
    toast.close();
    // A countdown started by mistake would have changed the label after the first of these
    // seconds.
    await seconds(button, 5);
    expect(button.text()).toBe('获取验证码');
    await tap();
    await until(() => server.seen.length === 2 && shownToast() !== null, 'a second answer');
  });

  it('shows only the server message of a refusal and starts no countdown', async () => {
    server.answer('/login/sms/', { body: { errno: 1002, message: '请输入正确的手机号' } });
    const button = await tap('123');
    await until(() => shownToast() !== null, 'the refusal toast');
    expect(shownToast()?.text).toBe('请输入正确的手机号');
    await seconds(button, 2);
    expect(button.text()).toBe('获取验证码');
    expect(button.classes()).not.toContain('sms-code-off');
  });

  // Five seconds before the unmount and five after it make 10 ticks, so the named button returns
  // at 60 - 10 = 50 and its tap sends nothing. The unnamed one starts afresh and sends again.
  // Named state lasts for the whole run, so another case using "carried-over" would inherit this
  // countdown.
  it.each([
    { keep: 'carried-over', label: '50秒后获取', sends: 1 },
    { keep: '', label: '获取验证码', sends: 2 },
  ])(
    'a button named $keep that is swapped out mid-countdown comes back showing $label',
    async ({ keep, label, sends }) => {
      server.answer('/login/sms/', { body: { errno: 1, data: 1 } });
      const first = mount(SmsCode, { props: { mobile: PHONE, keep } });
      await first.trigger('click');
      await until(() => shownToast()?.text === SENT, 'the success toast');
      await seconds(first, 5);
      first.unmount();
      vi.advanceTimersByTime(5000);

      mounted = mount(SmsCode, { props: { mobile: PHONE, keep } });
      await mounted.vm.$nextTick();
      expect(mounted.text()).toBe(label);
      toast.close();
      await tap();
      // A second send can be waited for, but the absence of one cannot, so that row just gives a
      // stray request time to arrive.
      if (sends > 1) await until(() => shownToast()?.text === SENT && server.seen.length > 1, 'a send');
      else await new Promise((resolve) => setImmediate(resolve));
      expect(server.seen).toHaveLength(sends);
    },
  );
});
