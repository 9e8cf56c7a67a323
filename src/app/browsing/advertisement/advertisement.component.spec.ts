/*
 * Exercises the advertisement wrapper, the banner and the sponsor card as rendered components. The
 * ad service is replaced by one that records its parameters and returns whatever the test put in
 * answer, while analytics calls land in tracked and opened addresses in the fake browser. A test
 * therefore sets answer before it mounts, then compares these records with what was drawn or
 * tapped. All of them are reset before each test.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { SponsorAdminPopover } from '../../admin/sponsor-admin/sponsor-admin.popover';
import { Advertisement, Team } from '../../core/models';
import { BrowserAdapter } from '../../core/platform/adapters';
import { AdService } from '../../core/services/ad.service';
import { AnalyticsService } from '../../core/services/analytics.service';
import { FakeBrowser, fake, setUpCore } from '../../../testing/fakes';
import { FakeUi, fakeUi } from '../../../testing/ui';
import { BannerAdvertisementComponent } from '../banner-advertisement/banner-advertisement.component';
import { SponsorComponent } from '../sponsor/sponsor.component';
import { AdvertisementComponent } from './advertisement.component';

/**
 * Has an image but no sponsor flag, which selects the banner form; its address has no scheme, so
 * the tap test can see one being added.
 */
const banner = {
  id: 4,
  title: 'Rivertown Pizza',
  url: 'rivertown-pizza.example',
  image: 'https://img.example/b.svg',
};
/**
 * Has both a web picture and the sponsor flag, which selects the card form. The address inside the
 * description differs from url, so a test can tell which of the two was opened.
 */
const sponsor = {
  id: 1,
  title: 'Lakeside Credit Union',
  url: 'https://lakeside-credit.example',
  website_image: 'https://img.example/s.svg',
  sponsors_display: true,
  description: 'Open an account: https://lakeside-credit.example/students',
};

