// Addresses that the browsing pieces hand to the system browser.

const WEB_ADDRESS = /^https?:\/\/\S/i;

/** Only plain web addresses (http or https) are opened from server records. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && WEB_ADDRESS.test(url.trim());
}

/** The link a tap landed on (or inside), if any. */
export function tappedLink(event: Event): HTMLAnchorElement | null {
  const target = event.target as Element | null;
  return (target?.closest?.('a[href]') as HTMLAnchorElement | null) ?? null;
}
