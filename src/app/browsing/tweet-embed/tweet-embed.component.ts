import {
  Component,
  ElementRef,
  Injectable,
  Input,
  OnDestroy,
  OnInit,
  ViewChild,
  ViewEncapsulation,
  inject,
  signal,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { logoTwitter } from 'ionicons/icons';
import { TweetItem } from '../../core/models';
import { BrowserAdapter, TweetWidget } from '../../core/platform/adapters';
import { isWebAddress } from '../../core/url-helper';
import { openWebAddress } from '../shared-links/web-links';

/** A tweet as the feed sends it. */
export type Tweet = TweetItem & { can_admin?: boolean };

/** Wait before the widget draws, so the container is laid out. */
const DRAW_DELAY = 50;
/** The widget's page-wide pass runs this long after the last tweet piece started. */
const LOAD_DELAY = 500;

/** The account name in a tweet address: "https://twitter.com/VeskSports/status/1" gives "VeskSports". */
export function handleOf(tweet: Tweet | null | undefined): string {
  try {
    return new URL(tweet?.url ?? '').pathname.split('/')[1] ?? '';
  } catch {
    return '';
  }
}

/** The widget's page-wide `load`: one timer for the whole page, set again by every tweet piece. */
@Injectable({ providedIn: 'root' })
export class TweetWidgetLoad {
  private readonly widget = inject(TweetWidget);
  private twitterTimeout: ReturnType<typeof setTimeout> | null = null;

  schedule(): void {
    if (this.twitterTimeout) clearTimeout(this.twitterTimeout);
    this.twitterTimeout = setTimeout(() => {
      this.twitterTimeout = null;
      this.widget.load();
    }, LOAD_DELAY);
  }
}

/**
 * One tweet, drawn by the tweet widget. While the widget has not drawn it, or
 * when it cannot, a card with the account and a way to the tweet shows.
 */
@Component({
  selector: 'tweet-embed',
  encapsulation: ViewEncapsulation.None,
  imports: [IonIcon],
  // No admin trigger: no request can change or delete a tweet, so its menu would be empty.
  template: `<div
    class="tweet-embed-wrapper"
    [class.drawn]="drawn()"
    [class.tappable]="opens"
    (click)="goToTweet()"
  >
    <div class="tweet-embed-container" #container [id]="'tweet-embed-' + (data?.id ?? '')"></div>
    @if (!drawn()) {
      <div class="tweet-card">
        <div class="tweet-author">
          <ion-icon name="logo-twitter" aria-hidden="true"></ion-icon>
          <strong class="tweet-handle">{{ handle ? '@' + handle : 'Tweet' }}</strong>
        </div>
        @if (opens) {
          <p class="tweet-open">View this tweet</p>
        }
      </div>
    }
  </div>`,
})
export class TweetEmbedComponent implements OnInit, OnDestroy {
  private readonly widget = inject(TweetWidget);
  private readonly widgetLoad = inject(TweetWidgetLoad);
  private readonly browser = inject(BrowserAdapter);

  @Input() data?: Tweet | null;
  @ViewChild('container', { static: true }) container!: ElementRef<HTMLElement>;

  /** The widget has drawn the tweet. */
  readonly drawn = signal(false);
  private timer: ReturnType<typeof setTimeout> | null = null;
  private destroyed = false;

  constructor() {
    addIcons({ logoTwitter });
  }

  get handle(): string {
    return handleOf(this.data);
  }

  /** A tap opens the tweet only when its address is a web address. */
  get opens(): boolean {
    return isWebAddress(this.data?.url);
  }

  ngOnInit(): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.draw();
    }, DRAW_DELAY);
    this.widgetLoad.schedule();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    if (this.timer) clearTimeout(this.timer);
  }

  goToTweet(): void {
    openWebAddress(
      this.browser,
      this.data?.url,
      'Not opening a tweet address that is not a web address',
    );
  }

  private async draw(): Promise<void> {
    const id = this.data?.id;
    if (id === null || id === undefined || id === '') return;
    let drawn = false;
    try {
      drawn = await this.widget.createTweet(String(id), this.container.nativeElement, {
        linkColor: '#55acee',
        dnt: true,
      });
    } catch (failure) {
      console.error('The tweet widget failed', failure);
    }
    if (!this.destroyed) this.drawn.set(drawn);
  }
}
