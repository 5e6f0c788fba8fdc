/**
 * The boxes the workbench shows over its list: the step confirmations and the push reactions.
 * Everything a box shows comes from its item (an order or a push payload) as plain text; a
 * missing or odd field shows as nothing.
 */
import { asRecord } from '@/core/store/records';
import { notifyPicture } from './notifyPictures';

/** Which box shows. */
export type PopType =
  'picker' | 'done' | 'cancel' | 'remind' | 'notifyTips' | 'msg_notify' | 'message' | 'insurance';

/** What a box button does; the page carries it out. */
export type PopAction = 'close' | 'picker' | 'done' | 'call' | 'checkMsgNotify' | 'openNotify';

export interface PopButton {
  text: string;
  /** Colour class of the shared button look. */
  look: string;
  action: PopAction;
}

/** One box as drawn. */
export interface PopBox {
  /** Picture address; "" for none. */
  picture: string;
  title: string;
  /** The order number under the title; absent in boxes about no order. */
  number?: string;
  /** Lines of text below. */
  lines: string[];
  /** Left to right. */
  buttons: PopButton[];
  /** A close icon in the corner: the box's only way out when it has no buttons. */
  closable?: boolean;
}

/** A payload value as text: texts and numbers as they are, anything else as nothing. */
export function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The order number of a box: the platform's label, a blank and the serial number. */
export function orderNumber(item: Record<string, unknown>): string {
  return `${plainText(item.source)} ${plainText(item.sn)}`;
}

/** Button looks a push may name (its `type` word, in any case). */
const LOOKS: Readonly<Record<string, string>> = {
  primary: 'btn-primary',
  warning: 'btn-orange',
  orange: 'btn-orange',
  success: 'btn-success',
  default: 'btn-default',
  disabled: 'btn-disabled',
};

function lookOf(type: unknown): string {
  const word = plainText(type).toLowerCase();
  return Object.prototype.hasOwnProperty.call(LOOKS, word) ? LOOKS[word] : 'btn-primary';
}

const CHECK_SERIAL = '请确认订单流水号是否准确';

function stepBox(
  title: string,
  item: Record<string, unknown>,
  action: 'picker' | 'done',
  text: string,
): PopBox {
  return {
    picture: '',
    title,
    number: orderNumber(item),
    lines: [CHECK_SERIAL],
    buttons: [
      { text: '取消', look: 'btn-default', action: 'close' },
      { text, look: 'btn-primary', action },
    ],
  };
}

function callBox(title: string, item: Record<string, unknown>, later: string): PopBox {
  return {
    picture: notifyPicture('icon_notify_remind.png'),
    title,
    number: orderNumber(item),
    lines: [],
    buttons: [
      { text: later, look: 'btn-default', action: 'close' },
      { text: '联系顾客', look: 'btn-primary', action: 'call' },
    ],
  };
}

function msgNotifyBox(item: Record<string, unknown>): PopBox {
  const button = asRecord(item.button);
  const cancel = asRecord(button.cancel);
  const confirm = asRecord(button.confirm);
  const buttons: PopButton[] = [];
  if (plainText(cancel.text))
    buttons.push({ text: plainText(cancel.text), look: 'btn-orange', action: 'close' });
  if (plainText(confirm.text)) {
    buttons.push({ text: plainText(confirm.text), look: lookOf(confirm.type), action: 'checkMsgNotify' });
  }
  const icon = plainText(item.icon);
  return {
    picture: icon ? notifyPicture(`${icon}.png`) : '',
    title: plainText(item.title),
    lines: [plainText(item.desc)],
    buttons,
    closable: buttons.length === 0,
  };
}

/**
 * The box of a kind for its item; null for a kind the page draws itself (the insurance prompt)
 * or does not know.
 * @param type - the box kind
 * @param item - the order or push payload the box shows (anything; only records are read)
 */
export function popBox(type: string, item: unknown): PopBox | null {
  const record = asRecord(item);
  switch (type) {
    case 'picker':
      return stepBox('确认取货', record, 'picker', '取货');
    case 'done':
      return stepBox('确认送达', record, 'done', '送达');
    case 'cancel':
      return {
        picture: notifyPicture('icon_notify_cancel.png'),
        title: '订单已取消，请勿重复配送',
        number: orderNumber(record),
        lines: [],
        buttons: [{ text: '知道了', look: 'btn-primary', action: 'close' }],
      };
    case 'remind':
      return callBox('顾客已催单，请您及时处理', record, '稍后联系');
    case 'notifyTips':
      return callBox('顾客信息已变更，请您及时处理', record, '稍后处理');
    case 'msg_notify':
      return msgNotifyBox(record);
    case 'message':
      return {
        picture: notifyPicture('icon_notify_message.png'),
        title: '您有一条新的通知，请注意查收',
        lines: [],
        buttons: [{ text: '查看', look: 'btn-primary', action: 'openNotify' }],
      };
    default:
      return null;
  }
}
