/** What the router itself keeps in every history entry besides a page's own route parameters. */
export interface HistoryFields {
  /** The address of the entry before, or null on the first one. */
  back?: string | null;
  /** The entry's place in the history. */
  position?: number;
}

/**
 * The state of the current history entry: the route parameters a page was handed in memory
 * (`state` of a navigation), with the router's own fields. An empty record when there is none.
 */
export function routeState<T extends object = Record<string, unknown>>(): Partial<T> & HistoryFields {
  const state: unknown = window.history.state;
  return state && typeof state === 'object' ? (state as Partial<T> & HistoryFields) : {};
}

/** Whether the history holds the page this one was opened from. */
export function canGoBack(): boolean {
  return Boolean(routeState().back);
}
