// Every unit test runs against the runtime fake, reset to a ready Android phone, with empty web storage.
if (typeof window !== 'undefined') await import('@/core/sanitize.testing');
import { beforeEach, vi } from 'vitest';
import { config } from '@vue/test-utils';
import { installTestPinia } from '@/core/testing/testPinia';
import { fake } from '@/platform/fake';
import { provideUi } from '@/core/ui';

vi.mock('@/platform', async () => {
  const types = await import('@/platform/types');
  const { fake: runtime } = await import('@/platform/fake');
  // The emulation's development hooks have nothing to show in a unit test.
  return { ...types, runtime, exposeEventBusHandlers: () => undefined };
});

config.global.plugins.push(installTestPinia);

beforeEach(async () => {
  fake.reset();
  // Tests that run in plain Node have no web storage.
  globalThis.localStorage?.clear();
  globalThis.sessionStorage?.clear();
  // The core gets the app's toast and loading mask as at start-up. Imported here, after the test
  // file's own mocks are in place, so a test that mocks the toast sees the core's toasts too.
  const [{ toast }, { loading }] = await Promise.all([
    import('@/components/toast'),
    import('@/components/loading'),
  ]);
  provideUi({ toast, loading });
});
