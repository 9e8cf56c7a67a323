import { NgTemplateOutlet } from '@angular/common';
import {
  Component,
  ElementRef,
  Input,
  NgZone,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal, logoInstagram, logoYoutube, openOutline, play } from 'ionicons/icons';
import { EventsService, TopicSubscriptions } from '../../core/events/events.service';
import {
  Advertisement,
  EmbedItem,
  EventUpdate,
  FeedItem,
  Game,
  NewsItem,
  ScoreUpdate,
  Team,
} from '../../core/models';
import { NavService } from '../../core/nav/nav.service';
import { Screens } from '../../core/nav/screens';
import { ExternalLinksPipe } from '../../core/pipes/external-links.pipe';
import { SanitizedHtmlDirective } from '../../core/pipes/sanitized-html';
import { BrowserAdapter, PhotoViewer } from '../../core/platform/adapters';
import { AdService } from '../../core/services/ad.service';
import { EventService } from '../../core/services/event.service';
import { GameService } from '../../core/services/game.service';
import { UiService } from '../../core/ui/ui.service';
import { AdvertisementComponent } from '../advertisement/advertisement.component';
import { LinkScan, followTappedLink, openWebAddress } from '../shared-links/web-links';
import { Tweet, TweetEmbedComponent } from '../tweet-embed/tweet-embed.component';
import { FeedDatePipe, FeedMatchupPipe } from './feed-pipes';
import { TextOnPipe } from '../../core/ui/text-on';
import { RowRange, nextRange, rowsInView } from './row-window';

/** List positions (from 0) after which the advertisements stand, in the order of the answer. */
export const AD_INDICES = [2, 8, 15, 23, 31, 39];
/** Rows drawn with their pictures loaded at once; later ones load as they come near. */
const EAGER_ROWS = 2;
/** Rows drawn in the first frame; the rest follow a few at a time. */
const FIRST_ROWS = 3;
/** Rows added per frame, on each side of those in view, until the window is full. */
const ROWS_PER_FRAME = 2;
/** Rows kept drawn above and below those in view. */
const OVERSCAN_ROWS = 20;
/** The height of a row not drawn yet, until rows have been measured. */
const ROW_ESTIMATE = 420;

/** One row of the feed: the item and, after fixed positions, an advertisement. */
interface FeedRow {
  item: FeedItem;
  index: number;
  ad: Advertisement | null;
}

type Id = number | string | null | undefined;
type Item = FeedItem & { id?: Id; feed_type?: string | null };

const isSet = (value: unknown) => value !== null && value !== undefined && value !== '';

/** The same feed item: kind and id together (an id alone is shared across kinds). */
export function isItem(item: Item, kind: string, id: Id): boolean {
  return item.feed_type === kind && isSet(id) && isSet(item.id) && String(item.id) === String(id);
}

/**
 * The combined feed that its host hands over: each item drawn by its kind,
 * advertisements after fixed positions, taps opening the game, event or
 * address behind an item, and the news topics applied to the list in place.
 */
@Component({
  selector: 'news-feed',
  encapsulation: ViewEncapsulation.None,
  imports: [
    TextOnPipe,
    NgTemplateOutlet,
    IonIcon,
    AdvertisementComponent,
    TweetEmbedComponent,
    ExternalLinksPipe,
    SanitizedHtmlDirective,
    FeedDatePipe,
    FeedMatchupPipe,
  ],
  templateUrl: './news-feed.component.html',
})
export class NewsFeedComponent implements OnInit, OnDestroy {
  private readonly nav = inject(NavService);
  private readonly ui = inject(UiService);
  private readonly adService = inject(AdService);
  private readonly gameService = inject(GameService);
  private readonly eventService = inject(EventService);
  private readonly browser = inject(BrowserAdapter);
  private readonly events = inject(EventsService);
  private readonly photoViewer = inject(PhotoViewer);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  /** Whose feed this is: "appsite", "team" or "org". */
  @Input() context = 'appsite';
  /** The host's own list: the feed changes it in place, never replaces it. */
  @Input() set items(items: FeedItem[] | null | undefined) {
    this.list.set(items ?? []);
  }
  get items(): FeedItem[] {
    return this.list();
  }
  @Input() allowAds = true;
  @Input() showEntity = true;
  /** The team whose advertisements are fetched in the "team" context. */
  @Input() team?: Team | null;

