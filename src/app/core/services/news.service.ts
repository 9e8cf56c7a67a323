import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiResponse, HttpService } from '../http/http.service';
import { FeedItem, NewsItem } from '../models';
import { FEED_PAGE_SIZE, FEED_PATH } from '../starter/first-feed';
import { Params, bodyOf, enc, hasId, listOf, pick, recordOf } from './answers';

const PUBLISH_FIELDS = [
  'embedly',
  'team_id',
  'org_id',
  'appsite_id',
  'title',
  'content',
  'url',
  'notify',
  'link',
  'delete_image',
] as const;

/** News items and the combined feed. */
@Injectable({ providedIn: 'root' })
export class NewsService {
  readonly httpService = inject(HttpService);
  readonly basePath = 'news';
  readonly feedPath = FEED_PATH;
  /** Page size of news and feed lists. */
  readonly PER_PAGE = FEED_PAGE_SIZE;

  /**
   * One page of news items. Sets `limit` and `offset` on `params` (from its
   * `pageNum`, 1 when absent) and sends the whole record.
   */
  get(params: Params = {}): Observable<NewsItem[]> {
    const page = Number(params['pageNum']) || 1;
    params['limit'] = this.PER_PAGE;
    params['offset'] = this.PER_PAGE * (page - 1);
    return this.httpService
      .request(this.basePath, { params })
      .pipe(map((res) => listOf(res, (r) => new NewsItem(r))));
  }

  /** The combined feed; elements of a kind without a model are left out. */
  getFeed(params: Params = {}): Observable<FeedItem[]> {
    return this.feedItems(this.httpService.request(this.feedPath, { params }));
  }

  /** The feed items of a feed answer (one asked for at start-up, say). */
  feedItems(answer: Observable<ApiResponse>): Observable<FeedItem[]> {
    return answer.pipe(
      map((res) =>
        listOf(res, (r) => FeedItem.from(r)).filter((item): item is FeedItem => item !== null),
      ),
    );
  }

  /** Creates the item, or updates it when it has an `id`; the item itself is not changed. */
  publish(news: NewsItem): Observable<NewsItem> {
    const body = pick(news, PUBLISH_FIELDS);
    if (news.image) body['image'] = news.image;
    const request = hasId(news)
      ? this.httpService.request(`${this.basePath}/${enc(news.id)}`, { method: 'PATCH', body })
      : this.httpService.request(this.basePath, { method: 'POST', body });
    return request.pipe(map((res) => recordOf(res, (r) => new NewsItem(r))));
  }

  deleteNews(id: number | string): Observable<any> {
    return this.httpService
      .request(`${this.basePath}/${enc(id)}`, { method: 'DELETE' })
      .pipe(map(bodyOf));
  }
}
