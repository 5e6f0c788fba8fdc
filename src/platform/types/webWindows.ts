import type { Handle } from './common';

export interface WebWindowOptions {
  top: number;
  /** Distance of the window's bottom from the screen's bottom. */
  bottom: number;
  /** "WKWebview" on iOS. */
  kernel?: string;
  /** Animate showing and closing. */
  animate?: boolean;
}

export interface WebWindow {
  readonly id: string;
  onLoaded(handler: (title: string) => void): Handle;
  onError(handler: () => void): Handle;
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
