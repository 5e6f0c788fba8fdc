import type { Handle } from './common';

/** A rectangle in CSS pixels, or in percentages of the parent as texts such as "8%". */
export interface ViewRect {
  top?: number | string;
  left?: number | string;
  width?: number | string;
  height?: number | string;
  bottom?: number | string;
}

export interface ViewDrawRect {
  id?: string;
  tag: 'rect';
  position: ViewRect;
  color?: string;
  radius?: string;
  borderColor?: string;
  borderWidth?: string;
}

export interface ViewDrawText {
  id?: string;
  tag: 'font';
  text: string;
  position: ViewRect;
  textStyles?: {
    size?: string;
    color?: string;
    weight?: 'normal' | 'bold';
    align?: 'left' | 'center' | 'right';
    verticalAlign?: 'top' | 'middle' | 'bottom';
    whiteSpace?: 'normal' | 'nowrap';
  };
}

/** Rich text: plain segments and coloured segments, with line breaks. */
export interface ViewDrawRichText {
  id?: string;
  tag: 'richtext';
  position: ViewRect;
  /** Segments in order; `br` breaks the line. */
  segments: Array<{ text?: string; color?: string; br?: boolean }>;
  textStyles?: { size?: string; color?: string; align?: 'left' | 'center' | 'right' };
}

export interface ViewDrawImage {
  id?: string;
  tag: 'img';
  src: string;
  position: ViewRect;
}

export type ViewDrawItem = ViewDrawRect | ViewDrawText | ViewDrawRichText | ViewDrawImage;

export interface OverlayView {
  readonly id: string;
  draw(items: ViewDrawItem[]): void;
  /** Removes every drawn item (or the one with the id). */
  reset(itemId?: string): void;
  /** Taps on the view, in view coordinates. */
  onTap(handler: (x: number, y: number) => void): Handle;
  show(): void;
  hide(): void;
  close(): void;
  isVisible(): boolean;
}

export interface OverlayViewService {
  create(
    id: string,
    rect: ViewRect,
    style?: { backgroundColor?: string; opacity?: number; touchable?: boolean },
  ): OverlayView;
  /** An open view by id, if any. */
  getById(id: string): OverlayView | null;
}
