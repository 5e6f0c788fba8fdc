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
