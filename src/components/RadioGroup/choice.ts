/** One row of a `RadioGroup`; the fields named by itemKey, itemTitle and itemValue are read too. */
export interface RadioOption {
  id?: string | number;
  value?: string | number;
  name?: string;
  is_custom?: unknown;
  [field: string]: unknown;
}

/** What `select` reports: the same record for the group's whole life, updated in place. */
export interface RadioSelection {
  val: unknown;
  field: string;
  is_custom: unknown;
}

function blank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * Loose match of a choice with an option's `id` or `value`: the number 3 and the text "3"
 * match, but an empty choice matches nothing (so an empty group marks no row, and a blank
 * `value` is not taken for 0).
 */
export function sameChoice(choice: unknown, candidate: unknown): boolean {
  if (blank(choice) || blank(candidate)) return false;
  return String(choice) === String(candidate);
}
