import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable } from 'rxjs';

/** oEmbed lookups of Facebook and Instagram posts, through the plain HTTP client. */
@Injectable({ providedIn: 'root' })
export class OembedService {
  readonly http = inject(HttpClient);
  readonly facebookEndpoint = 'https://www.facebook.com/plugins/post/oembed.json/';
  readonly instagramEndpoint = 'https://api.instagram.com/oembed/';

  /** By the item's `feed_type`; any other kind asks nothing and gives nothing. */
  embed(item: { feed_type?: string | null; link?: string | null }): Observable<any> {
    const url = encodeURIComponent(item.link ?? '');
    switch (item.feed_type) {
      case 'facebook':
        return this.http.get(`${this.facebookEndpoint}?url=${url}`);
      case 'instagram':
        return this.http.get(`${this.instagramEndpoint}?omitscript=true&url=${url}`);
      default:
        return EMPTY;
    }
  }
}
