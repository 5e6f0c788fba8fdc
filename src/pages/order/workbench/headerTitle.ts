/** What the workbench header shows in its title area. */

/** Header labels of the queue states. */
export const QUEUE_STATES: Readonly<Record<string, string>> = {
  await: '开始排队',
  queue: '排队中',
  dispatch: '正在派单',
  delivery: '配送中',
};

/** Header labels of the duty states. */
export const WORK_STATES: Readonly<Record<string, string>> = { 0: '休息中', 1: '工作中' };

/** The title area: a push's text, the queue control, the duty control, or nothing. */
export type HeaderTitle =
  | { kind: 'notice'; text: string }
  | { kind: 'queue'; text: string }
  | { kind: 'work'; text: string }
  | { kind: 'none' };

export interface HeaderState {
  notifyTitle: string;
  /** The queue state word, "" when unknown. */
  state: string;
  /** The version reply's dispatch type: below 1 queue mode, above 0 duty mode. */
  dispatchType: number;
  /** Duty status: 0 off duty, 1 on duty. */
  status: number;
}

function labelOf(labels: Readonly<Record<string, string>>, key: string | number): string {
  return Object.prototype.hasOwnProperty.call(labels, key) ? labels[key] : '';
}

export interface HeaderLabels {
  states: Readonly<Record<string, string>>;
  workStates: Readonly<Record<string, string>>;
}

/**
 * The first case that applies: push title, queue state (queue mode), duty state (duty mode).
 * @param view - the page's header state
 * @param labels - the label tables of the queue and duty states
 */
export function headerTitle(
  view: HeaderState,
  labels: HeaderLabels = { states: QUEUE_STATES, workStates: WORK_STATES },
): HeaderTitle {
  if (view.notifyTitle) return { kind: 'notice', text: view.notifyTitle };
  if (view.state && view.dispatchType < 1) return { kind: 'queue', text: labelOf(labels.states, view.state) };
  if (view.dispatchType > 0) return { kind: 'work', text: labelOf(labels.workStates, view.status) };
  return { kind: 'none' };
}
