// Browser and network words for the base tags of every metric.

const OTHER_BROWSER = '其他Vardex';

// First match wins, so the order matters: Edge and Chrome user agents also name Safari.
const BROWSERS: Array<[string, string[]]> = [
  ['Firefox', ['firefox', 'fxios']],
  ['Edge', ['edg']],
  ['Chrome', ['chrome', 'crios']],
  ['Safari', ['safari']],
  ['Opera', ['opera', 'opr']],
  ['IE', ['msie', 'trident']],
];

/**
 * The browser word for a user-agent text, letter case ignored.
 * @param userAgent - the user-agent text; the web view's own when not given
 */
export function getBrowserType(userAgent: string = navigator.userAgent): string {
  if (!userAgent) return OTHER_BROWSER;
  const ua = userAgent.toLowerCase();
  const found = BROWSERS.find(([, words]) => words.some((word) => ua.includes(word)));
  return found ? found[0] : OTHER_BROWSER;
}

/** What the web view tells about its connection (the Network Information API). */
export interface ConnectionInfo {
  effectiveType?: string;
  type?: string;
}

const EFFECTIVE_TYPES: Record<string, string> = {
  '5g': '5G',
  '4g': '4G',
  '3g': '3G',
  '2g': '2G',
  'slow-2g': '2G',
};

const CONNECTION_TYPES: Record<string, string> = {
  wifi: 'Wi-Fi',
  cellular: 'Cellular',
};

/**
 * The network word: the generation when the web view gives an effective type, else Wi-Fi or cellular
 * from the connection type, else "Unknown".
 * @param connection - the connection record; the web view's own when not given
 */
export function getNetworkType(
  connection: ConnectionInfo | undefined = (navigator as Navigator & { connection?: ConnectionInfo })
    .connection,
): string {
  if (!connection) return 'Unknown';
  const { effectiveType, type } = connection;
  if (effectiveType) return EFFECTIVE_TYPES[effectiveType] ?? effectiveType;
  if (type) return CONNECTION_TYPES[type] ?? 'Unknown';
  return 'Unknown';
}
