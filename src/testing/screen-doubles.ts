import { ElementRef, Provider } from '@angular/core';
import { vi } from 'vitest';
import { NavService } from '../app/core/nav/nav.service';
import { AnalyticsService } from '../app/core/services/analytics.service';
import { fakeUi } from './ui';

/**
 * What a screen's unit test watches: its navigation, its overlays (`ui`, the
 * fake UiService: failure toasts as `ui.error`; the menus it opened as
 * `menus()`) and its analytics events. A screen made with `new` in an
 * injection context gets `screen` as its own element.
 */
export function screenDoubles() {
  const tracked: unknown[][] = [];
  const nav = {
    push: vi.fn(async (..._args: any[]) => undefined),
    pop: vi.fn(async (..._args: any[]) => undefined),
    closeScreen: vi.fn(async (..._args: any[]) => true),
  };
  const overlays = fakeUi();
  const { ui, menus } = overlays;
  const screen = document.createElement('div');
  const providers: Provider[] = [
    { provide: NavService, useValue: nav },
    overlays.provider,
    {
      provide: AnalyticsService,
      useValue: { trackEvent: (...args: unknown[]) => tracked.push(args) },
    },
    { provide: ElementRef, useValue: new ElementRef(screen) },
  ];
  return { nav, ui, overlays, menus, tracked, providers, screen };
}

export type ScreenDoubles = ReturnType<typeof screenDoubles>;
