/** The privacy check after the version check: is a new consent needed, and the privacy text itself. */

/** A stored consent to an agreement: the day it was given. */
export interface AgreementRecord {
  date?: string;
}

/**
 * Whether the rider has to consent again: no consent, a consent without a date, one older than
 * the current text, or a reply that does not date the text. Dates are day stamps compared as text.
 * @param consent - the stored consent to the privacy text
 * @param agreementDate - `agreement_date` of the version reply
 */
export function needsPrivacyConsent(
  consent: AgreementRecord | null | undefined,
  agreementDate: unknown,
): boolean {
  const given = consent?.date;
  if (given === undefined || given === null || given === '') return true;
  if (agreementDate === undefined || agreementDate === null || agreementDate === '') return true;
  return !(String(given) >= String(agreementDate));
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The privacy HTML from the reply: Base64 of its UTF-8 bytes. Null when the reply is no text,
 * not Base64, not UTF-8, or empty.
 * @param data - the `data` of "/page/privacy/"
 */
export function decodePrivacyText(data: unknown): string | null {
  if (typeof data !== 'string') return null;
  let binary: string;
  try {
    binary = atob(data);
  } catch {
    return null;
  }
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  try {
    return utf8.decode(bytes) || null;
  } catch {
    return null;
  }
}
