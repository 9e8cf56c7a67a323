import { Component, Input, OnDestroy, OnInit, ViewEncapsulation, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal, ellipsisVertical } from 'ionicons/icons';
import { LogoTitleDirective } from '../../core/components/logo-title.directive';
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
import { AdvertisementComponent } from '../advertisement/advertisement.component';
import { dateLine } from '../game-scoreboard/date-line';

const isSet = (value: unknown) => value !== null && value !== undefined;
const WEB_ADDRESS = /^https?:\/\/\S/i;

/** One event: when and where, its picture and details, a banner and the updates posted to it. */
@Component({
  selector: 'page-event',
  encapsulation: ViewEncapsulation.None,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonNote,
    LogoTitleDirective,
    ExternalLinksPipe,
    AdvertisementComponent,
  ],
  templateUrl: './event.page.html',
})
export class EventPage implements OnInit, OnDestroy {
  private readonly eventService = inject(EventService);
  private readonly teamService = inject(TeamService);
  private readonly userService = inject(UserService);
  private readonly analytics = inject(AnalyticsService);
  private readonly popovers = inject(PopoverController);
  private readonly photoViewer = inject(PhotoViewer);
  private readonly browser = inject(BrowserAdapter);
  private readonly nav = inject(NavService);
  private readonly subs = new TopicSubscriptions(inject(EventsService));

  /** The event shown: as passed, then each copy fetched on "event.reload". */
  @Input() event!: Event;

  team: Team | null = null;
  updates: EventUpdate[] = [];
  shouldShowAdmin = false;

  private inFront = false;
  /** An event was deleted while a screen covered this one. */
  private closeOnEntry = false;

  constructor() {
    addIcons({ ellipsisHorizontal, ellipsisVertical });
  }

  /** "Today" or the event's date, then "@ " and the start time when it has one. */
  get when(): string {
    return dateLine(this.event?.is_today, this.event?.eventDate, this.event?.start_time);
  }

  ngOnInit(): void {
    const teamId = this.event?.team_id;
    if (isSet(teamId)) {
      this.teamService.getOne(teamId!).subscribe({
        next: (team) => {
          this.team = team;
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

  ionViewWillEnter(): void {
    if (this.closeOnEntry) {
      void this.close();
      return;
    }
    const teamId = this.event?.team_id;
    if (isSet(teamId)) {
      this.userService.getTeamPermissions(teamId!).subscribe({
        next: (rights) => (this.shouldShowAdmin = !!(rights?.admin || rights?.super)),
        error: (failure) => console.error('Team permissions not loaded', failure),
      });
    }
    this.subs.take({
      'events.deleted': () => this.onDeleted(),
      'event.reload': () => {
        this.getEvent();
        this.getUpdates();
      },
    });
  }

  ionViewDidEnter(): void {
    this.inFront = true;
  }

  ionViewWillLeave(): void {
    this.inFront = false;
  }

  ngOnDestroy(): void {
    this.subs.release();
  }

  getEvent(): void {
    const id = this.event?.id;
    if (!isSet(id)) return;
    this.eventService.getOne(id!).subscribe({
      next: (event) => (this.event = event),
      error: (failure) => console.error('Event not reloaded', failure),
    });
  }

  getUpdates(): void {
    const id = this.event?.id;
    if (!isSet(id)) return;
    this.eventService.getUpdates(id!).subscribe({
      next: (updates) => (this.updates = updates),
      error: (failure) => console.error('Event updates not loaded', failure),
    });
  }

  goToTeam(): void {
    void this.nav.push(Screens.team, { teamId: this.event.team_id });
  }

  async showAdminMenu(tap: globalThis.Event): Promise<void> {
    const { EventAdminPopover } = await import('../../admin/event-admin/event-admin.popover');
    const popover = await this.popovers.create({
      component: EventAdminPopover,
      event: tap,
      componentProps: { event: this.event, team: this.team },
    });
    await popover.present();
  }

  async showUpdateAdminMenu(tap: globalThis.Event, eventUpdate: EventUpdate): Promise<void> {
    tap.stopPropagation();
    const { EventUpdateAdminPopover } =
      await import('../../admin/event-update-admin/event-update-admin.popover');
    const popover = await this.popovers.create({
      component: EventUpdateAdminPopover,
      event: tap,
      componentProps: { event: this.event, eventUpdate },
    });
    await popover.present();
  }

  onImgTap(image: string): void {
    this.photoViewer.show(image);
  }

  /** A link in the details opens in the system browser, when it is a web address. */
  onDetailsTap(tap: globalThis.Event): void {
    const link = (tap.target as Element | null)?.closest?.('a[href]');
    if (!link) return;
    tap.preventDefault();
    const href = link.getAttribute('href') ?? '';
    if (WEB_ADDRESS.test(href)) this.browser.open(href, '_system');
  }

  private onDeleted(): void {
    if (this.inFront) void this.close();
    else this.closeOnEntry = true;
  }

  /** Closes this screen: it is the one in front when this runs. */
  private close(): Promise<void> {
    this.closeOnEntry = false;
    return this.nav.pop();
  }
}
