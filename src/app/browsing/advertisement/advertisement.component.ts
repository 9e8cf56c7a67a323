/*
 * Settles on one advertisement when the component starts and draws it as a sponsor card, a banner
 * or nothing. A given ad is used at once; otherwise fetch asks the service for one by team, or by
 * organisation if no team is set. Either way the result goes into the ad signal, which the
 * template reads, and the view is recorded after that.
 */
import { Component, Input, OnInit, ViewEncapsulation, inject, signal } from '@angular/core';
import { Advertisement } from '../../core/models';
import { AdService } from '../../core/services/ad.service';
import { UrlHelper } from '../../core/url-helper';
import { BannerAdvertisementComponent } from '../banner-advertisement/banner-advertisement.component';
import { SponsorComponent } from '../sponsor/sponsor.component';
import { AdActions } from './ad-actions';

/**
 * Unlike a plain truth test, this lets 0 through as a valid id.
 */
const isSet = (value: unknown) => value !== null && value !== undefined && value !== '';

/**
 * One advertisement: the one the host gives, or one fetched for a team or an
 * organisation; shown as a sponsor card or a banner.
 */
@Component({
  selector: 'advertisement',
  encapsulation: ViewEncapsulation.None,
  imports: [SponsorComponent, BannerAdvertisementComponent],
  template: `@if (ad(); as ad) {
    @if (ad.website_image && ad.sponsors_display) {
      <sponsor [sponsor]="ad"></sponsor>
    } @else if (ad.image && !ad.sponsors_display) {
      <banner-advertisement [banner]="ad"></banner-advertisement>
    }
  }`,
})
export class AdvertisementComponent implements OnInit {
  private readonly adService = inject(AdService);
  private readonly actions = inject(AdActions);
  private readonly urlHelper = inject(UrlHelper);

  @Input() givenAd?: Advertisement | null;
  @Input() teamId?: number | string | null;
  @Input() orgId?: number | string | null;
  /** Kind of picture asked for ("banner"), sent as `image_type`. */
  @Input() imageType?: string | null;

  readonly ad = signal<Advertisement | null>(null);

  ngOnInit(): void {
    if (this.givenAd) {
      // Set before tracking, because trackAdView takes its label from the signal.
      this.ad.set(this.givenAd);
      this.trackAdView();
    } else if (isSet(this.teamId)) {
      this.fetch({ team_id: this.teamId });
    } else if (isSet(this.orgId)) {
      this.fetch({ org_id: this.orgId });
    }
  }

  trackAdView(): void {
    this.actions.trackView(this.ad());
  }

  goTo(url: string | null | undefined): void {
    this.actions.goTo(this.ad(), url);
  }

  prettyURL(url: string): string {
    return this.urlHelper.pretty(url);
  }

  private fetch(params: Record<string, unknown>): void {
    // Added to the object that ngOnInit has just created for this call, so no other holder sees
    // the change.
    if (isSet(this.imageType)) params['image_type'] = this.imageType;
    this.adService.getOne(params).subscribe({
      next: (ad) => {
        // Anything that isn't an Advertisement becomes null, so an empty answer draws nothing and
        // records no view.
        this.ad.set(ad instanceof Advertisement ? ad : null);
        if (this.ad()) this.trackAdView();
      },
      error: (failure) => console.error('Advertisement not loaded', failure),
    });
  }
}
