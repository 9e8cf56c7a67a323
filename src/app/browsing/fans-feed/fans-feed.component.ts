import { NgTemplateOutlet } from '@angular/common';
import { Component, Input, ViewEncapsulation, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal, openOutline } from 'ionicons/icons';
import { Advertisement, Contact, NewsItem, Team } from '../../core/models';
import { ExternalLinksPipe } from '../../core/pipes/external-links.pipe';
import { BrowserAdapter } from '../../core/platform/adapters';
import { UiService } from '../../core/ui/ui.service';
import { followTappedLink, openWebAddress } from '../shared-links/web-links';
import { SponsorComponent } from '../sponsor/sponsor.component';
import { AboutRecord, ContactsGroup, FansRecord } from './fans-records';
import { TextOnPipe } from '../../core/ui/text-on';

/** The label colour of a contacts group without a colour of its own. */
export const MAIN_COLOR = '#0066CB';

/** Draws a Fans section: About, links, sponsors or contacts, one tab at a time. */
@Component({
  selector: 'fans-feed',
  encapsulation: ViewEncapsulation.None,
  imports: [TextOnPipe, NgTemplateOutlet, IonIcon, SponsorComponent, ExternalLinksPipe],
  templateUrl: './fans-feed.component.html',
})
export class FansFeedComponent {
  private readonly browser = inject(BrowserAdapter);
  private readonly ui = inject(UiService);

  @Input() items: FansRecord[] = [];
  @Input() tab = '';
  @Input() can_admin?: boolean;
  @Input() team?: Team | null;

  readonly mainColor = MAIN_COLOR;

  constructor() {
    addIcons({ ellipsisHorizontal, openOutline });
  }

  /** Opens a web address in the system browser; anything else is ignored. */
  goToUrl(url: string | null | undefined): void {
    openWebAddress(this.browser, url);
  }

  /** A tap on the About text: a link in it opens in the system browser, not in place. */
  onAboutTap(event: Event): void {
    this.openAnchor(event);
  }

  /** A tap on a link card: a link inside its text opens that address, anywhere else the card's. */
  onLinkTap(event: Event, item: NewsItem): void {
    if (!this.openAnchor(event)) this.goToUrl(item.url);
  }

  private openAnchor(event: Event): boolean {
    return followTappedLink(event, (href) => this.goToUrl(href));
  }

  async showAdminMenu(event: Event, item: AboutRecord | NewsItem | Contact): Promise<void> {
    event.stopPropagation();
    const { FansAdminPopover } = await import('../../admin/fans-admin/fans-admin.popover');
    await this.ui.popover(FansAdminPopover, event, {
      item,
      tab: this.tab,
      team: this.team ?? null,
    });
  }

  /**
   * A record is kept by its kind and id (a deleted one takes only its own row
   * away; a team and an organisation may share an id); one without an id by its place.
   */
  recordKey(record: FansRecord, index: number): string {
    const { id, type, feed_type } = record as { id?: unknown; type?: unknown; feed_type?: unknown };
    return id === undefined || id === null ? `#${index}` : `${type ?? feed_type ?? ''}:${id}`;
  }

  asAbout(record: FansRecord): AboutRecord {
    return record as AboutRecord;
  }

  asLink(record: FansRecord): NewsItem {
    return record as NewsItem;
  }

  asSponsor(record: FansRecord): Advertisement {
    return record as Advertisement;
  }

  asGroup(record: FansRecord): ContactsGroup {
    return record as ContactsGroup;
  }
}
