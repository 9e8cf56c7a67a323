/*
 * Shows a single event together with its team and the updates posted to it. Creating the page
 * loads the team and the updates, while each entry to the screen looks up the admin rights and
 * takes the topics that reload or close it. The fetches, menus and links to other screens work
 * from one signal holding the current event, so a reloaded copy replaces what they use. The
 * closing helper has to be told of each entry, each leave and the deletion, and is asked first on
 * entry. Topics are given up only when the page is destroyed.
 */
import {
  Component,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { ellipsisVertical } from 'ionicons/icons';
import { EventsService, TopicSubscriptions } from '../../core/events/events.service';
import { Event, EventUpdate, Team } from '../../core/models';
import { NavService } from '../../core/nav/nav.service';
import { Screens } from '../../core/nav/screens';
import { ExternalLinksPipe } from '../../core/pipes/external-links.pipe';
import { BrowserAdapter, PhotoViewer } from '../../core/platform/adapters';
import { AnalyticsService } from '../../core/services/analytics.service';
import { EventService } from '../../core/services/event.service';
import { TeamService } from '../../core/services/team.service';
import { UserService } from '../../core/services/user.service';
import { AdminTriggerComponent } from '../../core/ui/admin-trigger.component';
import { watchAdminRights } from '../../core/ui/admin-rights';
import { CloseWhenDeleted } from '../../core/ui/close-when-deleted';
import { ScreenHeaderComponent } from '../../core/ui/screen-header.component';
import { UiService } from '../../core/ui/ui.service';
import { AdvertisementComponent } from '../advertisement/advertisement.component';
import { dateLine } from '../shared-links/row-text';
import { followTappedLink, openWebAddress } from '../shared-links/web-links';
import { TextOnPipe } from '../../core/ui/text-on';

/**
 * Only null and undefined count as missing, so an id of 0 still leads to a request.
 */
const isSet = (value: unknown) => value !== null && value !== undefined;

/** One event: when and where, its picture and details, a banner and the updates posted to it. */
@Component({
  selector: 'page-event',
  encapsulation: ViewEncapsulation.None,
  imports: [
    TextOnPipe,
    ScreenHeaderComponent,
    IonToolbar,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonNote,
    ExternalLinksPipe,
    AdvertisementComponent,
    AdminTriggerComponent,
  ],
  templateUrl: './event.page.html',
  styleUrl: './event.page.scss',
})
export class EventPage implements OnInit, OnDestroy {
  private readonly eventService = inject(EventService);
  private readonly teamService = inject(TeamService);
  private readonly userService = inject(UserService);
  private readonly analytics = inject(AnalyticsService);
  private readonly ui = inject(UiService);
  private readonly photoViewer = inject(PhotoViewer);
  private readonly browser = inject(BrowserAdapter);
  private readonly nav = inject(NavService);
  private readonly subs = new TopicSubscriptions(inject(EventsService));
  private readonly closer = new CloseWhenDeleted(this.nav, inject(ElementRef));

  /** The event shown: as passed, then each copy fetched on "event.reload". */
  @Input() set event(event: Event) {
    this.shownEvent.set(event);
  }
  /**
   * Yields undefined until the input is set, despite the declared type; hence the optional
   * chaining wherever the event is read early.
   */
  get event(): Event {
    return this.shownEvent();
  }
  // Held in a signal: a copy fetched later redraws the screen.
  private readonly shownEvent = signal<Event>(undefined as unknown as Event);

  readonly team = signal<Team | null>(null);
  readonly updates = signal<EventUpdate[]>([]);
  readonly shouldShowAdmin = signal(false);

  constructor() {
    // Registers the icon by name, which an ion-icon in the template needs in order to find it.
    addIcons({ ellipsisVertical });
  }

  /** "Today" or the event's date, then "@ " and the start time when it has one. */
  get when(): string {
    return dateLine(this.event?.is_today, this.event?.eventDate, this.event?.start_time);
  }

  /**
   * Angular has set the inputs by now, so the event can be read. This runs once per page, and the
   * team is requested only here: "event.reload" fetches the event and its updates.
   */
  ngOnInit(): void {
    const teamId = this.event?.team_id;
    if (isSet(teamId)) {
      this.teamService.getOne(teamId!).subscribe({
        next: (team) => {
          this.team.set(team);
          // Tracked only when the team arrives, because the label needs its full name; an event
          // without a team, or a failed team request, sends nothing.
          this.analytics.trackEvent(
            'event-page',
            'shown',
            `${team.full_name} Event: ${this.event.title}`,
          );
        },
        error: (failure) => console.error('Team of the event not loaded', failure),
      });
    }
    this.getUpdates();
  }

  /**
   * Ionic calls this on every entry, including the return from a screen opened on top, whereas
   * ngOnInit does not run again. When the closer answers true, neither the rights nor the topics
   * are taken.
   */
  ionViewWillEnter(): void {
    if (this.closer.closedOnEntry()) return;
    const teamId = this.event?.team_id;
    if (isSet(teamId)) {
      // Asked on each entry, so the flag follows what the permissions say at that time. Without a
      // team id it keeps its initial false.
      watchAdminRights(this.userService.getTeamPermissions(teamId!), (admin) =>
        this.shouldShowAdmin.set(admin),
      );
    }
    this.subs.take({
      'events.deleted': () => this.closer.deleted(),
      'event.reload': () => {
        // Both requests start together and neither waits for the other; if one fails, the other
        // still updates its part of the screen.
        this.getEvent();
        this.getUpdates();
      },
    });
  }

  ionViewDidEnter(): void {
    this.closer.entered();
  }

  ionViewWillLeave(): void {
    this.closer.left();
  }

  ngOnDestroy(): void {
    this.subs.release();
  }

  getEvent(): void {
    const id = this.event?.id;
    if (!isSet(id)) return;
    this.eventService.getOne(id!).subscribe({
      // The assignment goes through the input's setter and so into the signal. On failure the copy
      // already shown stays.
      next: (event) => (this.event = event),
      error: (failure) => console.error('Event not reloaded', failure),
    });
  }

  /**
   * Each answer replaces the whole list rather than adding to it; a failure is only logged and
   * leaves the earlier list in place.
   */
  getUpdates(): void {
    const id = this.event?.id;
    if (!isSet(id)) return;
    this.eventService.getUpdates(id!).subscribe({
      next: (updates) => this.updates.set(updates),
      error: (failure) => console.error('Event updates not loaded', failure),
    });
  }

  goToTeam(): void {
    void this.nav.push(Screens.team, { teamId: this.event.team_id });
  }

  async showAdminMenu(tap: globalThis.Event): Promise<void> {
    // Loaded at the first tap, so the admin code is not needed to draw the page. The team passed
    // along is null while its request is pending or after it failed.
    const { EventAdminPopover } = await import('../../admin/event-admin/event-admin.popover');
    await this.ui.popover(EventAdminPopover, tap, {
      event: this.event,
      team: this.team(),
    });
  }

  async showUpdateAdminMenu(tap: globalThis.Event, eventUpdate: EventUpdate): Promise<void> {
    // Must come before the first await: once the function yields, the tap carries on to the
    // elements around the button.
    tap.stopPropagation();
    const { EventUpdateAdminPopover } =
      await import('../../admin/event-update-admin/event-update-admin.popover');
    await this.ui.popover(EventUpdateAdminPopover, tap, {
      event: this.event,
      eventUpdate,
    });
  }

  onImgTap(image: string): void {
    this.photoViewer.show(image);
  }

  /** A link in the details opens in the system browser, when it is a web address. */
  onDetailsTap(tap: globalThis.Event): void {
    followTappedLink(tap, (href) => openWebAddress(this.browser, href));
  }
}
