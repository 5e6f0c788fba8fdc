import { defineComponent, type Component, type ComponentPublicInstance } from 'vue';
import { openPhotoPopup, type PhotoPopData } from '@/services/photoPop/photoPop';

/** The photo popup for the components that ask for step photos. */
export const photoPopMixin = defineComponent({
  methods: {
    /**
     * Resolves with the photo URLs once the rider confirms with at least one photo.
     * @param component - the photo panel `Camera` or the delivery-notice panel
     * @param title - the popup's title
     * @param data - handed to the panel as `data`
     */
    pop(component: Component, title: string, data?: PhotoPopData): Promise<string[]> {
      return openPhotoPopup(this as unknown as ComponentPublicInstance, component, title, data);
    },
  },
});
