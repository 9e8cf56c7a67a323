import { Provider } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { vi } from 'vitest';
import { NavService } from '../app/core/nav/nav.service';
import { AnalyticsService } from '../app/core/services/analytics.service';
import { UiService } from '../app/core/ui/ui.service';

/** What a screen's unit test watches: navigation, menus, failure toasts and analytics events. */
export function screenDoubles() {
  const tracked: unknown[][] = [];
  const nav = { push: vi.fn(async (..._args: any[]) => undefined), pop: vi.fn(async (..._args: any[]) => undefined) };
  const popovers = { create: vi.fn(async (_options: any) => ({ present: async () => undefined })) };
  const ui = { error: vi.fn(async (_failure: unknown) => undefined) };
  const providers: Provider[] = [
    { provide: NavService, useValue: nav },
    { provide: PopoverController, useValue: popovers },
    { provide: UiService, useValue: ui },
    { provide: AnalyticsService, useValue: { trackEvent: (...args: unknown[]) => tracked.push(args) } },
  ];
  return { nav, popovers, ui, tracked, providers };
}

export type ScreenDoubles = ReturnType<typeof screenDoubles>;
