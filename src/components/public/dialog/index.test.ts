// Must come first: makes DOMPurify work under happy-dom.
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import KvsDialog from './index.vue';
import type { DialogInfoRecord } from './types';

/**
 * Mounts a notice with a mocked router and logs both emitted events in one array, so a case can
 * check their order as well as their number. Like the real router's, this push returns a promise.
 */
function mountDialog(dialogInfo: DialogInfoRecord) {
  const push = vi.fn(() => Promise.resolve());
  const events: string[] = [];
  const wrapper = mount(KvsDialog, {
    props: { dialogInfo, onClick: () => events.push('click'), onClose: () => events.push('close') },
    global: { mocks: { $router: { push } } },
  });
  return { wrapper, push, events };
}

/**
 * Pairs each button's text with its classes, so one comparison covers number, order, wording and
 * style.
 */
const buttonTexts = (wrapper: ReturnType<typeof mountDialog>['wrapper']) =>
  wrapper.findAll('.kvs-dialog-buttons button').map((b) => [b.text(), b.classes().join(' ')]);

describe('kvs-dialog buttons', () => {
  // The rows go through the three results of buttonLayout. A filled list beats the pair even when
  // both flags are set, while an empty list falls through to the pair. The style word is
  // lowercased and added to btn-default, so "PRIMARY" gives both classes; "Default" only repeats
  // the one already there, and it is expected once.
  it.each<[string, DialogInfoRecord, string[][]]>([
    [
      'its own buttons, which win over the pair',
      {
        buttons: [
          { type: 'PRIMARY', text: '立即重设', event: { type: 'JUMP', url: '/password/change' } },
          { type: 'Default' },
        ],
        show_btn_cancel: 1,
        show_btn_confirm: 1,
      },
      [
        ['立即重设', 'btn btn-default btn-primary'],
        ['', 'btn btn-default'],
      ],
    ],
    [
      'the cancel and confirm pair with their default texts',
      { show_btn_cancel: 1, show_btn_confirm: 1 },
      [
        ['知道了', 'btn btn-default'],
        ['查看详情', 'btn btn-primary'],
      ],
    ],
    [
      'the pair with the texts given',
      { buttons: [], show_btn_confirm: true, btn_confirm_text: '去看看', btn_cancel_text: '关闭' },
      [['去看看', 'btn btn-primary']],
    ],
    ['no buttons at all', { title: '通知' }, []],
  ])('%s', (_case, info, expected) => {
    expect(buttonTexts(mountDialog(info).wrapper)).toEqual(expected);
  });
});

describe('kvs-dialog taps', () => {
  it('a JUMP button opens its route and closes; an empty event only closes; another event does nothing', async () => {
    const { wrapper, push, events } = mountDialog({
      buttons: [
        { text: 'jump', event: { type: 'JUMP', url: '/password/change' } },
        { text: 'plain', event: {} },
        { text: 'bare' },
        { text: 'other', event: { type: 'CALL', url: '/x' } },
      ],
    });
    const [jump, plain, bare, other] = wrapper.findAll('button');

    // Tapped first, while the log is still empty, so that a stray event can come from this button
    // only. Its event type is not JUMP, which buttonAction answers with "none".
    await other.trigger('click');
    expect(events).toEqual([]);

    await jump.trigger('click');
    expect(push).toHaveBeenCalledExactlyOnceWith('/password/change');
    await plain.trigger('click');
    await bare.trigger('click');
    // One close for each of three taps: the jump, the empty event and the missing event.
    // buttonAction treats the last two alike.
    expect(events).toEqual(['close', 'close', 'close']);
  });

  it('the confirm button does nothing without a confirm address', async () => {
    // A filled url is given on purpose: it must not make the button act while btn_confirm_url is
    // empty.
    const { wrapper, events } = mountDialog({ show_btn_confirm: 1, btn_confirm_url: '', url: '/notify' });
    await wrapper.find('.btn-primary').trigger('click');
    expect(events).toEqual([]);
  });

  it('the confirm button with a confirm address emits click, then close', async () => {
    // The confirm address only has to be non-empty for the button to act, so a single letter will
    // do.
    const { wrapper, events, push } = mountDialog({
      show_btn_confirm: 1,
      btn_confirm_url: 'x',
      url: '/notify',
    });
    await wrapper.find('.btn-primary').trigger('click');
    // The order matters: the owner hears of the tap before it is told to close the notice.
    expect(events).toEqual(['click', 'close']);
    // Opening the address is the popup owner's job.
    expect(push).not.toHaveBeenCalled();
  });

  it('the cancel button and the close icon close', async () => {
    const { wrapper, events } = mountDialog({ show_btn_cancel: 1 });
    // Without show_btn_confirm the cancel button is the only one drawn, so this selector cannot
    // match another.
    await wrapper.find('.btn-default').trigger('click');
    await wrapper.find('.icon-close').trigger('click');
    expect(events).toEqual(['close', 'close']);
  });
});

describe('kvs-dialog content', () => {
  it('draws the rich text without scripts or event attributes', () => {
    const { wrapper } = mountDialog({
      title: '春节通知',
      content:
        // (happy-dom skips the node right after a removed one, so nothing risky follows the script here)
        '<p>请注意安全</p><img alt="" onerror="window.__ran = true"><dl><dt>补贴</dt><dd>2 元</dd></dl><script>window.__ran = true</script>',
    });
    const content = wrapper.find('.kvs-dialog-content');
    expect(content.text()).toContain('请注意安全');
    // Definition lists count as formatting and have to come through the sanitiser with their text.
    expect(content.find('dt').text()).toBe('补贴');
    expect(content.find('script').exists()).toBe(false);
    // The picture stays in the content and loses only its handler; attributes() would throw if the
    // element itself were missing.
    expect(content.find('img').attributes()).not.toHaveProperty('onerror');
    expect(wrapper.find('.kvs-dialog-title').text()).toBe('春节通知');
  });

  // In the second row the tap lands on the picture, so the event's target is not the link itself
  // and the link has to be found from an element inside it.
  it.each([
    ['a link', '<p>详见<a href="https://help.rider.test/page/help/?id=7">帮助</a></p>', 'a'],
    ['a picture inside a link', '<a href="https://help.rider.test/p"><img alt="banner"></a>', 'img'],
  ])('%s in the content opens in the link page and closes the notice', async (_case, content, tapped) => {
    const { wrapper, push, events } = mountDialog({ content });
    const link = wrapper.find('.kvs-dialog-content a').element as HTMLAnchorElement;
    // The event must be cancelable for defaultPrevented to become true, and it must bubble for a
    // tap on the picture to reach the link around it.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    wrapper.find(`.kvs-dialog-content ${tapped}`).element.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    // The expected address is the link's href property, which is the form the DOM has resolved,
    // and not the raw attribute text. It travels in the history state instead of the route's path.
    expect(push).toHaveBeenCalledExactlyOnceWith({ name: 'linkPage', state: { url: link.href, title: '' } });
    expect(events).toEqual(['close']);
  });

  it('a link that is not a web page is not followed and opens nothing', async () => {
    // A phone link covers the other branch: the browser's own handling is cancelled all the same,
    // but no route opens and the notice stays up because no close is emitted.
    const { wrapper, push, events } = mountDialog({ content: '<a href="tel:10086">客服</a>' });
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    wrapper.find('.kvs-dialog-content a').element.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(push).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });
});
