import type { OAuthError, OAuthProvider, OAuthService } from '../types';
import { showBanner } from './banner';
import { randomHex } from './random';

/** localStorage key of the sign-in services' settings (JSON, see README.md). */
export const OAUTH_SETTINGS_KEY = '__emu_oauth';

/** How the emulated sign-in services answer. */
export interface OAuthSettings {
  /** Ids of the sign-in services on the phone. */
  services: string[];
  /** The query of the services fails with this error. */
  listError: OAuthError | null;
  /** The code an authorisation grants; a fresh one each time when empty. */
  code: string;
  /** The authorisation hands back another `state` than the one it was given. */
  wrongState: boolean;
  /** Authorisations fail with this error (the rider refused, the app is missing, …). */
  authorizeError: OAuthError | null;
}

export const DEFAULT_OAUTH_SETTINGS: Readonly<OAuthSettings> = Object.freeze({
  services: ['weixin'],
  listError: null,
  code: '',
  wrongState: false,
  authorizeError: null,
});

const DESCRIPTIONS: Record<string, string> = { weixin: '微信', qq: 'QQ', sinaweibo: '新浪微博' };

function errorOf(value: unknown): OAuthError | null {
  if (typeof value !== 'object' || value === null) return null;
  const { code, message } = value as Record<string, unknown>;
  return { code: typeof code === 'number' ? code : -1, message: typeof message === 'string' ? message : '' };
}

/** The valid fields of a stored settings record over the defaults; the rest is dropped. */
export function parseOAuthSettings(text: string | null): OAuthSettings {
  const out: OAuthSettings = { ...DEFAULT_OAUTH_SETTINGS };
  if (!text) return out;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    console.warn(`[emu] localStorage "${OAUTH_SETTINGS_KEY}" is not JSON; ignored`);
    return out;
  }
  if (typeof raw !== 'object' || raw === null) return out;
  const record = raw as Record<string, unknown>;
  if (Array.isArray(record.services)) {
    out.services = record.services.filter((id): id is string => typeof id === 'string');
  }
  if (typeof record.code === 'string') out.code = record.code;
  if (typeof record.wrongState === 'boolean') out.wrongState = record.wrongState;
  out.listError = errorOf(record.listError);
  out.authorizeError = errorOf(record.authorizeError);
  return out;
}

/**
 * The phone's sign-in services, answering from the settings read at each call (so a test or a
 * developer can change them without a reload): which services exist, a failing query, the code,
 * a wrong `state`, a failing authorisation.
 * @param read - the stored settings text
 */
export function createOAuthService(
  read: () => string | null = () => localStorage.getItem(OAUTH_SETTINGS_KEY),
): OAuthService {
  const provider = (id: string): OAuthProvider => ({
    id,
    description: DESCRIPTIONS[id] ?? id,
    async authorize(options) {
      const settings = parseOAuthSettings(read());
      if (settings.authorizeError) throw settings.authorizeError;
      showBanner({ kind: 'notice', text: `已在${DESCRIPTIONS[id] ?? id}中授权` });
      return {
        code: settings.code || `emu-${id}-${randomHex(16)}`,
        state: settings.wrongState ? `${options.state}-other` : options.state,
      };
    },
  });
  return {
    async getServices() {
      const settings = parseOAuthSettings(read());
      if (settings.listError) throw settings.listError;
      return settings.services.map(provider);
    },
  };
}
