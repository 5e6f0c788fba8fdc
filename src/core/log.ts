import { Config } from './config';
import { redactToken } from './redact';

export const LogLevel = { DEBUG: 1, INFO: 2, WARN: 3, ERROR: 4, FATAL: 5 } as const;
export type LogLevelValue = (typeof LogLevel)[keyof typeof LogLevel];

type LevelName = keyof typeof LogLevel;

function threshold(): number {
  return Config.isDebug ? LogLevel.DEBUG : LogLevel.ERROR;
}

function asText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message !== null && typeof message === 'object') {
    try {
      return JSON.stringify(message);
    } catch {
      return String(message);
    }
  }
  return String(message);
}

// Sign-in tokens never reach the console, whatever address or record a caller logs.
function write(level: number, raw: string): void {
  const text = redactToken(raw);
  if (level >= LogLevel.ERROR) console.error(text);
  else if (level === LogLevel.WARN) console.warn(text);
  else console.log(text);
}

function line(name: LevelName) {
  return (tag: unknown, message?: unknown): void => {
    const level = LogLevel[name];
    if (level < threshold()) return;
    write(level, `[${name}]${asText(tag)}:${message === undefined ? '' : asText(message)}`);
  };
}

/** Levelled console logger; the threshold follows `Config.isDebug`. */
export const log = {
  /** Writes a message (objects as JSON) unless a level is given that is below the threshold. */
  log(message: unknown, level?: number): void {
    if (level !== undefined && level < threshold()) return;
    write(level ?? LogLevel.DEBUG, asText(message));
  },
  debug: line('DEBUG'),
  info: line('INFO'),
  warn: line('WARN'),
  error: line('ERROR'),
  fatal: line('FATAL'),
};
