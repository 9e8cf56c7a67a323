import { Injectable, InjectionToken, inject } from '@angular/core';
import { AppConfig } from '../config/app-config';
import { TweetWidget } from './adapters';

/** What the widget script puts on the page as `twttr.widgets`. */
interface Widgets {
  createTweet(
    id: string,
    element: HTMLElement,
    options?: Record<string, unknown>,
  ): Promise<unknown>;
  load(element?: HTMLElement): void;
}

interface Twttr {
  widgets?: Widgets;
  ready?(callback: (twttr: Twttr) => void): void;
}

declare global {
  interface Window {
    twttr?: Twttr;
  }
}

/** Address of the widget script: a setting of the build, never one a server sends. */
export const TWEET_WIDGET_SCRIPT = new InjectionToken<string>('tweet widget script', {
  providedIn: 'root',
  factory: () => AppConfig.TWEET_WIDGET_SCRIPT,
});

const HTTPS = /^https:\/\/[^\s/]+\//i;

/**
 * The tweet widget, its script added to the page on first use (only from the
 * configured https address). While it cannot be had, tweets are not drawn and
 * a later use tries again.
 */
@Injectable()
export class ScriptTweetWidget extends TweetWidget {
  private readonly address = inject(TWEET_WIDGET_SCRIPT);
  private widgets: Promise<Widgets | null> | null = null;

  async createTweet(tweetId: string, element: HTMLElement, options?: Record<string, unknown>) {
    const widgets = await this.ready();
    if (!widgets) return false;
    try {
      return !!(await widgets.createTweet(tweetId, element, options ?? {}));
    } catch {
      return false;
    }
  }

  load(): void {
    void this.ready().then((widgets) => {
      try {
        widgets?.load();
      } catch (failure) {
        console.error('The tweet widget failed', failure);
      }
    });
  }

  private ready(): Promise<Widgets | null> {
    this.widgets ??= this.fetchScript().then((widgets) => {
      if (!widgets) this.widgets = null;
      return widgets;
    });
    return this.widgets;
  }

  private fetchScript(): Promise<Widgets | null> {
    if (window.twttr?.widgets) return Promise.resolve(window.twttr.widgets);
    if (!HTTPS.test(this.address)) {
      console.error('Not loading a tweet widget that is not on an https address', this.address);
      return Promise.resolve(null);
    }
    return new Promise((resolve) => {
      const script = document.createElement('script');
      const done = (widgets: Widgets | null | undefined) => {
        if (!widgets) {
          script.remove();
          console.error('The tweet widget could not be loaded');
        }
        resolve(widgets ?? null);
      };
      script.src = this.address;
      script.async = true;
      script.charset = 'utf-8';
      script.onload = () => {
        const twttr = window.twttr;
        if (twttr?.ready) twttr.ready((loaded) => done(loaded.widgets));
        else done(twttr?.widgets);
      };
      script.onerror = () => done(null);
      document.head.appendChild(script);
    });
  }
}
