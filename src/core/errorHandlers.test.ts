import { describe, expect, it, vi } from 'vitest';
import { componentErrorReport, installWindowErrorHandler } from './errorHandlers';
import { redactToken } from './redact';

describe('error reports', () => {
  it.each([
    ['an error', new TypeError('x is undefined'), 'TypeErrorx is undefined'],
    ['an error without name or message', Object.assign(Object.create(null), {}), ''],
    ['a thrown text', 'boom', ''],
    ['nothing', undefined, ''],
  ])('a component error with %s reports error %j', (_name, error, text) => {
    expect(componentErrorReport(error, '/notify')).toMatchObject({ path: '/notify', error: text });
  });

  it('errorInfo is the stack, else the error itself, else the empty text', () => {
    const withStack = new Error('m');
    expect(componentErrorReport(withStack, '').errorInfo).toBe(withStack.stack);
    expect(componentErrorReport('boom', '').errorInfo).toBe('boom');
    expect(componentErrorReport(null, '').errorInfo).toBe('');
  });

  it('a script error of the page reports the address without the token', () => {
    const sink = vi.fn();
    const target = new EventTarget() as unknown as Window;
    Object.defineProperty(target, 'location', { value: { href: 'http://app/#/webview?token=abc&x=1' } });
    installWindowErrorHandler(target, sink);
    target.dispatchEvent(
      Object.assign(new Event('error'), { message: 'Script error.', filename: 'http://app/a.js' }),
    );
    expect(sink).toHaveBeenCalledWith({
      path: 'http://app/#/webview?token=***&x=1',
      error: 'Script error.',
      errorInfo: 'http://app/a.js',
    });
  });
});

describe('redactToken', () => {
  it.each([
    ['http://h/page/help/?token=t0k&v=1', 'http://h/page/help/?token=***&v=1'],
    ['#/webview?url=http%3A%2F%2Fh%2Fp%3Ftoken%3Dt0k', '#/webview?url=http%3A%2F%2Fh%2Fp%3Ftoken%3D***'],
    ['{"query":{"token":"t0k"}}', '{"query":{"token":"***"}}'],
    ['no secret here', 'no secret here'],
  ])('%s becomes %s', (text, redacted) => {
    expect(redactToken(text)).toBe(redacted);
  });
});
