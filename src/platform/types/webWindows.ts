import type { Handle } from './common';

export interface WebWindowOptions {
  top: number;
  /** Distance of the window's bottom from the screen's bottom. */
  bottom: number;
  /** "WKWebview" on iOS. */
  kernel?: string;
  /** Animate showing and closing. */
  animate?: boolean;
  /** "none": no swipe-back gesture on the window. */
  popGesture?: 'none' | 'close';
  /** A title bar floating over the page. */
  titleBar?: WebWindowTitleBar;
}

/** A transparent title bar over the window's page, with a close button at the right. */
export interface WebWindowTitleBar {
  title: string;
  /** Text colour of the title. */
  titleColor?: string;
  /** Font size of the title in px. */
  titleSize?: number;
  /** Inner margin at both ends in px. */
  padding?: number;
  /** Colour of the close button. */
  buttonColor?: string;
  /** Font size of the close button in px. */
  buttonSize?: number;
}

export interface WebWindow {
  readonly id: string;
  onLoaded(handler: (title: string) => void): Handle;
  onError(handler: () => void): Handle;
  /** The title bar's close button was tapped; the window stays until the app closes it. */
  onCloseButton(handler: () => void): Handle;
  show(): void;
  canBack(): Promise<boolean>;
  back(): void;
  close(animate?: boolean): void;
}

export interface WebWindowService {
  create(id: string, url: string, options: WebWindowOptions): WebWindow;
  getById(id: string): WebWindow | null;
  /** Closes the window with the id when one is open; does nothing otherwise. */
  close(id: string, animate?: boolean): void;
}
