import { Injectable, inject } from '@angular/core';
import { AnalyticsTracker, PlatformAdapter } from '../platform/adapters';

/** A tracker that can also record screen views. */
interface ViewTracker {
  trackView(screenName: string, campaignUrl?: string, newSession?: boolean): void;
}

const canTrackViews = (tracker: object): tracker is ViewTracker =>
  typeof (tracker as Partial<ViewTracker>).trackView === 'function';

/** Forwards analytics events to the tracker when running natively; nothing in a browser. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly tracker = inject(AnalyticsTracker);
  private readonly platform = inject(PlatformAdapter);

  // The tracker takes category, action and label; `value` and `newSession`
  // are accepted for callers but have nowhere to go.
  trackEvent(
    category?: string,
    action?: string,
    label?: string,
    _value?: number,
    _newSession = false,
  ): void {
    if (!this.platform.isNative) return;
    this.tracker.trackEvent(category as string, action as string, label);
  }

  trackView(screenName: string, campaignUrl?: string, newSession = false): void {
    if (!this.platform.isNative || !canTrackViews(this.tracker)) return;
    this.tracker.trackView(screenName, campaignUrl, newSession);
  }
}
