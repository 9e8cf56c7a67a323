import { Component, Input, ViewEncapsulation, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { EventsService } from '../../core/events/events.service';
import { Contact, NewsItem, Team } from '../../core/models';
import { Screens } from '../../core/nav/screens';
import { AdService } from '../../core/services/ad.service';
import { NewsService } from '../../core/services/news.service';
import {
  ADMIN_MENU_IMPORTS,
  ADMIN_MENU_TEMPLATE,
  AdminMenu,
  MenuEntry,
} from '../admin-menu/admin-menu';
import { ITEM_DELETED, deleteNewsItem } from '../feed-admin/feed-admin.popover';

/**
 * The admin menu of one item of a Fans section (the home screen's, or a team
 * screen's with its `team`). About opens the appsite or team editor; links
 * and contacts open their editor on a copy, or are deleted; sponsors are deleted.
 */
@Component({
  selector: 'fans-admin-popover',
  encapsulation: ViewEncapsulation.None,
  imports: ADMIN_MENU_IMPORTS,
  template: ADMIN_MENU_TEMPLATE,
})
export class FansAdminPopover extends AdminMenu {
  private readonly events = inject(EventsService);
  private readonly newsService = inject(NewsService);
  private readonly adService = inject(AdService);

  /** The about record (not read), a link, a contact or a sponsor. */
  @Input() item?: { id?: number | string | null } | null;
  /** "about", "links", "sponsors" or "contacts". */
  @Input() tab?: string | null;
  /** The team of a team screen's Fans section; none on the home screen. */
  @Input() team?: Team | null;

  get entries(): MenuEntry[] {
    const team = this.team ?? null;
    const remove: MenuEntry = { label: 'Delete', run: () => this.deleteItem() };
    switch (this.tab) {
      case 'about':
        return [
          team
            ? { label: 'Edit', run: () => this.openEditor(Screens.adminTeam, { team }) }
            : { label: 'Edit', run: () => this.openEditor(Screens.adminOrg) },
        ];
      case 'links':
        return [
          {
            label: 'Edit',
            run: () =>
              this.openEditor(Screens.adminNews, {
                team,
                news: new NewsItem(this.item),
                link: true,
              }),
          },
          remove,
        ];
      case 'contacts':
        return [
          {
            label: 'Edit',
            run: () =>
              this.openEditor(Screens.adminContact, { team, contact: new Contact(this.item) }),
          },
          remove,
        ];
      case 'sponsors':
        return [remove];
      default:
        return [];
    }
  }

  /** Asks, deletes the item of its section and has the Fans sections reload. */
  deleteItem(): Promise<false> {
    const id = this.item!.id!;
    const reload = () => this.events.publish('fans.reload');
    const steps: { request: () => Observable<unknown>; deleted: () => void } =
      this.tab === 'links'
        ? {
            request: () => deleteNewsItem(this.newsService, id),
            // A link the service no longer has leaves the section too.
            deleted: () => {
              this.events.publish('news.deleted', { id });
              reload();
            },
          }
        : this.tab === 'sponsors'
          ? { request: () => this.adService.deleteAd(id), deleted: reload }
          : { request: () => this.appsites.deleteContact(id), deleted: reload };
    return this.delete({ ...steps, toast: ITEM_DELETED });
  }
}
