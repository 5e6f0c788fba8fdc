/**
 * The problem report of an order card: a bottom popup with the server's abnormal codes as a
 * radio list; "确认" posts the chosen code and reason, "取消" closes it.
 */
import type { ComponentPublicInstance } from 'vue';
import { Popup, type PopupInstance } from '@/components/popup';
import RadioGroup, { type RadioSelection } from '@/components/RadioGroup';
import { toast } from '@/components/toast';
import { api } from '@/core/http/api';
import type { AbnormalCodeRecord } from '@/core/store/types';
import { toastRefusal } from '@/core/http/refusal';
import { inFlightButton } from './inFlight';

export interface AbnormalReportOptions {
  /** The order's `id`. */
  orderId: unknown;
  /** The abnormal codes of the settings (`value`, `name`, `is_custom`, maybe `id`). */
  codes: AbnormalCodeRecord[];
  /** Runs after the server accepted the report. */
  onReported: () => void;
}

/** Opens the report popup; the caller keeps nothing, the popup closes itself. */
export function openAbnormalReport(
  caller: ComponentPublicInstance,
  options: AbnormalReportOptions,
): PopupInstance {
  // The group hands over one record with every `select`, updated in place; keep the latest.
  let choice: RadioSelection | null = null;

  /** Posts the chosen code and reason. */
  const report = async (chosen: RadioSelection) => {
    try {
      await api.call('/order/abnormal/', {
        id: options.orderId,
        abnormal_code: chosen.val,
        abnormal_reason: chosen.field,
      });
    } catch (reason) {
      // Refused: the popup stays open with the choice kept.
      toastRefusal(reason);
      return;
    }
    options.onReported();
    toast('异常上报成功');
    popup.destroy();
  };

  /** "确认": a choice (with its text when custom) is needed before anything is sent. */
  const submit = () => {
    if (!choice) {
      toast('请选择异常原因');
      return;
    }
    if (choice.is_custom && !choice.field) {
      toast('请输入异常内容');
      return;
    }
    return report(choice);
  };

  const popup = Popup.new(caller, {
    component: RadioGroup,
    position: 'bottom',
    title: '上报异常',
    showHeader: true,
    showClose: true,
    showFooter: true,
    closeOnClickOverlay: true,
    zIndex: 109,
    options: {
      value: '',
      options: options.codes,
      buttons: [
        { text: '取消', class: 'default', cb: () => popup.destroy() },
        // "确认" ignores taps until its report is answered.
        inFlightButton('确认', 'primary', submit),
      ],
    },
    events: {
      select: (selected: RadioSelection) => {
        choice = selected;
      },
    },
  });
  popup.show();
  return popup;
}
