import type { DialogButtonRecord, DialogInfoRecord, DialogButtonLayout } from './types';

/**
 * The notice's own buttons when it has any, else the cancel / confirm pair when either is asked for,
 * else none (only the close icon closes it).
 */
export function buttonLayout(info: DialogInfoRecord): DialogButtonLayout {
  if (Array.isArray(info.buttons) && info.buttons.length > 0) return 'list';
  if (info.show_btn_cancel || info.show_btn_confirm) return 'pair';
  return 'none';
}

/** Classes of one of the notice's own buttons: "btn btn-default" and "btn-" with the style word. */
export function buttonClasses(button: DialogButtonRecord): string[] {
  const classes = ['btn', 'btn-default'];
  if (button.type) classes.push(`btn-${String(button.type).toLowerCase()}`);
  return classes;
}

/** What a tap on one of the notice's own buttons does. */
export function buttonAction(button: DialogButtonRecord): 'close' | 'jump' | 'none' {
  const event = button.event;
  if (!event || Object.keys(event).length === 0) return 'close';
  return event.type === 'JUMP' ? 'jump' : 'none';
}
