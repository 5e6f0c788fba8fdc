import { Config } from '@/core/config';
import { redactToken } from '@/core/redact';
import { STORAGE_KEYS } from '@/core/storageKeys';
import { runtime } from '@/platform';
import { getBrowserType, getNetworkType } from './clientInfo';
import { getKit } from './kit';

/** Tags added to every metric. */
export interface BaseTagsRecord {
  network: string;
  browser: string;
  timestamp: number;
  trace: number;
  osName: string;
  deviceUuid: string;
  /** The analytics kit's client id, null when it has none. */
  uuid: unknown;
  appVersion: string;
}

/** Where the analytics kit keeps its client id in the web view's local storage. */
const ANALYTICS_CLIENT_ID_KEY = STORAGE_KEYS.analyticsClientId;

/** Instant of the last "start" per `methodKey`, waiting for its outcome. */
const pendingStarts = new Map<string, number>();

function analyticsClientId(): unknown {
  try {
    const text = window.localStorage.getItem(ANALYTICS_CLIENT_ID_KEY);
    return text === null ? null : JSON.parse(text);
  } catch {
    return null;
  }
}

function getBaseTags(): BaseTagsRecord {
  const now = Date.now();
  return {
    network: getNetworkType() || 'Unknown',
    browser: getBrowserType(),
    timestamp: now,
    trace: now,
    osName: runtime.inside ? runtime.os.name : '',
    deviceUuid: runtime.inside ? runtime.device.uuid : '',
    uuid: analyticsClientId(),
    appVersion: Config.innerVersion,
  };
}

// Addresses in tags (page paths, script addresses, messages) may carry the sign-in token.
function withoutToken(tags: Record<string, unknown>): Record<string, unknown> {
  const clean: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(tags))
    clean[key] = typeof value === 'string' ? redactToken(value) : value;
  return clean;
}

/** Pairs a "start" with its outcome under one `methodKey` and adds `responseTime` to the outcome. */
function measure(tags: Record<string, unknown>): void {
  const key = tags.methodKey;
  if (typeof key !== 'string' || !key) return;
  if (tags.status === 'start') {
    pendingStarts.set(key, Date.now());
    return;
  }
  const start = pendingStarts.get(key);
  if (start === undefined) return;
  tags.responseTime = Date.now() - start;
  pendingStarts.delete(key);
}

function send(name: string, tags: Record<string, unknown>): void {
  const kit = getKit();
  const metric = kit ? kit('newMetricInst') : undefined;
  // Before the kit's script has loaded there is no instance and the metric is lost.
  if (!metric) return;
  metric.setTags(withoutToken({ ...getBaseTags(), ...tags }));
  metric.setMetric(name, typeof tags.responseTime === 'number' ? tags.responseTime : 1);
}

/**
 * Sends one metric to the monitoring kit. Nothing happens without a name or with no tags; it never
 * throws towards the caller.
 * @param name - the metric's name, such as "location_report"
 * @param tags - the metric's own tags (they win over the base tags); `methodKey` and `status`
 *   "start" / outcome pair up into `responseTime`
 * @param callback - run once the metric has been handed over (or lost because the kit is missing)
 */
function setMetric(name?: string, tags?: Record<string, unknown>, callback?: () => void): void {
  if (!name || !tags || Object.keys(tags).length === 0) return;
  const own = { ...tags };
  measure(own);
  try {
    send(name, own);
  } catch {
    // A broken kit must not break the caller.
  }
  callback?.();
}

export const metricService = { setMetric, getBaseTags, getBrowserType, getNetworkType };
