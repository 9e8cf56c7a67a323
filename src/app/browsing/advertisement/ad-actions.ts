import { Injectable, inject } from '@angular/core';
import { Advertisement } from '../../core/models';
import { BrowserAdapter } from '../../core/platform/adapters';
import { AnalyticsService } from '../../core/services/analytics.service';
import { UrlHelper } from '../../core/url-helper';
import { isWebAddress } from '../../core/url-helper';

/** The analytics label of an advertisement: its title, else its heading. */
export function adLabel(ad: Advertisement | null | undefined): string {
  return ad?.title || ad?.text_heading || '';
}

/** What the advertisement and banner pieces record and open. */
@Injectable({ providedIn: 'root' })
export class AdActions {
  private readonly analytics = inject(AnalyticsService);
  private readonly browser = inject(BrowserAdapter);
  private readonly urlHelper = inject(UrlHelper);

  trackView(ad: Advertisement | null | undefined): void {
    this.analytics.trackEvent('advertisement', 'shown', adLabel(ad));
  }

  /** Records the click and opens the address (given the web scheme when it has none). */
  goTo(ad: Advertisement | null | undefined, url: string | null | undefined): void {
    if (!url) return;
    const address = this.urlHelper.qualified(url.trim());
    if (!isWebAddress(address)) {
      console.error('Not opening an advertisement address that is not a web address', url);
      return;
    }
    this.analytics.trackEvent('advertisement', 'click', adLabel(ad));
    this.browser.open(address, '_system');
  }
}
