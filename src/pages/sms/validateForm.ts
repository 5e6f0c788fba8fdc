/** What `validateForm` needs of the page: its toast. */
export interface FormPage {
  $toast: (message: string) => void;
}

/** Fields whose value needs at least two characters. */
const TWO_CHARACTER_FIELDS = new Set(['title', 'content']);

/**
 * Checks one form value and shows the first failure as a toast.
 * @param page - the page, which shows the toast
 * @param name - the field's name
 * @param value - the value entered
 * @param label - the field's label, which starts the toast
 * @returns the failure (truthy) after its toast, or nothing when the value passes
 */
export function validateForm(
  page: FormPage,
  name: string,
  value: string | null | undefined,
  label: string,
): string | true | undefined {
  if (value === undefined || value === null || value === '') {
    const failure = `${label}不能为空`;
    page.$toast(failure);
    return failure;
  }
  if (TWO_CHARACTER_FIELDS.has(name) && value.length < 2) {
    page.$toast(`${label}格式不正确`);
    return true;
  }
  return undefined;
}
