/*
 * Hands out the hooks a browser test set on the window, or null when the build setting is off or
 * there is no window.
 */
import { BUILD_SETTINGS } from '../config/build-settings';
import type { TestHooks } from './test-hooks-shape';

export type { TestHooks } from './test-hooks-shape';

export function testHooks(): TestHooks | null {
  if (!BUILD_SETTINGS.testHooks || typeof window === 'undefined') return null;
  return window.__vurorTest ?? null;
}
