export interface ActionSheetOptions {
  /** The line above the buttons. */
  title?: string;
  /** The cancel button's text. */
  cancel: string;
  /** The choices, top to bottom. */
  buttons: string[];
}

export interface ActionSheetService {
  /**
   * The runtime's own choice sheet at the bottom of the screen. Resolves with the index of the
   * tapped entry of `buttons`, or -1 when the rider cancelled or tapped beside the sheet.
   */
  show(options: ActionSheetOptions): Promise<number>;
}
