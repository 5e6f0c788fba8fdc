/*
 * Captures what the logger sends to the console and compares whole lines, covering the line
 * format, the threshold set by Config.isDebug and the removal of tokens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Config } from './config';
import { log } from './log';

function written(): string[] {
  const lines: string[] = [];
  // The logger picks one of three console methods by level; collecting them in one array keeps the
  // order of writing.
  for (const method of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation((text: unknown) => lines.push(String(text)));
  }
  return lines;
}

describe('log', () => {
  afterEach(() => {
    // Config is shared, so the debug setting must be put back for later tests.
    Config.isDebug = true;
  });

  it('writes every level while isDebug is true, as "[LEVEL]tag:message"', () => {
    const lines = written();
    log.debug('push', 'arrived');
    log.info('guard');
    log.warn('store', 'slow');
    log.error('http', { errno: 2 });
    expect(lines).toEqual([
      '[DEBUG]push:arrived',
      '[INFO]guard:',
      '[WARN]store:slow',
      '[ERROR]http:{"errno":2}',
    ]);
  });

  // The threshold becomes 4, so level 2 is dropped. A log.log call without a level skips the
  // threshold, which is why the record still appears.
  it('with isDebug false writes only ERROR and FATAL lines', () => {
    Config.isDebug = false;
    const lines = written();
    log.debug('a', '1');
    log.info('b', '2');
    log.warn('c', '3');
    log.error('d', '4');
    log.fatal('e', '5');
    log.log('plain', 2);
    log.log({ no: 'level' });
    expect(lines).toEqual(['[ERROR]d:4', '[FATAL]e:5', '{"no":"level"}']);
  });

  // Records become JSON before redaction, so both shapes pass through the same step.
  it('never writes a sign-in token, in an address or a record', () => {
    const lines = written();
    log.error('open', 'https://svc.example/page/help/?token=abc123&x=1');
    log.log({ token: 'abc123', status: 1 });
    expect(lines.join('\n')).not.toContain('abc123');
  });
});
