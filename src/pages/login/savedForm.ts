import { STORAGE_KEYS } from '@/core/storageKeys';

/** The SMS form kept in session storage while the rider reads the policy. */
export interface SavedLoginForm {
  mobile: string;
  code: string;
}

const KEY = STORAGE_KEYS.loginForm;

/** The saved SMS form, or null when none (or when the entry is not readable). */
export function readSavedForm(): SavedLoginForm | null {
  const text = window.sessionStorage.getItem(KEY);
  if (!text) return null;
  try {
    const saved = JSON.parse(text) as Partial<Record<keyof SavedLoginForm, unknown>> | null;
    if (!saved || typeof saved !== 'object') return null;
    return { mobile: textOf(saved.mobile), code: textOf(saved.code) };
  } catch {
    return null;
  }
}

/** Keeps the SMS form for the rest of the web view's session. */
export function saveForm(form: SavedLoginForm): void {
  window.sessionStorage.setItem(KEY, JSON.stringify({ mobile: form.mobile, code: form.code }));
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
