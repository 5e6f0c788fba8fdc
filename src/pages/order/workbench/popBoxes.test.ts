/*
 * Drives popBox with the box kinds the workbench knows and compares what comes back with literal
 * texts, buttons and pictures. One plain order feeds the fixed boxes; hand-made payloads with
 * missing or mistyped fields feed the rest, since a push may carry anything. Two small helpers cut
 * a box down to the part a case compares. Pictures are compared through notifyPicture, so no case
 * depends on the address the build gives a file.
 */
import { describe, expect, it } from 'vitest';
import { popBox, type PopBox } from './popBoxes';
import { notifyPicture } from './notifyPictures';

/**
 * A null box passes through as null, so a kind that unexpectedly has no box fails the comparison
 * instead of throwing.
 */
const texts = (box: PopBox | null) => box && { title: box.title, number: box.number, lines: box.lines };
const buttons = (box: PopBox | null) => box?.buttons.map((b) => [b.text, b.look, b.action]);

describe('workbench push boxes', () => {
  // popBox reads only source and sn of this order, joined by one blank into "饿了么 #27"; phone has
  // no effect on a box.
  const order = { source: '饿了么', sn: '#27', phone: '13812345678_1234' };

  it.each([
    ['picker', { title: '确认取货', number: '饿了么 #27', lines: ['请确认订单流水号是否准确'] }],
    ['done', { title: '确认送达', number: '饿了么 #27', lines: ['请确认订单流水号是否准确'] }],
    ['cancel', { title: '订单已取消，请勿重复配送', number: '饿了么 #27', lines: [] }],
    ['remind', { title: '顾客已催单，请您及时处理', number: '饿了么 #27', lines: [] }],
    ['notifyTips', { title: '顾客信息已变更，请您及时处理', number: '饿了么 #27', lines: [] }],
    ['message', { title: '您有一条新的通知，请注意查收', number: undefined, lines: [] }],
  ])('box %s shows its texts', (type, shown) => {
    expect(texts(popBox(type, order))).toEqual(shown);
  });

  it.each([
    [
      'picker',
      [
        ['取消', 'btn-default', 'close'],
        ['取货', 'btn-primary', 'picker'],
      ],
    ],
    [
      'done',
      [
        ['取消', 'btn-default', 'close'],
        ['送达', 'btn-primary', 'done'],
      ],
    ],
    ['cancel', [['知道了', 'btn-primary', 'close']]],
    [
      'remind',
      [
        ['稍后联系', 'btn-default', 'close'],
        ['联系顾客', 'btn-primary', 'call'],
      ],
    ],
    [
      'notifyTips',
      [
        ['稍后处理', 'btn-default', 'close'],
        ['联系顾客', 'btn-primary', 'call'],
      ],
    ],
    ['message', [['查看', 'btn-primary', 'openNotify']]],
  ])('box %s has its buttons', (type, shown) => {
    // The order of the pairs counts: toEqual compares arrays by position, and the page shows the
    // buttons left to right.
    expect(buttons(popBox(type, order))).toEqual(shown);
  });

  it.each([
    ['cancel', 'icon_notify_cancel.png'],
    ['remind', 'icon_notify_remind.png'],
    ['notifyTips', 'icon_notify_remind.png'],
    ['message', 'icon_notify_message.png'],
  ])('box %s shows the picture %s', (type, file) => {
    // Must come first: if the file were absent, both sides of the next check would be "" and it
    // would pass with no picture.
    expect(notifyPicture(file)).not.toBe('');
    expect(popBox(type, order)?.picture).toBe(notifyPicture(file));
  });

  it.each([undefined, null, 'text', 42, [], { sn: { nested: 1 } }])(
    'draws the boxes from a payload %o without its fields',
    (payload) => {
      for (const type of ['picker', 'done', 'cancel', 'remind', 'notifyTips', 'msg_notify', 'message']) {
        const box = popBox(type, payload)!;
        expect(box.title).toEqual(expect.any(String));
        // Without source and sn the number is two empty texts around the blank, hence ' '. The box
        // "message" has no number at all and skips the check.
        if (box.number !== undefined) expect(box.number).toBe(' ');
      }
      // desc gives one line even when empty, so lines is [''] and not []. No button text means no
      // buttons, which turns closable on.
      expect(popBox('msg_notify', payload)).toEqual({
        picture: '',
        title: '',
        lines: [''],
        buttons: [],
        closable: true,
      });
    },
  );

  it('builds the message-notify box from its payload', () => {
    const box = popBox('msg_notify', {
      icon: 'icon_notify_remind',
      title: '订单即将超时',
      desc: 987,
      button: { cancel: { text: '稍后' }, confirm: { text: '去看看', type: 'SUCCESS' } },
      data: { order_id: 9, status: 'picker' },
    });
    expect(box).toMatchObject({ title: '订单即将超时', lines: ['987'] });
    expect(box?.picture).toBe(notifyPicture('icon_notify_remind.png'));
    // The cancel look is fixed to btn-orange, whereas the confirm look comes from its type word:
    // "SUCCESS" is lower-cased and finds btn-success.
    expect(buttons(box)).toEqual([
      ['稍后', 'btn-orange', 'close'],
      ['去看看', 'btn-success', 'checkMsgNotify'],
    ]);
  });

  // A box without buttons still has its way out: the close icon.
  it.each([
    [
      { cancel: { text: '' }, confirm: { text: '好', type: 'PRIMARY' } },
      [['好', 'btn-primary', 'checkMsgNotify']],
      false,
    ],
    [
      { confirm: { text: '好', type: 'mystery" onclick="x' } },
      [['好', 'btn-primary', 'checkMsgNotify']],
      false,
    ],
    [{ cancel: { text: '关闭' } }, [['关闭', 'btn-orange', 'close']], false],
    [{ confirm: { type: 'PRIMARY' } }, [], true],
    ['buttons', [], true],
  ])('message-notify buttons %o', (button, shown, closable) => {
    // A button exists only if its text is not empty. An unknown type word falls back to
    // btn-primary, so payload text never reaches the class name.
    const box = popBox('msg_notify', { button });
    expect(buttons(box)).toEqual(shown);
    expect(Boolean(box?.closable)).toBe(closable);
  });

  it.each(['icon_notify_nothing', '../icon_notify_cancel', 'constructor', '__proto__', ''])(
    'shows no picture for the unknown name %s',
    (icon) => {
      // The name gets ".png" and is looked up in a Map keyed by bare file names, so neither a path
      // nor an Object.prototype member name finds a picture.
      expect(popBox('msg_notify', { icon })?.picture).toBe('');
    },
  );

  it('knows no box of its own for the insurance prompt', () => {
    expect(popBox('insurance', order)).toBeNull();
    expect(popBox('', order)).toBeNull();
  });
});
