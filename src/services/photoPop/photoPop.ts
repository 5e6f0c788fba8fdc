import type { Component, ComponentPublicInstance } from 'vue';
import { Popup } from '@/components/popup';
import { toast } from '@/components/toast';

/** What a photo popup hands its panel; `doneNotifyUser` goes to the panel as a prop of its own. */
export type PhotoPopData = Record<string, unknown> & { doneNotifyUser?: unknown };

/**
 * Opens a bottom popup around a photo panel (the photo panel `Camera` or the delivery-notice panel).
 * "确认" needs at least one photo and resolves with the panel's photo list; "取消" rejects
 * (without a value); the mask and the close icon close it without settling.
 * @param caller - the component that opens it
 * @param component - the panel; it emits `uploaded` with its photo list
 * @param title - the popup's title
 * @param data - handed to the panel as `data`
 */
export function openPhotoPopup(
  caller: ComponentPublicInstance,
  component: Component,
  title: string,
  data: PhotoPopData = {},
): Promise<string[]> {
  return new Promise<string[]>((resolve, reject) => {
    let photos: string[] = [];
    const popup = Popup.new(caller, {
      component,
      position: 'bottom',
      title,
      showHeader: true,
      showClose: true,
      showFooter: true,
      closeOnClickOverlay: true,
      zIndex: 100,
      options: {
        data,
        doneNotifyUser: data.doneNotifyUser ?? '',
        buttons: [
          {
            text: '取消',
            class: 'disabled',
            cb: () => {
              popup.destroy();
              reject();
            },
          },
          {
            text: '确认',
            class: 'primary',
            cb: () => {
              if (photos.length === 0) {
                toast('请上传照片');
                return;
              }
              popup.destroy();
              resolve([...photos]);
            },
          },
        ],
      },
      events: {
        uploaded: (list: string[]) => {
          photos = list;
        },
      },
    });
    popup.show();
  });
}
