/*
 * Checks that analytics calls reach the tracker only on a native platform, and with which
 * arguments. The service and both fakes come from one injector, so setting `isNative` on the fake
 * platform takes effect at the next call, and the fake tracker's list shows what arrived.
 */
import { TestBed } from '@angular/core/testing';
import { AnalyticsService } from './analytics.service';
import { AnalyticsTracker, PlatformAdapter } from '../platform/adapters';
import { FakeAnalytics, FakePlatform, fake, setUpCore } from '../../../testing/fakes';

describe('AnalyticsService', () => {
  let service: AnalyticsService;
  let tracker: FakeAnalytics;
  let platform: FakePlatform;

  beforeEach(() => {
    setUpCore();
    service = TestBed.inject(AnalyticsService);
    tracker = fake(AnalyticsTracker);
    platform = fake(PlatformAdapter);
  });

  it('sends nothing in a browser', () => {
    service.trackEvent('team-page', 'shown', 'Vesk Volleyball');
    service.trackView('home');
    expect(tracker.calls).toEqual([]);
  });

  it('forwards events unchanged when native', () => {
    platform.isNative = true;
    service.trackEvent('team-page', 'shown', 'Vesk Volleyball', 3, true);
    service.trackEvent('home-tab', 'load');
    // The value 3 and the session flag are dropped on the way; a missing label is passed on as
    // undefined.
    expect(tracker.calls).toEqual([
      ['trackEvent', 'team-page', 'shown', 'Vesk Volleyball'],
      ['trackEvent', 'home-tab', 'load', undefined],
    ]);
  });

  it('forwards screen views when native and the tracker records them', () => {
    platform.isNative = true;
    const views: unknown[][] = [];
    // The service looks for `trackView` at each call, so adding it to the tracker after the
    // service was created is enough.
    Object.assign(tracker, { trackView: (...args: unknown[]) => views.push(args) });
    service.trackView('home');
    service.trackView('team', 'utm', true);
    // Without further arguments the campaign stays undefined and the session flag falls back to
    // false.
    expect(views).toEqual([
      ['home', undefined, false],
      ['team', 'utm', true],
    ]);
  });
});
