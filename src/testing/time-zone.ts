import { afterEach, beforeEach } from 'vitest';

// The device's time zone is the test process's TZ; Node reads it again after each change.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

/** Runs every test of the enclosing block in `zone`, and restores the zone after each. */
export function useTimeZone(zone: string): void {
  let saved: string | undefined;
  beforeEach(() => {
    saved = env['TZ'];
    env['TZ'] = zone;
  });
  afterEach(() => {
    if (saved === undefined) delete env['TZ'];
    else env['TZ'] = saved;
  });
}
