import { versionSeed } from '../fixtures/version.js';
import { mergeInto } from '../merge.js';
import type { VersionReply } from '../records.js';

/** The version record of "/app/version/" and the update packages on offer. */
export class VersionStore {
  readonly record: VersionReply = structuredClone(versionSeed);
  /** The packages "/app/rider.wgt" and "/app/rider.apk" answer 404 (a failed download). */
  packageMissing = false;

  /** Merges changes in; null removes a key. */
  patch(patch: Record<string, unknown>): void {
    mergeInto(this.record as unknown as Record<string, unknown>, patch);
  }
}
