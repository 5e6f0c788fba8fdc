import type { ComponentPublicInstance } from 'vue';
import { Popup, type PopupInstance } from '@/components/popup';
import { toast } from '@/components/toast';
import { STORAGE_KEYS } from '@/core/storageKeys';
import Agreement from './index.vue';

export { Agreement };

/** Storage key of the rider's consent to the privacy text. */
export const PRIVACY_AGREEMENT_KEY = STORAGE_KEYS.riderPrivacy;
export const PRIVACY_AGREEMENT_TITLE = 'Korvessa骑士版隐私协议';
const REFUSED_TOAST = '请同意条款后使用Korvessa骑士版服务';

/**
 * Opens the privacy text in a centred popup that only the rider's consent closes; refusing shows a
 * reminder and keeps it open. The component stores the consent itself.
 * @param caller - the page showing it (the workbench)
 * @param content - the privacy text as HTML
 */
export function openPrivacyAgreement(caller: ComponentPublicInstance, content: string): PopupInstance {
  const popup = Popup.new(caller, {
    component: Agreement,
    position: 'center',
    className: 'privacy-agreement',
    radius: 10,
    closeOnClickOverlay: false,
    zIndex: 400,
    options: { type: PRIVACY_AGREEMENT_KEY, title: PRIVACY_AGREEMENT_TITLE, content },
    events: {
      close: (agreed: unknown) => {
        if (agreed === true) popup.destroy();
        else toast(REFUSED_TOAST);
      },
    },
  });
  popup.show();
  return popup;
}
