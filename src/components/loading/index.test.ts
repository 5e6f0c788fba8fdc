/*
 * Checks that repeated opens share a single mask, which close hides but leaves in the page.
 */
import { describe, expect, it } from 'vitest';
import { loading } from './index';

const masks = () => document.querySelectorAll<HTMLElement>('.loading-mask');

describe('loading', () => {
  it('is made once; open, open, close leaves it hidden; open shows it again', () => {
    loading.open();
    loading.open();
    expect(masks()).toHaveLength(1);
    // An empty inline display hands the choice back to the stylesheet, so the mask counts as
    // shown.
    expect(masks()[0].style.display).toBe('');
    expect(masks()[0].querySelector('.loading-spinner svg circle')).not.toBeNull();
    loading.close();
    expect(masks()[0].style.display).toBe('none');
    loading.open('ignored');
    expect(masks()).toHaveLength(1);
    expect(masks()[0].style.display).toBe('');
    loading.close();
  });
});
