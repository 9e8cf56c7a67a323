import { Component, ElementRef, Input, ViewEncapsulation, inject } from '@angular/core';
import { Observable, catchError, of, throwError } from 'rxjs';
import { EventsService } from '../../core/events/events.service';
import { Screens } from '../../core/nav/screens';
import { ApiFailure } from '../../core/http/http.service';
import { EventUpdate, FeedItem, NewsItem, ScoreUpdate } from '../../core/models';
import { EventService } from '../../core/services/event.service';
import { GameService } from '../../core/services/game.service';
import { NewsService } from '../../core/services/news.service';
import { UiService } from '../../core/ui/ui.service';
import { MENU_IMPORTS, MENU_TEMPLATE, MenuEntry, closeMenu } from './menu-entries';
import { publishScoreDeleted } from './score-deleted';

type Item = FeedItem & { id?: number | string | null; feed_type?: string | null };

/** A news item the service no longer has counts as deleted. */
const GONE = Symbol('gone');

export const ITEM_DELETED = 'Item Deleted';

/**
 * The admin menu of a feed item: edit a news item, go to the game of a score
 * or the event of an event update, delete any of the three. A tweet has no
 * entry: no request can change it.
 */
@Component({
  selector: 'feed-admin-popover',
  encapsulation: ViewEncapsulation.None,
  imports: MENU_IMPORTS,
  template: MENU_TEMPLATE,
})
export class FeedAdminPopover {
  private readonly ui = inject(UiService);
  private readonly events = inject(EventsService);
  private readonly newsService = inject(NewsService);
  private readonly gameService = inject(GameService);
  private readonly eventService = inject(EventService);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  /** The tapped feed item (a news item, score update, event update or tweet). */
  @Input() item?: Item | null;

  get entries(): MenuEntry[] {
    switch (this.item?.feed_type) {
      case 'news':
        return [this.entry('Edit', () => this.goToNewsEdit()), this.entry('Delete', () => this.delete())];
      case 'score':
        return [this.entry('Go to Game', () => this.goToGame()), this.entry('Delete', () => this.delete())];
      case 'event_update':
        return [this.entry('Go to Event', () => this.goToEvent()), this.entry('Delete', () => this.delete())];
      default:
        return [];
    }
  }

  /** The news editor on a copy of the item: the feed changes only when the editor saves. */
  goToNewsEdit(): void {
    void this.ui.openEditor(Screens.adminNews, { news: new NewsItem(this.item) });
    void this.close();
  }

  async goToGame(): Promise<void> {
    await this.close();
    this.events.publish('news.go-to-game', { gameId: (this.item as ScoreUpdate).game_id });
  }

  async goToEvent(): Promise<void> {
    await this.close();
    this.events.publish('news.go-to-event', { eventId: (this.item as EventUpdate).event_id });
  }

  /** Asks, deletes by kind, tells the screens; the menu stays open until the answer. */
  delete(): Promise<unknown> {
    const item = this.item;
    const steps = item ? this.deletion(item) : null;
    if (!steps) return Promise.resolve();
    return this.ui.confirmAndDelete({
      ...steps,
      cancelled: () => this.close(),
      close: () => this.close(),
      toast: ITEM_DELETED,
    });
  }

  private deletion(item: Item): { request: () => Observable<unknown>; deleted: (answer: unknown) => void } | null {
    switch (item.feed_type) {
      case 'news':
        return {
          request: () =>
            this.newsService.deleteNews(item.id!).pipe(
              catchError((failure) => (failure instanceof ApiFailure && failure.status === 404 ? of(GONE) : throwError(() => failure))),
            ),
          deleted: (answer) => {
            this.events.publish('news.deleted', { id: item.id });
            if (answer === GONE) return;
            this.events.publish('team.news.reload');
            if ((item as NewsItem).team_id !== null && (item as NewsItem).team_id !== undefined) this.events.publish('home.news.reload');
          },
        };
      case 'score':
        return {
          request: () => this.gameService.deleteScoreUpdate((item as ScoreUpdate).game_id!, item.id!),
          deleted: () => publishScoreDeleted(this.events),
        };
      case 'event_update':
        return {
          request: () => this.eventService.deleteUpdate((item as EventUpdate).event_id!, item.id!),
          deleted: () => {
            this.events.publish('event.reload');
            this.events.publish('home.news.reload');
            this.events.publish('team.news.reload');
          },
        };
      default:
        return null;
    }
  }

  private entry(label: string, run: () => unknown): MenuEntry {
    return { label, run };
  }

  private close(): Promise<void> {
    return closeMenu(this.host);
  }
}
