import { ElementRef } from '@angular/core';
import { BrowserAdapter } from '../../core/platform/adapters';
import { isWebAddress } from '../../core/url-helper';

// Addresses that the browsing pieces hand to the system browser.

/** Delay of the scan that hands the drawn links to the system browser. */
export const LINK_SCAN_DELAY = 2000;

/** The link a tap landed on (or inside), if any. */
export function tappedLink(event: Event): HTMLAnchorElement | null {
  const target = event.target as Element | null;
  return (target?.closest?.('a[href]') as HTMLAnchorElement | null) ?? null;
}

/** Opens a web address in the system browser; an empty one is ignored, any other refused. */
export function openWebAddress(
  browser: Pick<BrowserAdapter, 'open'>,
  url: string | null | undefined,
  note = 'Not opening an address that is not a web address',
): void {
  if (!url) return;
  if (!isWebAddress(url)) {
    console.error(note, url);
    return;
  }
  browser.open(url.trim(), '_system');
}

/**
 * A tap on a link inside drawn text: the link is not followed in place, its
 * address goes to `open`. False when the tap was not on a link.
 */
export function followTappedLink(event: Event, open: (href: string | null) => void): boolean {
  const link = tappedLink(event);
  if (!link) return false;
  event.preventDefault();
  open(link.getAttribute('href'));
  return true;
}

/**
 * Scans, a while after each `schedule()`, for the links the links pipe drew
 * (class "ext-link"; `selector` names others) inside `root` (the piece that
 * asks, never the whole document: screens hidden underneath keep their own)
 * and hands their taps to `open`, one handler per link. `cancel()` drops the
 * scans still waiting (on destroy).
 *
 *   private readonly linkScan = new LinkScan(inject(ElementRef), (href) => this.openLink(href));
 */
export class LinkScan {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly root: ElementRef<HTMLElement> | HTMLElement,
    private readonly open: (href: string | null) => void,
    private readonly delay = LINK_SCAN_DELAY,
    private readonly selector = 'a.ext-link',
  ) {}

  schedule(): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      const root = this.root instanceof ElementRef ? this.root.nativeElement : this.root;
      for (const link of Array.from(root.querySelectorAll<HTMLAnchorElement>(this.selector))) {
        link.onclick = (tap) => {
          tap.preventDefault();
          tap.stopPropagation();
          this.open(link.getAttribute('href'));
        };
      }
    }, this.delay);
    this.timers.add(timer);
  }

  cancel(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
