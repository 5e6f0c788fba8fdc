// Every unit test runs against the runtime fake, reset to a ready Android phone, with empty web storage.
if (typeof window !== 'undefined') await import('@/core/sanitize.testing');
import { beforeEach, vi } from 'vitest';
import { config } from '@vue/test-utils';
import { installTestPinia } from '@/core/testing/testPinia';
import { fake } from '@/platform/fake';

vi.mock('@/platform', async () => {
  const types = await import('@/platform/types');
  const { fake: runtime } = await import('@/platform/fake');
  return { ...types, runtime };
});

config.global.plugins.push(installTestPinia);

beforeEach(() => {
  fake.reset();
  // Tests that run in plain Node have no web storage.
  globalThis.localStorage?.clear();
  globalThis.sessionStorage?.clear();
});
