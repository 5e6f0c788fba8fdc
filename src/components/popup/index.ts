import { h, markRaw, render, type ComponentPublicInstance } from 'vue';
import KvsPopup from './KvsPopup.vue';
import type { PopupInstance, PopupOptions } from './types';

export type { PopupButtonRecord, PopupInstance, PopupOptions, PopupPosition } from './types';

const FRAME_OPTIONS = [
  'component',
  'options',
  'events',
  'position',
  'className',
  'title',
  'showHeader',
  'showClose',
  'showFooter',
  'closeOnClickOverlay',
  'radius',
  'background',
  'zIndex',
] as const;

/**
 * Creates popups over the current page: any component wrapped in the `kvs-popup` frame.
 */
export const Popup = {
  /**
   * Builds a hidden popup and mounts it into the element named by `options.id` ("app").
   * @param caller - the component that opens it; its app (router, store, global
   *   components, $toast…) serves the popup and its content
   * @param options - what to draw and how
   */
  new(caller: ComponentPublicInstance | null | undefined, options: PopupOptions = {}): PopupInstance {
    const id = options.id ?? 'app';
    const container = document.getElementById(id);
    if (!container) throw new Error(`popup: no element with id "${id}" to mount into`);

    const frameProps: Record<string, unknown> = {};
    for (const key of FRAME_OPTIONS) {
      if (options[key] !== undefined) frameProps[key] = options[key];
    }
    if (options.component) frameProps.component = markRaw(options.component as object);

    const host = document.createElement('div');
    container.appendChild(host);
    const appContext = caller?.$?.appContext ?? null;
    let visible = false;
    let destroyed = false;

    const popup: PopupInstance = {
      show() {
        if (destroyed || visible) return;
        visible = true;
        draw();
      },
      hide() {
        if (destroyed || !visible) return;
        visible = false;
        draw();
      },
      destroy() {
        if (destroyed) return;
        destroyed = true;
        render(null, host);
        host.remove();
      },
    };

    const close = () => {
      popup.destroy();
      options.onClosed?.();
    };

    function draw() {
      const vnode = h(KvsPopup, {
        ...frameProps,
        visible,
        onClose: close,
        onHide: popup.hide,
        onShow: popup.show,
        onDestroy: popup.destroy,
      });
      vnode.appContext = appContext;
      render(vnode, host);
    }

    draw();
    return popup;
  },
};

export default Popup;