describe('advertisements', () => {
  let requests: Record<string, unknown>[];
  let answer: Observable<Advertisement | null>;
  let tracked: unknown[][];
  let ui: FakeUi;

  beforeEach(() => {
    requests = [];
    answer = of(null);
    ui = fakeUi();
    setUpCore([
      {
        provide: AdService,
        useValue: {
          // Stores a copy, so a later change to the caller's object can't alter the record. The
          // comma expression then returns the answer as it stands at the time of the call.
          getOne: (params: Record<string, unknown>) => (requests.push({ ...params }), answer),
        },
      },
      ui.provider,
    ]);
    tracked = [];
    // Replaces the real tracking, so the calls are collected as argument lists and nothing is
    // sent.
    vi.spyOn(TestBed.inject(AnalyticsService), 'trackEvent').mockImplementation(
      (...args) => void tracked.push(args),
    );
  });

  const opened = () => fake<FakeBrowser>(BrowserAdapter).opened;

  function mountAd(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(AdvertisementComponent);
    // The inputs must be set before the first detectChanges, because the component reads them
    // once, in ngOnInit.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture;
  }

  describe('AdvertisementComponent', () => {
    // The rows follow the order of precedence: a given ad makes no request even with a team id, a
    // team wins over an organisation, and with no input at all nothing is requested.
    it.each([
      ['a given ad, with a team', { givenAd: new Advertisement(banner), teamId: 3 }, []],
      [
        'a team and an organisation',
        { teamId: 3, orgId: 101, imageType: 'banner' },
        [{ team_id: 3, image_type: 'banner' }],
      ],
      [
        'an organisation',
        { orgId: 101, imageType: 'banner' },
        [{ org_id: 101, image_type: 'banner' }],
      ],
      ['nothing', {}, []],
    ])('%s: requests %j', (_, inputs, expected) => {
      answer = of(new Advertisement(banner));
      mountAd(inputs);
      expect(requests).toEqual(expected);
    });

    // The two mixed rows expect null: a flag without a web picture, or a web picture without the
    // flag, fits neither form. The view is still recorded, since tracking depends on having an ad
    // and not on what was drawn.
    it.each([
      [
        'web picture, banner and sponsor flag',
        { ...sponsor, image: 'https://img.example/b.svg' },
        'sponsor',
      ],
      ['banner without the sponsor flag', banner, 'banner-advertisement'],
      [
        'banner with the sponsor flag but no web picture',
        { ...banner, sponsors_display: true },
        null,
      ],
      ['web picture without the sponsor flag', { ...sponsor, sponsors_display: false }, null],
    ])('%s: drawn as %s, and "shown" recorded once', (_, record, form) => {
      const fixture = mountAd({ givenAd: new Advertisement(record) });
      const drawn = fixture.nativeElement.querySelector(
        'sponsor, banner-advertisement',
      ) as HTMLElement | null;
      // Tag names of HTML elements are upper case in the DOM, hence the lower-casing; null stands
      // for nothing drawn.
      expect(drawn?.tagName.toLowerCase() ?? null).toBe(form);
      expect(tracked).toEqual([['advertisement', 'shown', record.title]]);
    });

    it('a failed or empty answer shows nothing and records nothing', () => {
      answer = throwError(() => ({ status: 500 }));
      const failed = mountAd({ teamId: 3 });
      answer = of(null);
      const empty = mountAd({ orgId: 101 });
      for (const fixture of [failed, empty]) expect(fixture.nativeElement.children).toHaveLength(0);
      expect(tracked).toEqual([]);
    });
  });

  describe('BannerAdvertisementComponent', () => {
    function mountBanner(record: object) {
      const fixture = TestBed.createComponent(BannerAdvertisementComponent);
      fixture.componentRef.setInput('banner', new Advertisement(record));
      fixture.detectChanges();
      return fixture.nativeElement.querySelector('.banner-advertisement') as HTMLElement;
    }

    it('a tap records the click and opens the address with the web scheme put in front', () => {
      // Mounts two banners: the first is labelled by its title, the second by its heading because
      // its title is empty. The second address already has a scheme and must come through
      // unchanged.
      mountBanner(banner).click();
      mountBanner({
        ...banner,
        title: '',
        text_heading: 'Season passes',
        url: 'https://vesk.example/passes',
      }).click();
      expect(tracked).toEqual([
        ['advertisement', 'click', 'Rivertown Pizza'],
        ['advertisement', 'click', 'Season passes'],
      ]);
      // Drops the third recorded argument, which this test doesn't look at.
      expect(opened().map(([url, target]) => [url, target])).toEqual([
        ['http://rivertown-pizza.example', '_system'],
        ['https://vesk.example/passes', '_system'],
      ]);
    });

    it('without an address a tap records and opens nothing', () => {
      // A null url returns before the tracking call, so the click leaves no trace in either list.
      mountBanner({ ...banner, url: null }).click();
      expect([tracked, opened()]).toEqual([[], []]);
    });

    it('without a picture draws the heading and text in the advertisement’s colours', () => {
      const drawn = mountBanner({
        text_heading: 'Season passes',
        text_body: 'One price',
        color_bg: '#0066cb',
        color_text: '#ffffff',
      });
      expect(drawn.classList).toContain('text-banner');
      const block = drawn.querySelector('.banner-text') as HTMLElement;
      // The DOM reports colours in rgb form: in #0066cb, 66 is 102 and cb is 203.
      expect(block.style.backgroundColor).toBe('rgb(0, 102, 203)');
      expect([
        block.querySelector('h3')?.textContent,
        block.querySelector('p')?.textContent,
      ]).toEqual(['Season passes', 'One price']);
      expect((block.querySelector('p') as HTMLElement).style.color).toBe('rgb(255, 255, 255)');
    });
  });

  describe('SponsorComponent', () => {
    function mountSponsor(record: object, team?: Team) {
      const fixture = TestBed.createComponent(SponsorComponent);
      fixture.componentRef.setInput('sponsor', new Advertisement(record));
      if (team) fixture.componentRef.setInput('team', team);
      fixture.detectChanges();
      return fixture.nativeElement.querySelector('.sponsor-card') as HTMLElement;
    }

    it('a tap opens the address like a banner’s (the web scheme put in front), and records nothing', () => {
      // Four cards are tapped but two addresses are expected: the padded one is trimmed and given
      // a scheme, and the null and empty ones open nothing.
      for (const url of ['https://lakeside-credit.example', ' www.vesk-dental.example ', null, ''])
        mountSponsor({ ...sponsor, url }).click();
      expect(opened()).toEqual([
        ['https://lakeside-credit.example', '_system', undefined],
        ['http://www.vesk-dental.example', '_system', undefined],
      ]);
      expect(tracked).toEqual([]);
    });

    it('a link in the description opens that link, not the sponsor', () => {
      const card = mountSponsor(sponsor);
      // The link sits inside the tappable card, so its click would also reach the card by
      // bubbling. A single opened address shows that the card didn't act on it.
      (card.querySelector('a.ext-link') as HTMLElement).click();
      expect(opened().map(([url]) => url)).toEqual(['https://lakeside-credit.example/students']);
    });

    it('the admin trigger opens only the menu, with the card’s team or none', async () => {
      const team = new Team({ id: 3 });
      mountSponsor({ ...sponsor, can_admin: true }, team)
        .querySelector<HTMLElement>('.admin-trigger')!
        .click();
      mountSponsor({ ...sponsor, can_admin: true })
        .querySelector<HTMLElement>('.admin-trigger')!
        .click();
      // The menus open asynchronously, so the test polls until both have been recorded before it
      // reads them.
      await vi.waitFor(() => expect(ui.menus()).toHaveLength(2));
      // The second card was mounted without a team, and its menu must receive null, not undefined.
      expect(ui.menus().map((menu) => [menu.component, menu.componentProps?.['team']])).toEqual([
        [SponsorAdminPopover, team],
        [SponsorAdminPopover, null],
      ]);
      // The trigger lies inside the card as well, so an empty list proves that its tap didn't open
      // the sponsor's address.
      expect(opened()).toEqual([]);
    });
  });
});
