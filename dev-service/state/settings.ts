import { riderSeeds } from '../fixtures/riders.js';
import { settingsSeed } from '../fixtures/settings.js';
import { mergeInto } from '../merge.js';
import type { InitSettingReply } from '../records.js';

/** The server settings of each rider. */
export class SettingsStore {
  private readonly byRider = new Map<number, InitSettingReply>();

  constructor() {
    for (const seed of riderSeeds) {
      this.byRider.set(seed.id, { ...structuredClone(settingsSeed), is_def_pwd: seed.is_def_pwd });
    }
  }

  forRider(riderId: number): InitSettingReply {
    let settings = this.byRider.get(riderId);
    if (!settings) this.byRider.set(riderId, (settings = structuredClone(settingsSeed)));
    return settings;
  }

  /**
   * Changes the settings of one rider, or of every rider.
   * @param patch - merged in; null removes a key
   * @param riderId - the rider; every rider when absent
   */
  patch(patch: Record<string, unknown>, riderId?: number): void {
    const targets = riderId === undefined ? [...this.byRider.keys()] : [riderId];
    for (const id of targets) mergeInto(this.forRider(id) as unknown as Record<string, unknown>, patch);
  }
}
