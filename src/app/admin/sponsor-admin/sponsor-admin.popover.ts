import { Component, Input, ViewEncapsulation, inject } from '@angular/core';
import { EventsService } from '../../core/events/events.service';
import { Advertisement, Team } from '../../core/models';
import { Screens } from '../../core/nav/screens';
import { AdService } from '../../core/services/ad.service';
import {
  ADMIN_MENU_IMPORTS,
  ADMIN_MENU_TEMPLATE,
  AdminMenu,
  MenuEntry,
} from '../admin-menu/admin-menu';
import { ITEM_DELETED } from '../feed-admin/feed-admin.popover';

/** The admin menu of a sponsor card: edit the sponsor, or delete it. */
@Component({
  selector: 'sponsor-admin-popover',
  encapsulation: ViewEncapsulation.None,
  imports: ADMIN_MENU_IMPORTS,
  template: ADMIN_MENU_TEMPLATE,
})
export class SponsorAdminPopover extends AdminMenu {
  private readonly events = inject(EventsService);
  private readonly adService = inject(AdService);

  @Input() sponsor?: Advertisement | null;
  /** The team screen's team on its Sponsors tab; none elsewhere. */
  @Input() team?: Team | null;

  readonly entries: MenuEntry[] = [
    { label: 'Edit', run: () => this.goToSponsorEdit() },
    { label: 'Delete', run: () => this.deleteSponsor() },
  ];

  /** The sponsor editor on a copy, with the stored appsite record and the team as received. */
  goToSponsorEdit(): Promise<void> {
    return this.openForAppsite(Screens.adminAd, (appsite) => ({
      team: this.team,
      ad: new Advertisement(this.sponsor),
      appsite,
    }));
  }

  deleteSponsor(): Promise<false> {
    return this.delete({
      request: () => this.adService.deleteAd(this.sponsor!.id!),
      deleted: () => this.events.publish('fans.reload'),
      toast: ITEM_DELETED,
    });
  }
}
