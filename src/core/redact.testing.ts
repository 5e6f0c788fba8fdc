/**
 * Texts that may carry the sign-in token, each with its masked form. The app's `redactToken` and the
 * page head's copy of the rule (index.html) are both held to this one table.
 */
export const TOKEN_MASK_CASES: ReadonlyArray<readonly [string, string]> = [
  ['http://h/page/help/?token=t0k&v=1', 'http://h/page/help/?token=***&v=1'],
  ['http://h/page/help/?v=1&TOKEN=t0k#top', 'http://h/page/help/?v=1&TOKEN=***#top'],
  ['#/webview?url=http%3A%2F%2Fh%2Fp%3Ftoken%3Dt0k', '#/webview?url=http%3A%2F%2Fh%2Fp%3Ftoken%3D***'],
  ['{"query":{"token":"t0k"}}', '{"query":{"token":"***"}}'],
  [
    'Request to http://h/rider/location/?token=t0k&v=3.2.7 failed',
    'Request to http://h/rider/location/?token=***&v=3.2.7 failed',
  ],
  [
    // The line and column after a masked token go with it.
    'Error: boom\n    at http://h/a.js?token=t0k:1:2\n    at http://h/b.js?x=1&token=t0k 2',
    'Error: boom\n    at http://h/a.js?token=***\n    at http://h/b.js?x=1&token=*** 2',
  ],
  ['no secret here, not even a tokens=1 or mytoken=2', 'no secret here, not even a tokens=1 or mytoken=2'],
];
