import {
  Component,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  ViewChild,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { logoTwitter } from 'ionicons/icons';
import { TweetItem } from '../../core/models';
import { BrowserAdapter, TweetWidget } from '../../core/platform/adapters';
import { openWebAddress } from '../shared-links/web-links';

/** A tweet as the feed sends it; the text and author fill the card the widget cannot draw. */
export type Tweet = TweetItem & {
  can_admin?: boolean;
  text?: string | null;
  author_name?: string | null;
  screen_name?: string | null;
  time_ago?: string | null;
};

/** Wait before the widget draws, so the container is laid out. */
const DRAW_DELAY = 50;

/** The account name in a tweet address: "https://twitter.com/VeskSports/status/1" gives "VeskSports". */
export function handleOf(tweet: Tweet | null | undefined): string {
  if (tweet?.screen_name) return tweet.screen_name.replace(/^@/, '');
  try {
    return new URL(tweet?.url ?? '').pathname.split('/')[1] ?? '';
  } catch {
    return '';
  }
}

/**
 * One tweet, drawn by the tweet widget. While the widget has not drawn it, or
 * when it cannot, the tweet's own text and author show as a card.
 */
@Component({
  selector: 'tweet-embed',
  encapsulation: ViewEncapsulation.None,
  imports: [IonIcon],
  // No admin trigger: no request can change or delete a tweet, so its menu would be empty.
  template: `<div
      class="tweet-embed-wrapper"
      [class.drawn]="drawn"
      [class.tappable]="data?.url"
      (click)="goToTweet()"
    >
      <div class="tweet-embed-container" #container [id]="'tweet-embed-' + (data?.id ?? '')"></div>
      @if (!drawn) {
        <div class="tweet-card">
          <div class="tweet-author">
            <ion-icon name="logo-twitter" aria-hidden="true"></ion-icon>
            @if (data?.author_name) {
              <strong class="tweet-author-name">{{ data?.author_name }}</strong>
            }
            @if (handle) {
              <span class="tweet-handle">&#64;{{ handle }}</span>
            }
          </div>
          @if (data?.text) {
            <p class="tweet-text">{{ data?.text }}</p>
          }
          @if (data?.time_ago) {
            <div class="tweet-time">{{ data?.time_ago }}</div>
          }
        </div>
      }
    </div>`,
})
export class TweetEmbedComponent implements OnInit, OnDestroy {
  private readonly widget = inject(TweetWidget);
  private readonly browser = inject(BrowserAdapter);

  @Input() data?: Tweet | null;
  @ViewChild('container', { static: true }) container!: ElementRef<HTMLElement>;

  /** The widget has drawn the tweet. */
  drawn = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private destroyed = false;

  constructor() {
    addIcons({ logoTwitter });
  }

  get handle(): string {
    return handleOf(this.data);
  }

  ngOnInit(): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.draw();
    }, DRAW_DELAY);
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
    if (!this.destroyed) this.drawn = drawn;
  }
}
