import { Injectable } from '@angular/core';
import type { BrowserAdapter } from './platform/adapters';

const WEB_SCHEME = /^https?:\/\//;
const HTTP_ANY_CASE = /^http/i;

const WEB_ADDRESS = /^https?:\/\/\S/i;

/** A plain web address (http or https), the only kind opened from server records. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && WEB_ADDRESS.test(url.trim());
}

/** Opens an address typed by the programme's managers in the system browser, only a web address. */
export function openWebAddress(browser: BrowserAdapter, url: string | null | undefined): void {
  if (isWebAddress(url)) browser.open(url.trim(), '_system');
}

/** Puts "http://" in front of a text that does not begin with "http" (any case). */
export function qualifiedUrl(address: string): string {
  return HTTP_ANY_CASE.test(address) ? address : 'http://' + address;
}

/** Shortens and completes web addresses. */
@Injectable({ providedIn: 'root' })
export class UrlHelper {
  /** Drops a leading "http://" or "https://" and then one trailing "/". */
  pretty(address: string): string {
    if (!WEB_SCHEME.test(address)) return address;
    const bare = address.replace(WEB_SCHEME, '');
    return bare.endsWith('/') ? bare.slice(0, -1) : bare;
  }

  /** Puts "http://" in front of a text that does not begin with "http" (any case). */
  qualified(address: string): string {
    return qualifiedUrl(address);
  }
}
