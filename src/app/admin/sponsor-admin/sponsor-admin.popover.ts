import { Component, ElementRef, Input, ViewEncapsulation, inject } from '@angular/core';
import { EventsService } from '../../core/events/events.service';
import { Screens } from '../../core/nav/screens';
import { Advertisement, Team } from '../../core/models';
import { AdService } from '../../core/services/ad.service';
import { AppsiteService } from '../../core/services/appsite.service';
import { UiService } from '../../core/ui/ui.service';
import { ITEM_DELETED } from '../feed-admin/feed-admin.popover';
import { MENU_IMPORTS, MENU_TEMPLATE, MenuEntry, closeMenu } from '../feed-admin/menu-entries';

/** The admin menu of a sponsor card: edit the sponsor, or delete it. */
@Component({
  selector: 'sponsor-admin-popover',
  encapsulation: ViewEncapsulation.None,
  imports: MENU_IMPORTS,
  template: MENU_TEMPLATE,
})
export class SponsorAdminPopover {
  private readonly ui = inject(UiService);
  private readonly events = inject(EventsService);
  private readonly adService = inject(AdService);
  private readonly appsiteService = inject(AppsiteService);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  @Input() sponsor?: Advertisement | null;
  /** The team screen's team on its Sponsors tab; none elsewhere. */
  @Input() team?: Team | null;

  readonly entries: MenuEntry[] = [
    { label: 'Edit', run: () => this.goToSponsorEdit() },
    { label: 'Delete', run: () => this.delete() },
  ];

  /** The sponsor editor on a copy, with the stored appsite record and the team as received. */
  async goToSponsorEdit(): Promise<void> {
    const appsite = await this.appsiteService.getStoredObject();
    void this.ui.openEditor(Screens.adminAd, { team: this.team, ad: new Advertisement(this.sponsor), appsite });
    await closeMenu(this.host);
  }

  delete(): Promise<unknown> {
    const id = this.sponsor?.id;
    if (id === null || id === undefined) return Promise.resolve();
    return this.ui.confirmAndDelete({
      request: () => this.adService.deleteAd(id),
      cancelled: () => closeMenu(this.host),
      deleted: () => this.events.publish('fans.reload'),
      close: () => closeMenu(this.host),
      toast: ITEM_DELETED,
    });
  }
}
