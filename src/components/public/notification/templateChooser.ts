import type { ComponentPublicInstance } from 'vue';
import { Popup, type PopupInstance } from '@/components/popup';
import RadioGroup, { type RadioOption } from '@/components/RadioGroup';
import type { DoneNotifyUserRecord, SmsTemplateRecord } from '@/core/store/types';

/** The notice's templates; only more than one makes a choice. */
export function templatesOf(notice: DoneNotifyUserRecord | null | undefined): SmsTemplateRecord[] {
  return Array.isArray(notice?.sms_tpl) ? notice.sms_tpl : [];
}

/**
 * Opens the template chooser ("选择模版") when the notice has more than one template. Picking
 * one writes its `id` and `content` into the notice settings handed in: the store's own record,
 * so the choice holds for later deliveries until the settings are loaded again.
 * @param caller - the component that opens it
 * @param notice - the store's kept notice settings
 * @returns the chooser, or null when there is nothing to choose
 */
export function openTemplateChooser(
  caller: ComponentPublicInstance,
  notice: DoneNotifyUserRecord,
): PopupInstance | null {
  const templates = templatesOf(notice);
  if (templates.length <= 1) return null;
  const popup = Popup.new(caller, {
    component: RadioGroup,
    position: 'bottom',
    title: '选择模版',
    showHeader: true,
    showClose: true,
    showFooter: false,
    closeOnClickOverlay: true,
    zIndex: 510,
    options: {
      value: notice.id ?? '',
      options: templates,
      itemKey: 'id',
      itemTitle: 'title',
      itemValue: 'content',
    },
    events: {
      selected: (template: RadioOption) => {
        notice.id = template.id;
        notice.content = template.content as string;
        popup.destroy();
      },
    },
  });
  popup.show();
  return popup;
}
