import { expect, it } from 'vitest';
import { appStartup, setUpNativeShell } from '@/app/startup';

// The real plugins in a plain browser: nothing may throw or reject unhandled.
it('runs in a plain browser without errors or unhandled rejections', async () => {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  process.on('unhandledRejection', onUnhandled);
  try {
    expect(() => appStartup()).not.toThrow();
    await expect(setUpNativeShell()).resolves.toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve, 10));
  } finally {
    process.off('unhandledRejection', onUnhandled);
  }
  expect(unhandled).toEqual([]);
});
