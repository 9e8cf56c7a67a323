/*
 * Checks which addresses the fans feed opens, how it treats a tapped link and what it hands to the
 * admin menu. The tests call the component's methods directly, without drawing its template, and
 * read the results from the fake browser and the fake UI.
 */
import { TestBed } from '@angular/core/testing';
import { Contact, NewsItem, Team } from '../../core/models';
import { BrowserAdapter } from '../../core/platform/adapters';
import { FakeBrowser, fake, setUpCore } from '../../../testing/fakes';
import { FakeUi, fakeUi } from '../../../testing/ui';
import { FansFeedComponent } from './fans-feed.component';

describe('FansFeedComponent', () => {
  let ui: FakeUi;
  let feed: FansFeedComponent;
  let browser: FakeBrowser;

  beforeEach(() => {
    ui = fakeUi();
    setUpCore([ui.provider]);
    browser = fake<FakeBrowser>(BrowserAdapter);
    // The component is created with new, so it needs an injection context for its dependencies;
    // Angular runs no lifecycle hooks on it.
    feed = TestBed.runInInjectionContext(() => new FansFeedComponent());
  });

  it.each([
    ['https://vesk.example/tickets', true],
    ['http://vesk.example/forms', true],
    ['javascript:alert(1)', false],
    ['unsafe:javascript:alert(1)', false],
    ['mailto:ad@vesk.test', false],
    ['', false],
  ])('opens %s in the system browser: %s', (url, opens) => {
    feed.goToUrl(url);
    expect(browser.opened).toEqual(opens ? [[url, '_system', undefined]] : []);
  });

  it('a tap on a link inside a card opens that link, not the card, and never in place', () => {
    const card = document.createElement('div');
    card.innerHTML = '<p>See <a href="https://vesk.example/boosters">boosters</a></p>';
    const anchor = card.querySelector('a')!;
    // Must be cancelable, or preventDefault would have no effect and defaultPrevented would stay
    // false.
    const tap = new MouseEvent('click', { cancelable: true });
    // The item has an address of its own, so opening the card instead of the link would show up as
    // the tickets address.
    anchor.addEventListener('click', (e) =>
      feed.onLinkTap(e, new NewsItem({ url: 'https://vesk.example/tickets' })),
    );
    anchor.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(browser.opened).toEqual([['https://vesk.example/boosters', '_system', undefined]]);
  });

  it('the admin menu gets the tapped contact, the tab and the team; the tap goes no further', async () => {
    const team = new Team({ id: 3 });
    const contact = new Contact({ id: 9, name: 'Derek Stone' });
    feed.tab = 'contacts';
    feed.team = team;
    const tap = new MouseEvent('click');
    const stop = vi.spyOn(tap, 'stopPropagation');
    await feed.showAdminMenu(tap, contact);
    expect(stop).toHaveBeenCalled();
    expect(ui.menus()[0].componentProps).toEqual({ item: contact, tab: 'contacts', team });
    // The menu must receive the very same tap object, not a copy.
    expect(ui.menus()[0].event).toBe(tap);
  });
});
