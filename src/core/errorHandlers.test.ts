/*
 * Feeds thrown values and a page error event through the report builders and compares the
 * resulting path, error and errorInfo. Values that are not errors must still give a report, and
 * tokens must be hidden in the text fields.
 */
import { describe, expect, it, vi } from 'vitest';
import { componentErrorReport, installWindowErrorHandler } from './errorHandlers';

describe('error reports', () => {
  it.each([
    ['an error', new TypeError('x is undefined'), 'TypeErrorx is undefined'],
    ['an error without name or message', Object.assign(Object.create(null), {}), ''],
    ['a thrown text', 'boom', ''],
    ['nothing', undefined, ''],
  ])('a component error with %s reports error %j', (_name, error, text) => {
    // Name and message are joined with nothing between them. The object without a prototype makes
    // `String()` throw, which must end in empty text and not in a second error.
    expect(componentErrorReport(error, '/notify')).toMatchObject({ path: '/notify', error: text });
  });

  it('errorInfo is the stack, else the error itself, else the empty text', () => {
    const withStack = new Error('m');
    expect(componentErrorReport(withStack, '').errorInfo).toBe(withStack.stack);
    expect(componentErrorReport('boom', '').errorInfo).toBe('boom');
    expect(componentErrorReport(null, '').errorInfo).toBe('');
  });

  it('a script error of the page reports the address, message and script without the token', () => {
    const sink = vi.fn();
    // A bare event target takes the place of the window, so the listener stays off the real page;
    // it has no `location`, so one is defined.
    const target = new EventTarget() as unknown as Window;
    Object.defineProperty(target, 'location', { value: { href: 'http://app/#/webview?token=abc&x=1' } });
    installWindowErrorHandler(target, sink);
    // Message and file name are put on a plain event, as the handler reads just these two fields.
    target.dispatchEvent(
      Object.assign(new Event('error'), {
        message: 'Uncaught Error: GET http://api/order/list/?token=abc&v=3.2.7 failed',
        filename: 'http://app/a.js?token=abc',
      }),
    );
    expect(sink).toHaveBeenCalledWith({
      path: 'http://app/#/webview?token=***&x=1',
      error: 'Uncaught Error: GET http://api/order/list/?token=***&v=3.2.7 failed',
      errorInfo: 'http://app/a.js?token=***',
    });
  });

  it('a component error reports its message and stack without the token', () => {
    const error = new Error('GET http://api/order/list/?token=abc failed');
    error.stack = 'Error: GET http://api/order/list/?token=abc failed\n    at http://app/a.js?token=abc:1:2';
    // Hiding runs on past the token up to the next "&" or white space: " failed" survives, but the
    // ":1:2" position directly behind the second token is lost.
    expect(componentErrorReport(error, '/')).toEqual({
      path: '/',
      error: 'ErrorGET http://api/order/list/?token=*** failed',
      errorInfo: 'Error: GET http://api/order/list/?token=*** failed\n    at http://app/a.js?token=***',
    });
  });
});
