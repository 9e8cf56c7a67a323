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
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { openOutline, timeOutline } from 'ionicons/icons';
import { EventsService, TopicSubscriptions } from '../../core/events/events.service';
import { Event } from '../../core/models';
import { NavService } from '../../core/nav/nav.service';
import { Screens } from '../../core/nav/screens';
import { ExternalLinksPipe } from '../../core/pipes/external-links.pipe';
import { TwelveHourTimePipe } from '../../core/pipes/twelve-hour-time.pipe';
import { BrowserAdapter } from '../../core/platform/adapters';
import { GameService } from '../../core/services/game.service';
import { AdminTriggerComponent } from '../../core/ui/admin-trigger.component';
import { UiService } from '../../core/ui/ui.service';
import { FeedDatePipe } from '../news-feed/feed-pipes';
import { LinkScan, followTappedLink, openWebAddress } from '../shared-links/web-links';

type Id = number | string | null | undefined;

const isSet = (value: unknown) => value !== null && value !== undefined && value !== '';

/** Ids compared by value: 7 and "7" are the same event. */
export const sameId = (a: Id, b: Id) => isSet(a) && isSet(b) && String(a) === String(b);

/** A copy sorted by `starts_at` as text (stable); events without one come last. */
export function sortByStart(events: readonly Event[]): Event[] {
  return [...events].sort((a, b) => {
    const x = a.starts_at;
    const y = b.starts_at;
    if (!isSet(x) || !isSet(y)) return Number(!isSet(x)) - Number(!isSet(y));
    return x! < y! ? -1 : x! > y! ? 1 : 0;
  });
}

/** The game a tap on the event opens: the first of its games, when it is a game item. */
export function gameOf(event: Event): Id {
  const ids = (event as Event & { game_ids?: Id[] | null }).game_ids;
  const gameItem = (event as Event & { game_item?: unknown }).game_item;
  return gameItem && Array.isArray(ids) && ids.length ? ids[0] : null;
}

const asEvent = (record: unknown): Event | null =>
  record instanceof Event
    ? record
    : record && typeof record === 'object'
      ? new Event(record)
      : null;

/**
 * Events as cards: a date box, title, place and time, the details and the
 * picture. A tap opens the event's web address or its first game; the list
 * follows the events created, saved and deleted meanwhile.
 */
@Component({
  selector: 'events-feed',
  encapsulation: ViewEncapsulation.None,
  imports: [IonIcon, AdminTriggerComponent, ExternalLinksPipe, TwelveHourTimePipe, FeedDatePipe],
  templateUrl: './events-feed.component.html',
  styleUrl: './events-feed.component.scss',
})
export class EventsFeedComponent implements OnInit, OnDestroy {
  private readonly nav = inject(NavService);
  private readonly ui = inject(UiService);
  private readonly gameService = inject(GameService);
  private readonly browser = inject(BrowserAdapter);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly subs = new TopicSubscriptions(inject(EventsService));
  private readonly linkScan = new LinkScan(this.host, (href) => this.openAddress(href));
  private page: HTMLElement | null = null;
  // The screen that holds the feed takes the topics back whenever it is entered again.
  private readonly retakeTopics = () => this.takeTopics();

  /** Which newly published events belong here ("org", "team"; "appsite" takes none). */
  @Input() context = 'appsite';

  /** The events shown, in the order held; the host's list replaces it. */
  @Input() set items(items: Event[] | null | undefined) {
    this.list.set(items ?? []);
  }
  get items(): Event[] {
    return this.list();
  }

  readonly list = signal<Event[]>([]);

  constructor() {
    addIcons({ openOutline, timeOutline });
  }

  ngOnInit(): void {
    this.takeTopics();
    this.page = this.host.nativeElement.closest('.ion-page');
    this.page?.addEventListener('ionViewWillEnter', this.retakeTopics);
    this.setupExternalLinks();
  }

  ngOnDestroy(): void {
    this.page?.removeEventListener('ionViewWillEnter', this.retakeTopics);
    this.subs.release();
    this.linkScan.cancel();
  }

  private takeTopics(): void {
    this.subs.take({
      'events.deleted': (deleted) =>
        this.list.update((list) => list.filter((event) => !sameId(event.id, deleted?.id))),
      'event.published': (published) => {
        const event = asEvent(published);
        if (!event?.contextIs(this.context)) return;
        this.list.update((list) => [...list, event]);
        this.sortItems();
        this.setupExternalLinks();
      },
      'event.updated': (updated) => {
        const event = asEvent(updated);
        const index = event ? this.list().findIndex((one) => sameId(one.id, event.id)) : -1;
        if (index >= 0)
          this.list.update((list) => list.map((one, i) => (i === index ? event! : one)));
        this.sortItems();
        this.setupExternalLinks();
      },
    });
  }

  /** The list in date order (see `sortByStart`). */
  sortItems(): void {
    this.list.update(sortByStart);
  }

  /**
   * A tap on a card: a link in its details opens that link; anywhere else
   * opens the event's web address or, for a game item, its first game.
   */
  showDetails(tap: globalThis.Event, event: Event): void {
    if (followTappedLink(tap, (href) => this.openAddress(href))) return;
    if (event.url) return this.openAddress(event.url);
    const gameId = gameOf(event);
    if (isSet(gameId)) this.goToGame(gameId as number | string);
  }

  /** Whether a tap on the card opens anything. */
  opensSomething(event: Event): boolean {
    return isSet(event.url) || isSet(gameOf(event));
  }

  async showAdminMenu(tap: globalThis.Event, event: Event): Promise<void> {
    tap.stopPropagation();
    const { EventAdminPopover } = await import('../../admin/event-admin/event-admin.popover');
    await this.ui.popover(EventAdminPopover, tap, { event });
  }

  /** In 2 s, the links drawn in the feed open in the system browser. */
  setupExternalLinks(): void {
    this.linkScan.schedule();
  }

  private openAddress(url: string | null | undefined): void {
    openWebAddress(this.browser, url);
  }

  /** The game screen opens once the game is in, unless the user has gone elsewhere meanwhile. */
  private goToGame(gameId: number | string): void {
    this.nav
      .pushFetched(this.gameService.getOne(gameId), Screens.game, (game) => ({ game }))
      .catch((failure) => void this.ui.error(failure));
  }
}
