import { Component, Input, ViewEncapsulation, inject } from '@angular/core';
import { Observable, catchError, of, throwError } from 'rxjs';
import { EventsService } from '../../core/events/events.service';
import { ApiFailure } from '../../core/http/http.service';
import { EventUpdate, FeedItem, NewsItem, ScoreUpdate } from '../../core/models';
import { Screens } from '../../core/nav/screens';
import { EventService } from '../../core/services/event.service';
import { GameService } from '../../core/services/game.service';
import { NewsService } from '../../core/services/news.service';
import {
  ADMIN_MENU_IMPORTS,
  ADMIN_MENU_TEMPLATE,
  AdminMenu,
  MenuEntry,
} from '../admin-menu/admin-menu';
import { publishScoreDeleted } from './score-deleted';

type Item = FeedItem & { id?: number | string | null; feed_type?: string | null };

/** The answer of a news deletion whose item the service no longer has. */
export const GONE = Symbol('gone');

/** Deletes a news item; one already gone (404) counts as deleted and answers `GONE`. */
export function deleteNewsItem(news: NewsService, id: number | string): Observable<unknown> {
  return news
    .deleteNews(id)
    .pipe(
      catchError((failure) =>
        failure instanceof ApiFailure && failure.status === 404
          ? of(GONE)
          : throwError(() => failure),
      ),
    );
}

export const ITEM_DELETED = 'Item Deleted';

/**
 * The admin menu of a feed item: edit a news item, go to the game of a score
 * or the event of an event update, delete any of the three. A tweet has no
 * entry: no request can change it.
 */
@Component({
  selector: 'feed-admin-popover',
  encapsulation: ViewEncapsulation.None,
  imports: ADMIN_MENU_IMPORTS,
  template: ADMIN_MENU_TEMPLATE,
})
export class FeedAdminPopover extends AdminMenu {
  private readonly events = inject(EventsService);
  private readonly newsService = inject(NewsService);
  private readonly gameService = inject(GameService);
  private readonly eventService = inject(EventService);

  /** The tapped feed item (a news item, score update, event update or tweet). */
  @Input() item?: Item | null;

  get entries(): MenuEntry[] {
    const remove = { label: 'Delete', run: () => this.deleteItem() };
    switch (this.item?.feed_type) {
      case 'news':
        return [{ label: 'Edit', run: () => this.goToNewsEdit() }, remove];
      case 'score':
        return [{ label: 'Go to Game', run: () => this.goToGame() }, remove];
      case 'event_update':
        return [{ label: 'Go to Event', run: () => this.goToEvent() }, remove];
      default:
        return [];
    }
  }

  /** The news editor on a copy of the item: the feed changes only when the editor saves. */
  goToNewsEdit(): Promise<void> {
    return this.openEditor(Screens.adminNews, { news: new NewsItem(this.item) });
  }

  async goToGame(): Promise<false> {
    await this.close('Go to Game');
    this.events.publish('news.go-to-game', { gameId: (this.item as ScoreUpdate).game_id });
    return false;
  }

  async goToEvent(): Promise<false> {
    await this.close('Go to Event');
    this.events.publish('news.go-to-event', { eventId: (this.item as EventUpdate).event_id });
    return false;
  }

  /** Asks, deletes by kind, tells the screens; the menu stays open until the answer. */
  deleteItem(): Promise<false> {
    return this.delete({ ...this.deletion(this.item!), toast: ITEM_DELETED });
  }

  private deletion(item: Item): {
    request: () => Observable<unknown>;
    deleted: (answer: unknown) => void;
  } {
    switch (item.feed_type) {
      case 'score':
        return {
          request: () =>
            this.gameService.deleteScoreUpdate((item as ScoreUpdate).game_id!, item.id!),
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
        return {
          request: () => deleteNewsItem(this.newsService, item.id!),
          deleted: (answer) => {
            this.events.publish('news.deleted', { id: item.id });
            if (answer === GONE) return;
            this.events.publish('team.news.reload');
            const teamId = (item as NewsItem).team_id;
            if (teamId !== null && teamId !== undefined) this.events.publish('home.news.reload');
          },
        };
    }
  }
}
