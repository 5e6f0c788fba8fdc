import http from 'node:http';
import { vi } from 'vitest';

/**
 * Keeps script elements that the code adds to the page body out of the document, so that
 * a test decides when each one "loads" or "fails".
 */
export function catchAddedScripts() {
  const scripts: HTMLScriptElement[] = [];
  const append = document.body.appendChild.bind(document.body);
  vi.spyOn(document.body, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    if (node instanceof HTMLScriptElement) {
      scripts.push(node);
      return node;
    }
    return append(node);
  });
  return {
    scripts,
    sources: () => scripts.map((script) => script.src),
    load: (index: number) => scripts[index].dispatchEvent(new Event('load')),
    fail: (index: number) => scripts[index].dispatchEvent(new Event('error')),
  };
}

function download(url: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
        );
      })
      .on('error', reject);
  });
}

/**
 * Runs the scripts that the code adds to the page body the way a browser does: fetches each
 * one, runs it in the page's global scope, then fires "load" (or "error" for a failed fetch).
 * Only for scripts of the stand-in service started by the test.
 */
export function runAddedScripts() {
  const page = catchAddedScripts();
  const append = vi.mocked(document.body.appendChild).getMockImplementation()!;
  vi.mocked(document.body.appendChild).mockImplementation(<T extends Node>(node: T): T => {
    append(node);
    if (node instanceof HTMLScriptElement) {
      download(node.src).then(
        ({ status, text }) => {
          if (status !== 200) return node.dispatchEvent(new Event('error'));
          new Function(text)();
          node.dispatchEvent(new Event('load'));
        },
        () => node.dispatchEvent(new Event('error')),
      );
    }
    return node;
  });
  return page;
}
