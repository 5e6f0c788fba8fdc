/*
 * Guards the brand colour by walking the source tree and searching the text of its styles for the
 * literal hex value, so a colour typed directly into another style fails the test.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '..');

function styleFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return styleFiles(path);
    return /\.(css|vue)$/.test(entry.name) ? [path] : [];
  });
}

/** The style blocks of a file: a stylesheet is one block, a component has its <style> blocks. */
function styles(path: string): string {
  const text = readFileSync(path, 'utf8');
  if (path.endsWith('.css')) return text;
  // Only style blocks count: the same hex value in a component's template or script goes
  // unnoticed.
  return [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((match) => match[1]).join('\n');
}

describe('the brand colour', () => {
  it('is set once, as --kvs-brand, and every style uses the property', () => {
    const literal = /#2daed6/i;
    const owners = styleFiles(SRC).filter((path) => literal.test(styles(path)));
    // The extra 1 drops the separator after `SRC`, leaving a path such as styles/base.css.
    expect(owners.map((path) => path.slice(SRC.length + 1))).toEqual(['styles/base.css']);
    expect(readFileSync(join(SRC, 'styles/base.css'), 'utf8')).toMatch(/--kvs-brand:\s*#2daed6/);
  });
});
