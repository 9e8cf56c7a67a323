/*
 * Draws the entries it is given, choosing the row component by `feed_type`, and asks for more
 * through an output as the user scrolls. It keeps no paging state: the parent loads the page,
 * updates `entries` and the flags, and completes the emitted handle.
 */
import { Component, EventEmitter, Input, Output, ViewEncapsulation } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { ContentLoadingComponent } from '../../core/components/content-loading/content-loading.component';
import { EmptyListComponent } from '../../core/components/empty-list/empty-list.component';
import { Event, Game, Team } from '../../core/models';
import { EventListItemComponent } from '../event-list-item/event-list-item.component';
import { GameMatchupComponent } from '../game-matchup/game-matchup.component';
import { LoadHandle } from './list-load';

export type ScheduleEntry = Game | Event;

/** A schedule on its host: games and events in answer order, with endless scrolling. */
@Component({
  selector: '[schedule-list]',
  encapsulation: ViewEncapsulation.None,
  imports: [
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ContentLoadingComponent,
    EmptyListComponent,
    GameMatchupComponent,
    EventListItemComponent,
  ],
  template: `
    @if (!loaded) {
      <content-loading message="loading..."></content-loading>
    } @else if (entries.length) {
      <div class="schedule-heading"><span>Away</span><span>Home</span></div>
      @for (entry of entries; track trackEntry(entry)) {
        @if (entry.feed_type === 'game') {
          <game-matchup [game]="$any(entry)"></game-matchup>
        } @else if (entry.feed_type === 'event') {
          <event-list-item
            [event]="$any(entry)"
            [team]="team ?? $any(entry).team"
          ></event-list-item>
        }
      }
      <ion-infinite-scroll [disabled]="exhausted" (ionInfinite)="more.emit($any($event.target))">
        <ion-infinite-scroll-content></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    } @else {
      <empty-list message="Nothing to Show"></empty-list>
    }
  `,
})
export class ScheduleListComponent {
  /**
   * An entry of another `feed_type` draws no row but still counts towards the length, so a list of
   * only such entries shows the heading, not "Nothing to Show".
   */
  @Input() entries: ScheduleEntry[] = [];
  /**
   * Setting this back to false while a further page loads would replace the rows and the infinite
   * scroll with the loading message.
   */
  @Input() loaded = false;
  /**
   * Disables the infinite scroll, so `more` is no longer emitted; the rows stay.
   */
  @Input() exhausted = false;
  /** The team of every event row; without it each event's own team. */
  @Input() team?: Team | null;
  /** Endless scrolling reached the end: the handle completes when the next page is in. */
  @Output() readonly more = new EventEmitter<LoadHandle>();

  /**
   * Kind and id together, because a game and an event can carry the same number: game 7 gives
   * "game:7" and event 7 gives "event:7", so each keeps its own row when the list changes.
   */
  trackEntry(entry: ScheduleEntry): string {
    return `${entry.feed_type}:${entry.id}`;
  }
}
