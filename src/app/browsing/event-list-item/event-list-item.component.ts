/*
 * Draws one schedule row and opens the event when it is tapped or chosen with Enter or Space. The
 * colour getters all depend on the competitive flag, which swaps the team colour between box and
 * text. The Space handler prevents the default action, because the key would otherwise scroll the
 * page.
 */
import { Component, Input, ViewEncapsulation, inject } from '@angular/core';
import { Event, Team } from '../../core/models';
import { NavService } from '../../core/nav/nav.service';
import { Screens } from '../../core/nav/screens';
import { textOn } from '../../core/ui/text-on';
import { joined, withStartTime } from '../shared-links/row-text';

/** One event in a schedule list: the team on the left, the event's title on the right. */
@Component({
  selector: 'event-list-item',
  encapsulation: ViewEncapsulation.None,
  template: `@if (event) {
    <div
      class="matchup-row event-row tappable"
      [class.competitive]="event.is_competitive"
      role="button"
      tabindex="0"
      (click)="goToEvent()"
      (keydown.enter)="goToEvent()"
      (keydown.space)="$event.preventDefault(); goToEvent()"
    >
      <div class="matchup-status">
        <span [style.background-color]="dateBackgroundColor" [style.color]="datetextColor">{{
          statusLine(event)
        }}</span>
      </div>
      <div class="matchup-boxes">
        <div
          class="matchup-box left"
          [class.competitive]="event.is_competitive"
          [style.background-color]="backgroundColor"
        >
          <span class="matchup-name" [style.color]="textColor">{{ teamName }}</span>
        </div>
        <div
          class="matchup-box right"
          [class.competitive]="event.is_competitive"
          [style.background-color]="backgroundColor"
        >
          <span class="matchup-name" [style.color]="textColor">{{ event.title }}</span>
        </div>
      </div>
    </div>
  }`,
})
export class EventListItemComponent {
  private readonly nav = inject(NavService);

  @Input() event?: Event | null;
  /** Whose name and colour the row shows. */
  @Input() team?: Team | null;

  /**
   * Turns a missing event or flag into false, so the getters below have two cases to handle.
   */
  private get competitive(): boolean {
    return !!this.event?.is_competitive;
  }

  /**
   * For a team coloured #0066cb, a competitive event fills both boxes with that colour, and any
   * other event gets white boxes. Null removes the inline style and leaves the colour to the
   * stylesheet.
   */
  get backgroundColor(): string | null {
    return this.competitive ? (this.team?.color ?? null) : 'white';
  }

  /**
   * The reverse of the background: a competitive row takes a text colour chosen to go with the
   * team colour, or white if there is none, and other rows write in the team colour itself. Change
   * the two getters together, or text and box may end up in the same colour.
   */
  get textColor(): string | null {
    return this.competitive ? (textOn(this.team?.color) ?? 'white') : (this.team?.color ?? null);
  }

  get dateBackgroundColor(): string {
    return this.competitive ? '#eee' : '#666';
  }

  get datetextColor(): string {
    return this.competitive ? '#333' : 'white';
  }

  get teamName(): string {
    return joined(this.team?.org_shortname, this.team?.name);
  }

  /**
   * Today's event shows the word instead of its date; statusLine adds the start time to either.
   */
  displayStatus(event: Event): string {
    return event.is_today ? 'Today' : event.eventDate;
  }

  /** The date or "Today", then "@ " and the start time whenever the event has one. */
  statusLine(event: Event): string {
    return withStartTime(this.displayStatus(event), event.start_time);
  }

  goToEvent(): void {
    if (this.event) void this.nav.push(Screens.event, { event: this.event });
  }

  goToTeam(): void {
    // Compares with null and undefined explicitly, so a team whose id is 0 can still be opened.
    if (this.team?.id !== null && this.team?.id !== undefined)
      void this.nav.push(Screens.team, { teamId: this.team.id });
  }
}
