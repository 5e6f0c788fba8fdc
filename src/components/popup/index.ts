// Placeholder with the final signature; the real popup service replaces this file.
import type { Component, ComponentPublicInstance } from 'vue';

export interface PopupButtonRecord {
  text: string;
  class?: 'default' | 'primary' | 'disabled' | string;
  cb?: () => void;
}

export type PopupPosition = 'center' | 'bottom' | 'top' | 'tabbarBottom' | 'left' | 'right';

export interface PopupOptions {
  id?: string;
  component?: Component;
  options?: Record<string, unknown> & { buttons?: PopupButtonRecord[] };
  events?: Record<string, (...args: any[]) => void>;
  position?: PopupPosition;
  className?: string;
  title?: string;
  showHeader?: boolean;
  showClose?: boolean;
  showFooter?: boolean;
  closeOnClickOverlay?: boolean;
  radius?: string;
  background?: string;
  onClosed?: () => void;
  zIndex?: number;
}

export interface PopupInstance {
  show(): void;
  hide(): void;
  destroy(): void;
}

export const Popup = {
  new(_caller: ComponentPublicInstance | null, _options: PopupOptions): PopupInstance {
    return { show() {}, hide() {}, destroy() {} };
  },
};
