import type { TestHooks } from './test-hooks-shape';

export type { TestHooks } from './test-hooks-shape';

/** A release build reads no test hooks. */
export function testHooks(): TestHooks | null {
  return null;
}
