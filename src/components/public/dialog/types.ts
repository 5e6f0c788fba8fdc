/** What a tap on a notice button does: `type` "JUMP" opens `url`. */
export interface DialogButtonEvent {
  type?: string;
  url?: string;
}

/** One button of a notice. */
export interface DialogButtonRecord {
  /** Style word; "PRIMARY" gives the class "btn-primary". */
  type?: string;
  text?: string;
  event?: DialogButtonEvent | null;
}

/** A notice as the server sends it (POST "/notify/dialog/") or as a page builds it. */
export interface DialogInfoRecord {
  id?: number | string;
  title?: string;
  /** Rich text; drawn with active content removed. */
  content?: string;
  /** When not empty, these are the buttons. */
  buttons?: DialogButtonRecord[];
  show_btn_cancel?: unknown;
  btn_cancel_text?: string;
  show_btn_confirm?: unknown;
  btn_confirm_text?: string;
  /** The confirm button acts only when this is not empty. */
  btn_confirm_url?: string;
  /** What the confirm button opens: a route path or a web address. */
  url?: string;
}

/** Which buttons a notice shows. */
export type DialogButtonLayout = 'list' | 'pair' | 'none';
