import type { Component } from 'vue';

/** One footer button of a popup. */
export interface PopupButtonRecord {
  text: string;
  /** "default", "primary" or "disabled": the button gets "btn" and "btn-" + the word */
  class?: 'default' | 'primary' | 'disabled' | string;
  /** runs on tap; the popup stays open unless the handler closes it */
  cb?: () => void;
}

export type PopupPosition = 'center' | 'bottom' | 'top' | 'tabbarBottom' | 'left' | 'right';

/** Everything optional; options the frame does not know are ignored. */
export interface PopupOptions {
  /** id of the page element the popup is mounted into ("app") */
  id?: string;
  /** drawn in the popup's body */
  component?: Component;
  /** properties of `component`; its `buttons` also fill the footer */
  options?: Record<string, unknown> & { buttons?: PopupButtonRecord[] };
  /** event name → handler, attached to `component` */
  events?: Record<string, (...args: any[]) => void>;
  position?: PopupPosition;
  className?: string;
  /** header text; may hold markup, which is drawn sanitised */
  title?: string;
  showHeader?: boolean;
  showClose?: boolean;
  showFooter?: boolean;
  closeOnClickOverlay?: boolean;
  /** corner radius of the content box; a bare number counts as px */
  radius?: string | number;
  background?: string;
  /** called after the mask or the close icon has closed the popup */
  onClosed?: () => void;
  /** level of the mask; the content box sits one above (400) */
  zIndex?: number;
}

/** A popup made by `Popup.new`, hidden until shown. */
export interface PopupInstance {
  show(): void;
  hide(): void;
  destroy(): void;
}
