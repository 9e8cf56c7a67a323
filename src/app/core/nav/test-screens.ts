import { inject } from '@angular/core';
import { TestControls } from '../platform/test-controls';
import { NavService } from './nav.service';
import { Screens } from './screens';

/** Parameters a test passes as the service's records, built into the models a caller would pass. */
async function models(): Promise<Record<string, new (record: object) => unknown>> {
  const { Event, Game, Team } = await import('../models');
  return { team: Team, game: Game, event: Event };
}

/**
 * Lets a browser test push a screen that no control of the app opens, with the
 * parameters its caller would pass: `__vurorDouble.pushScreen('schedule', { team })`.
 */
export function exposeScreensToTests(): void {
  const nav = inject(NavService);
  inject(TestControls).expose(
    'pushScreen',
    async (name: keyof typeof Screens, params: Record<string, unknown> = {}) => {
      const model = await models();
      return nav.push(
        Screens[name],
        Object.fromEntries(
          Object.entries(params).map(([key, value]) => [
            key,
            model[key] && value && typeof value === 'object' ? new model[key](value) : value,
          ]),
        ),
      );
    },
  );
}
