import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppConfig } from '../config/app-config';

/** What an extract answer holds of interest to the editors. */
export interface ExtractAnswer {
  title?: string;
  description?: string;
  content?: string;
  images?: { url?: string }[];
  [field: string]: unknown;
}

/** URL extraction (Embedly), through the plain HTTP client: no appsite or sign-in headers. */
@Injectable({ providedIn: 'root' })
export class EmbedlyService {
  readonly http = inject(HttpClient);
  readonly extractUrlBase = AppConfig.EMBEDLY.ENDPOINT;

  extract(params: Record<string, string | number | boolean>): Observable<ExtractAnswer> {
    return this.http.get<ExtractAnswer>(this.buildExtractUrl(params));
  }

  /** The base, the key, then every value in insertion order, percent-encoded. */
  buildExtractUrl(params: Record<string, string | number | boolean>): string {
    let url = `${this.extractUrlBase}?key=${encodeURIComponent(AppConfig.EMBEDLY.APIKEY)}`;
    for (const [name, value] of Object.entries(params)) {
      url += `&${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`;
    }
    return url;
  }
}
