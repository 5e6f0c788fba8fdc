/**
 * Waits, without touching timers (fake ones may be installed), until `check` holds.
 * @param what - named in the error when it never holds
 */
export async function until(check: () => boolean, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 500; i++) {
    if (check()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error(`timed out waiting for ${what}`);
}
