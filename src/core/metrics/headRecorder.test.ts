/*
 * Runs the inline recorder script taken out of index.html against the test window and checks what
 * it adds to `window._Jix_.dataSet`. The script is evaluated once before the tests; later events
 * dispatched on the window or on an image reach it, and a test then reads the newest entry.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { TOKEN_MASK_CASES } from '@/core/redact.testing';

interface RecorderEntry {
  type: string;
  message?: string;
  url?: string;
  stack?: string;
}

declare global {
  interface Window {
    _Jix_?: { dataSet: RecorderEntry[] };
  }
}

/** The page head's script that defines the monitoring placeholder and the pre-load recorder. */
function recorderScript(): string {
  const html = readFileSync(resolve(import.meta.dirname, '../../../index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
  const script = scripts.find((code) => code.includes('_Jix_'));
  if (!script) throw new Error('index.html has no pre-load recorder');
  return script;
}

/**
 * No test empties the list, so an index counted from the front would depend on the order of the
 * tests.
 */
const lastEntry = (): RecorderEntry => window._Jix_!.dataSet.at(-1)!;

beforeAll(() => {
  delete window._Jix_;
  // Code run through `new Function` keeps its top-level `var`s local, so the tests see just what
  // the script puts on `window`.
  new Function(recorderScript())();
});

describe('the pre-load recorder of the page head', () => {
  it.each(TOKEN_MASK_CASES)('records a script error holding %j as %j', (text, masked) => {
    window.dispatchEvent(new ErrorEvent('error', { message: text, filename: text, error: { stack: text } }));
    expect(lastEntry()).toMatchObject({ type: 'jsError', message: masked, url: masked, stack: masked });
  });

  it.each(TOKEN_MASK_CASES)('records a rejection holding %j as %j', (text, masked) => {
    window.dispatchEvent(
      Object.assign(new Event('unhandledrejection'), { reason: { message: text, stack: text } }),
    );
    expect(lastEntry()).toMatchObject({ type: 'jsError', message: masked, stack: masked });
  });

  it('records a resource that failed to load by its address, token masked', () => {
    const img = document.createElement('img');
    img.src = 'http://h/upload/img/a.png?token=t0k&v=3.2.7';
    document.body.appendChild(img);
    // This event does not bubble, so the window gets it in the capture phase alone, and the image
    // must be attached to the document for that.
    img.dispatchEvent(new Event('error'));
    expect(lastEntry()).toMatchObject({
      type: 'resError',
      url: 'http://h/upload/img/a.png?token=***&v=3.2.7',
    });
    img.remove();
  });
});
