/*
 * Draws an advertisement as a picture when it has one, else as a heading with optional text in the
 * ad's own colours; with neither, the box stays empty. A tap passes the ad and its address to
 * AdActions, which records and opens it.
 */
import { Component, Input, ViewEncapsulation, inject } from '@angular/core';
import { Advertisement } from '../../core/models';
import { AdActions } from '../advertisement/ad-actions';

/** An advertisement as an image banner, or as a text banner in its own colours. */
@Component({
  selector: 'banner-advertisement',
  encapsulation: ViewEncapsulation.None,
  template: `@if (banner) {
    <div
      class="banner-advertisement"
      [class.image-banner]="banner.image"
      [class.text-banner]="!banner.image"
      [class.tappable]="banner.url"
      (click)="goTo(banner.url)"
    >
      @if (banner.image) {
        <img [src]="banner.image" [alt]="banner.title || ''" loading="lazy" decoding="async" />
      } @else if (banner.text_heading) {
        <div class="banner-text" [style.background-color]="banner.color_bg">
          <h3 [style.color]="banner.color_text">{{ banner.text_heading }}</h3>
          @if (banner.text_body) {
            <p [style.color]="banner.color_text">{{ banner.text_body }}</p>
          }
        </div>
      }
    </div>
  }`,
})
export class BannerAdvertisementComponent {
  private readonly actions = inject(AdActions);

  @Input() banner?: Advertisement | null;

  /**
   * The handler is bound even when the banner has no address; AdActions.goTo returns early for an
   * empty one, so such a tap does nothing.
   */
  goTo(url: string | null | undefined): void {
    this.actions.goTo(this.banner, url);
  }
}
