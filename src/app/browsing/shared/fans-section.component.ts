/*
 * Chooses one of three views from its inputs alone, testing `loaded` first and then the length of
 * `items`. It fetches and emits nothing, so the parent supplies the records and keeps `tab` in
 * step with them.
 */
import { Component, Input, ViewEncapsulation } from '@angular/core';
import { ContentLoadingComponent } from '../../core/components/content-loading/content-loading.component';
import { EmptyListComponent } from '../../core/components/empty-list/empty-list.component';
import { Team } from '../../core/models';
import { FansFeedComponent } from '../fans-feed/fans-feed.component';
import { FansRecord, FansTab } from '../fans-feed/fans-records';

/** A Fans tab's content on its host: loading, the feed of the selected pill, or nothing. */
@Component({
  selector: '[fans-section]',
  encapsulation: ViewEncapsulation.None,
  imports: [ContentLoadingComponent, EmptyListComponent, FansFeedComponent],
  template: `
    @if (!loaded) {
      <content-loading message="loading content..."></content-loading>
    } @else if (items.length) {
      <fans-feed [items]="items" [tab]="tab" [can_admin]="canAdmin" [team]="team"></fans-feed>
    } @else {
      <empty-list message="No Content"></empty-list>
    }
  `,
})
export class FansSectionComponent {
  @Input() items: FansRecord[] = [];
  @Input() tab: FansTab = 'about';
  /**
   * Tested before `items`: records passed while this is false stay hidden, and an empty list shows
   * "No Content" only once it is true.
   */
  @Input() loaded = false;
  @Input() canAdmin = false;
  @Input() team?: Team | null;
}