  adsAtIndices = [...AD_INDICES];
  readonly ads = signal<Advertisement[]>([]);
  readonly adsCallComplete = signal(false);

  readonly eagerRows = EAGER_ROWS;

  private readonly list = signal<FeedItem[]>([]);
  /** Counts the changes made to the list in place. */
  private readonly edits = signal(0);
  readonly rows = computed<FeedRow[]>(() => {
    this.edits();
    return this.list().map((item, index) => ({ item, index, ad: this.getAdForIndex(index) }));
  });

  // The virtual list: only the rows near the screen are drawn; spacers stand for the others.
  private readonly zone = inject(NgZone);
  private readonly listElement = viewChild<ElementRef<HTMLElement>>('feedList');
  /** The rows drawn; without a scroll container around the feed, all of them. */
  private readonly drawnRange = signal<RowRange>({ start: 0, end: FIRST_ROWS });
  private readonly windowed = signal(false);
  private readonly heights = new WeakMap<FeedItem, number>();
  private readonly measured = signal(0);
  /** Set once the first rows are on screen: embeds are set up from then on. */
  readonly firstFrameDone = signal(false);
  readonly shownRows = computed(() => {
    const rows = this.rows();
    if (!this.windowed()) return rows;
    const { start, end } = this.drawnRange();
    return rows.slice(start, end);
  });
  readonly spaceAbove = computed(() => this.heightOf(0, this.shownRows()[0]?.index ?? 0));
  readonly spaceBelow = computed(() => {
    const last = this.shownRows().at(-1);
    return last ? this.heightOf(last.index + 1, this.rows().length) : 0;
  });
  private scroller: HTMLElement | null = null;
  private frame: number | null = null;
  private resizes: ResizeObserver | null = null;
  private destroyed = false;
  private readonly update = () => this.scheduleUpdate();

  private readonly subs = new TopicSubscriptions(this.events);
  private page: HTMLElement | null = null;
  private readonly linkScan = new LinkScan(this.host, (href) => this.goToUrl(href));
  // The screen that holds the feed takes the topics back whenever it is entered again.
  private readonly retakeTopics = () => this.takeTopics();

  constructor() {
    addIcons({ ellipsisHorizontal, logoInstagram, logoYoutube, openOutline, play });
    afterNextRender(() => {
      requestAnimationFrame(() => this.firstFrameDone.set(true));
      void this.startWindow();
    });
    // New pages, and edits in place, may bring rows into view.
    effect(() => {
      this.rows();
      this.scheduleUpdate();
    });
  }

  ngOnInit(): void {
    this.takeTopics();
    this.page = this.host.nativeElement.closest('.ion-page');
    this.page?.addEventListener('ionViewWillEnter', this.retakeTopics);
    if (this.allowAds) this.getAdvertisements();
    // Inside a screen's content the first rows are drawn at once and the rest after the first frame.
    this.windowed.set(this.host.nativeElement.closest('ion-content') !== null);
  }

  ngOnDestroy(): void {
    this.page?.removeEventListener('ionViewWillEnter', this.retakeTopics);
    this.subs.release();
    this.linkScan.cancel();
    this.scroller?.removeEventListener('scroll', this.update);
    this.resizes?.disconnect();
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.scroller = null;
    this.destroyed = true;
  }

