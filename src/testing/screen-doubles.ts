import { ElementRef, Provider } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { vi } from 'vitest';
import { NavService } from '../app/core/nav/nav.service';
import { AnalyticsService } from '../app/core/services/analytics.service';

/**
 * What a screen's unit test watches: its navigation, its menus and its
 * analytics events. A screen made with `new` in an injection context gets
 * `screen` as its own element.
 */
export function screenDoubles() {
  const tracked: unknown[][] = [];
  const nav = {
    push: vi.fn(async (..._args: any[]) => undefined),
    pop: vi.fn(async (..._args: any[]) => undefined),
    closeScreen: vi.fn(async (..._args: any[]) => true),
  };
  const popovers = { create: vi.fn(async (_options: any) => ({ present: async () => undefined })) };
  const screen = document.createElement('div');
  const providers: Provider[] = [
    { provide: NavService, useValue: nav },
    { provide: PopoverController, useValue: popovers },
    { provide: AnalyticsService, useValue: { trackEvent: (...args: unknown[]) => tracked.push(args) } },
    { provide: ElementRef, useValue: new ElementRef(screen) },
  ];
  return { nav, popovers, tracked, providers, screen };
}

export type ScreenDoubles = ReturnType<typeof screenDoubles>;
