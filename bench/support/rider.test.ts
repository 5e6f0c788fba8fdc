/*
 * Checks that the storage seeded for the benchmarks' rider satisfies the app's own consent check.
 */
import { describe, expect, it } from 'vitest';
import { PRIVACY_AGREEMENT_KEY } from '@/components/public/agreement';
import { needsPrivacyConsent } from '@/pages/order/workbench/startup/privacyCheck';
import { versionSeed } from '../../dev-service/fixtures/version';
import { signedInStorage } from './rider';

describe('the benchmarks’ signed-in rider', () => {
  it('has consented to the privacy text the stand-in service dates, so no popup covers the workbench', () => {
    const stored = signedInStorage();
    // The key is the app's own constant, so renaming it there fails here instead of leaving the
    // seeded consent unread.
    expect(Object.keys(stored)).toContain(PRIVACY_AGREEMENT_KEY);
    const consent = JSON.parse(stored[PRIVACY_AGREEMENT_KEY]) as { date?: string };
    expect(needsPrivacyConsent(consent, versionSeed.agreement_date)).toBe(false);
  });
});
