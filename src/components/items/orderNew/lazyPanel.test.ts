/*
 * Checks that `lazyPanel` shares one load between callers and forgets a failed one, counting calls
 * on a fake loader and a fake toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyPanel, PANEL_LOAD_FAILED } from './lazyPanel';

/**
 * `vi.mock` is lifted above the imports, so the mock its factory uses must be hoisted too.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('@/components/toast', () => ({ toast }));

beforeEach(() => toast.mockClear());

describe('lazyPanel', () => {
  it('fetches the panel at the first use only', async () => {
    const panel = { name: 'Panel' };
    const load = vi.fn(async () => panel);
    const open = lazyPanel(load);
    expect(load).not.toHaveBeenCalled();
    // The second call comes before the first load settles, so both must share one pending promise.
    expect(await Promise.all([open(), open()])).toEqual([panel, panel]);
    expect(await open()).toBe(panel);
    expect(load).toHaveBeenCalledOnce();
    expect(toast).not.toHaveBeenCalled();
  });

  it('tells a failed fetch with a toast and fetches again at the next use', async () => {
    const panel = { name: 'Panel' };
    // Only the first load rejects; later ones resolve with the panel.
    const load = vi.fn<() => Promise<object>>().mockRejectedValueOnce(new TypeError('fetch failed'));
    load.mockResolvedValue(panel);
    const open = lazyPanel(load);
    await expect(open()).rejects.toThrow('fetch failed');
    expect(toast.mock.calls).toEqual([[PANEL_LOAD_FAILED]]);
    expect(await open()).toBe(panel);
    expect(load).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenCalledOnce();
  });
});
