/**
 * Whether a rider with this stored onboarding status belongs on the guide instead of the
 * workbench: no status, 0, or a status above 1 (walkthrough pending, profile incomplete).
 * @param status - `status` of the stored `riderInfo`
 */
export function needsGuide(status: unknown): boolean {
  if (status === undefined || status === null || status === '') return true;
  const value = Number(status);
  // A status that is no number at all counts as none.
  if (!Number.isFinite(value)) return true;
  return value === 0 || value > 1;
}
