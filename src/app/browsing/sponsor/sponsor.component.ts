import { Component, Input, ViewEncapsulation, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { openOutline } from 'ionicons/icons';
import { Advertisement, Team } from '../../core/models';
import { ExternalLinksPipe } from '../../core/pipes/external-links.pipe';
import { BrowserAdapter } from '../../core/platform/adapters';
import { AdminTriggerComponent } from '../../core/ui/admin-trigger.component';
import { UiService } from '../../core/ui/ui.service';
import { UrlHelper } from '../../core/url-helper';
import { followTappedLink, openWebAddress } from '../shared-links/web-links';

/** A sponsor card: title, address, web picture and description; a tap opens the sponsor's address. */
@Component({
  selector: 'sponsor',
  encapsulation: ViewEncapsulation.None,
  imports: [IonIcon, ExternalLinksPipe, AdminTriggerComponent],
  templateUrl: './sponsor.component.html',
})
export class SponsorComponent {
  private readonly browser = inject(BrowserAdapter);
  private readonly ui = inject(UiService);
  private readonly urlHelper = inject(UrlHelper);

  @Input() sponsor?: Advertisement | null;
  /** The team whose fans section shows the card; none elsewhere. */
  @Input() team?: Team | null;

  constructor() {
    addIcons({ openOutline });
  }

  /** A tap on the card: a link in the description opens that link, anywhere else the sponsor's address. */
  onTap(event: Event): void {
    if (!followTappedLink(event, (href) => openWebAddress(this.browser, href)))
      this.goToUrl(this.sponsor?.url);
  }

  /** Opens the address as a banner does: the web scheme put in front when it has none. */
  goToUrl(url: string | null | undefined): void {
    openWebAddress(this.browser, url?.trim() ? this.urlHelper.qualified(url.trim()) : null);
  }

  async showAdminMenu(event: Event, sponsor: Advertisement): Promise<void> {
    event.stopPropagation();
    const { SponsorAdminPopover } = await import('../../admin/sponsor-admin/sponsor-admin.popover');
    await this.ui.popover(SponsorAdminPopover, event, {
      sponsor,
      team: this.team ?? null,
    });
  }
}
