import { riderSeeds, type RiderSeed } from '../fixtures/riders.js';
import type { PositionRecord } from '../records.js';
import { hashPassword, verifyPassword } from '../security/passwords.js';

/** A rider as the service keeps it: the password only as a hash. */
export interface Rider extends Omit<RiderSeed, 'password' | 'devToken' | 'is_def_pwd' | 'work'> {
  passwordHash: string;
  /** Device facts of the last sign-in. */
  cid: string;
  alias: string;
  deviceType: string;
  lang: string;
  /** The last position the rider reported, else null. */
  position: PositionRecord | null;
  deleted: boolean;
}

// Hashing is slow by design: hash each seeded password once per process, not at every reset.
const seededHashes = new Map<string, string>();

function seededHash(password: string): string {
  let hash = seededHashes.get(password);
  if (!hash) seededHashes.set(password, (hash = hashPassword(password)));
  return hash;
}

function fromSeed(seed: RiderSeed): Rider {
  const {
    password,
    devToken: _devToken,
    is_def_pwd: _isDefPwd,
    work: _work,
    ...profile
  } = structuredClone(seed);
  return {
    ...profile,
    passwordHash: seededHash(password),
    cid: '',
    alias: '',
    deviceType: '',
    lang: '',
    position: null,
    deleted: false,
  };
}

export class RiderStore {
  private readonly riders: Rider[];

  constructor(seeds: RiderSeed[] = riderSeeds) {
    this.riders = seeds.map(fromSeed);
  }

  all(): Rider[] {
    return this.riders;
  }

  byId(id: number): Rider | undefined {
    return this.riders.find((r) => r.id === id && !r.deleted);
  }

  byPhone(phone: string): Rider | undefined {
    return this.riders.find((r) => r.phone === phone && !r.deleted);
  }

  checkPassword(rider: Rider, password: string): boolean {
    return verifyPassword(password, rider.passwordHash);
  }

  setPassword(rider: Rider, password: string): void {
    rider.passwordHash = hashPassword(password);
  }
}