  /** Draws only the rows near the screen once the scroll element of the content is known. */
  private async startWindow(): Promise<void> {
    const content = this.host.nativeElement.closest('ion-content') as
      (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
    const scroller = await content?.getScrollElement?.();
    if (this.destroyed) return;
    if (!scroller || typeof ResizeObserver === 'undefined') {
      this.windowed.set(false);
      return;
    }
    this.scroller = scroller;
    this.zone.runOutsideAngular(() => {
      scroller.addEventListener('scroll', this.update, { passive: true });
      this.resizes = new ResizeObserver(this.update);
      this.resizes.observe(scroller);
      this.resizes.observe(this.host.nativeElement);
    });
    this.scheduleUpdate();
  }

  private scheduleUpdate(): void {
    if (!this.scroller || this.frame !== null) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.updateWindow();
    });
  }

  /** Measures the rows drawn, then draws the rows near the screen, a few more per frame. */
  private updateWindow(): void {
    const list = this.listElement()?.nativeElement;
    const scroller = this.scroller;
    const rows = this.rows();
    // A screen covered by another is not laid out: its rows keep their heights.
    if (!scroller?.clientHeight) return;
    if (!list) {
      this.drawnRange.set({ start: 0, end: FIRST_ROWS });
      return;
    }
    let changed = false;
    for (const element of Array.from(list.children) as HTMLElement[]) {
      const row = rows[Number(element.dataset['index'])];
      if (!row || !element.classList.contains('feed-row')) continue;
      const height = element.getBoundingClientRect().height;
      if (this.heights.get(row.item) !== height) {
        this.heights.set(row.item, height);
        changed = true;
      }
    }
    if (changed) this.measured.update((n) => n + 1);
    const viewTop = scroller.getBoundingClientRect().top - list.getBoundingClientRect().top;
    const heights = rows.map((row) => this.rowHeight(row.item));
    const { visible, wanted } = rowsInView(
      heights,
      viewTop,
      viewTop + scroller.clientHeight,
      OVERSCAN_ROWS,
    );
    const drawn = this.drawnRange();
    const next = nextRange(drawn, visible, wanted, ROWS_PER_FRAME);
    if (next.start !== drawn.start || next.end !== drawn.end) this.drawnRange.set(next);
    if (next.start !== wanted.start || next.end !== wanted.end) this.scheduleUpdate();
  }

  private rowHeight(item: FeedItem): number {
    return this.heights.get(item) ?? ROW_ESTIMATE;
  }

  /** The height of the rows from `start` up to `end`, measured or estimated. */
  private heightOf(start: number, end: number): number {
    this.measured();
    const rows = this.rows();
    let sum = 0;
    for (let i = start; i < end; i++) sum += this.rowHeight(rows[i]!.item);
    return sum;
  }

  private takeTopics(): void {
    // A deleted item goes from every feed that shows it, not only from the one in front.
    this.subs.add({
      'news.deleted': (deleted?: { id?: Id }) => {
        this.filterOut(deleted?.id);
        this.setupExternalLinks();
      },
    });
    this.subs.take({
      'news.published': (published?: NewsItem) => {
        const item = asNewsItem(published);
        if (item?.contextIs(this.context)) {
          this.items.unshift(item);
          this.edits.update((n) => n + 1);
        }
        this.setupExternalLinks();
      },
      'news.updated': (updated?: NewsItem) => {
        const item = asNewsItem(updated);
        if (item) {
          this.updateItem(item);
          if (this.context === 'appsite' && !isSet(item.appsite_id)) this.filterOut(item.id);
        }
        this.setupExternalLinks();
      },
      'news.go-to-game': (target?: { gameId?: Id }) => this.goToGame(target?.gameId),
      'news.go-to-event': (target?: { eventId?: Id }) => this.goToEvent(target?.eventId),
    });
  }

  /** The feed's advertisements: one request per feed, never repeated. */
  getAdvertisements(): void {
    const params: Record<string, unknown> = {};
    if (this.context === 'team') params['team_id'] = this.team?.id;
    this.adService.getMany(params).subscribe({
      next: (ads) => {
        this.ads.set(Array.isArray(ads) ? ads : []);
        this.adsCallComplete.set(true);
      },
      error: (failure) => {
        console.error('Advertisements not loaded', failure);
        this.adsCallComplete.set(true);
      },
    });
  }

  shouldShowAdAtIndex(index: number): boolean {
    return this.adsAtIndices.includes(index);
  }

  getAdForIndex(index: number): Advertisement | null {
    const slot = this.adsAtIndices.indexOf(index);
    return slot < 0 ? null : (this.ads()[slot] ?? null);
  }

  /** Removes, in place, every item of that kind (news unless told) with that id. */
  filterOut(id: Id, kind = 'news'): void {
    for (let i = this.items.length - 1; i >= 0; i--) {
      if (isItem(this.items[i] as Item, kind, id)) this.items.splice(i, 1);
    }
    this.edits.update((n) => n + 1);
  }

  /** Replaces, in place, the first item of the same kind and id. */
  updateItem(item: FeedItem): void {
    const { feed_type, id } = item as Item;
    const index = this.items.findIndex((one) => isItem(one as Item, feed_type ?? '', id));
    if (index >= 0) this.items.splice(index, 1, item);
    this.edits.update((n) => n + 1);
  }

  /** Fetches the game and opens it, unless the user has moved on meanwhile; a failure says why. */
  goToGame(gameId: Id): void {
    if (!isSet(gameId)) return;
    const fetch = this.gameService.getOne(gameId as number | string);
    this.nav
      .pushFetched(fetch, Screens.game, (game) => ({ game }))
      .catch((failure) => this.ui.error(failure));
  }

  /** Fetches the event and opens it, unless the user has moved on meanwhile; a failure says why. */
  goToEvent(eventId: Id): void {
    if (!isSet(eventId)) return;
    const fetch = this.eventService.getOne(eventId as number | string);
    this.nav
      .pushFetched(fetch, Screens.event, (event) => ({ event }))
      .catch((failure) => this.ui.error(failure));
  }

  /** Opens a web address in the system browser; an empty one is ignored. */
  goToUrl(url: string | null | undefined): void {
    openWebAddress(this.browser, url);
  }

  /**
   * A tap on a card: its "Manage" trigger opens the admin menu, a link inside
   * its text opens that link; anywhere else opens what the item is about.
   */
  openItem(event: Event, item: FeedItem): void {
    // The "Manage" trigger is plain markup; the card's handler opens its menu.
    if ((event.target as Element | null)?.closest?.('.admin-trigger')) {
      void this.showAdminMenu(event, item);
      return;
    }
    if (followTappedLink(event, (href) => this.goToUrl(href))) return;
    switch (item.feed_type) {
      case 'news':
        return this.goToUrl((item as NewsItem).url);
      case 'score':
        return this.goToGame((item as ScoreUpdate).game_id);
      case 'game':
        return this.goToGame((item as Game).id);
      case 'event_update':
        return this.goToEvent((item as EventUpdate).event_id);
      case 'youtube':
      case 'instagram':
        return this.goToUrl((item as EmbedItem).link);
    }
  }

  async showAdminMenu(event: Event, item: FeedItem): Promise<void> {
    event.stopPropagation();
    const { FeedAdminPopover } = await import('../../admin/feed-admin/feed-admin.popover');
    await this.ui.popover(FeedAdminPopover, event, { item });
  }

  /** The picture of a plain news item opens full screen (and nothing else). */
  onImgTap(event: Event, item: FeedItem): void {
    if (item.feed_type !== 'news') return;
    const news = item as NewsItem;
    if (news.embedly || !news.image) return;
    event.stopPropagation();
    this.photoViewer.show(news.image);
  }

  goToTweet(event: Event): void {
    event.stopPropagation();
  }

  /** In 2 s, every link of class "ext-link" then drawn opens in the system browser. */
  setupExternalLinks(): void {
    this.linkScan.schedule();
  }

  asNews(item: FeedItem): NewsItem {
    return item as NewsItem;
  }
  asScore(item: FeedItem): ScoreUpdate {
    return item as ScoreUpdate;
  }
  asGame(item: FeedItem): Game {
    return item as Game;
  }
  asEventUpdate(item: FeedItem): EventUpdate {
    return item as EventUpdate;
  }
  asEmbed(item: FeedItem): EmbedItem {
    return item as EmbedItem;
  }
  asTweet(item: FeedItem): Tweet {
    return item as Tweet;
  }
}

function asNewsItem(record: unknown): NewsItem | null {
  if (record instanceof NewsItem) return record;
  return record && typeof record === 'object' ? new NewsItem(record) : null;
}
