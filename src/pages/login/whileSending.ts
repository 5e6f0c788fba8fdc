/**
 * Runs a page's request unless its previous one is still under way (a second tap is ignored), with
 * `sending` set until it has settled.
 * @param page - the page, whose `sending` drives its `SendButton`
 * @param request - the request and what follows from its reply
 */
export async function whileSending(page: { sending: boolean }, request: () => Promise<void>): Promise<void> {
  if (page.sending) return;
  page.sending = true;
  try {
    await request();
  } finally {
    page.sending = false;
  }
}
