import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { Observable, of, throwError } from 'rxjs';
import { EventsService } from '../events/events.service';
import { MALFORMED_ANSWER_TEXT, MalformedAnswer, errorMessage } from '../http/http.service';
import { Appsite } from '../models';
import { BrowserAdapter } from '../platform/adapters';
import { PaymentService } from '../services/payment.service';
import { UserService } from '../services/user.service';
import { UiService } from '../ui/ui.service';
import { FakeBrowser, fake, setUpCore } from '../../../testing/fakes';
import { SideMenuComponent } from './side-menu.component';

describe('SideMenuComponent', () => {
  // Holds menu closings as 'close' and reported failures as their text, in the order they happen.
  let log: string[];
  let payment$: Observable<{ token: string }>;
  let recent: { id: number; name: string }[];
  let user: { name_first: string; name_last: string; email: string };

  beforeEach(() => {
    log = [];
    payment$ = of({ token: 'p t' });
    recent = [];
    user = { name_first: 'Ann', name_last: 'Lee', email: 'ann@x.test' };
    // `payment$`, `user` and `recent` are returned from functions, not passed as values; otherwise
    // a later reassignment in a test would not reach the component.
    setUpCore([
      { provide: PaymentService, useValue: { getToken: () => payment$ } },
      {
        provide: UserService,
        useValue: { getStoredUserData: () => user, getRecentTeams: () => recent },
      },
      { provide: MenuController, useValue: { close: async () => void log.push('close') } },
      {
        provide: UiService,
        useValue: { error: async (f: unknown) => void log.push(errorMessage(f)) },
      },
    ]);
  });

  // The input is set before the first change detection, so the component's first rendering already
  // has its appsite, or null.
  function render(appsite: Partial<Appsite> | null) {
    const fixture = TestBed.createComponent(SideMenuComponent);
    fixture.componentRef.setInput('appsite', appsite);
    fixture.detectChanges();
    return fixture;
  }
  // Gives the trimmed text of each match; an empty list means that nothing matched.
  const text = (fixture: { nativeElement: HTMLElement }, selector: string) =>
    [...fixture.nativeElement.querySelectorAll(selector)].map((e) => e.textContent?.trim());

  it('opens the payment form with the encoded token in the in-app browser', () => {
    render({ code: 'vesk-sports-media', payments: true }).componentInstance.goToPaymentForm();
    // The blank in the token 'p t' must arrive as %20. The token source answers synchronously, so
    // the opening is already recorded here.
    expect(fake<FakeBrowser>(BrowserAdapter).opened).toEqual([
      [
        'http://127.0.0.1:4300/payments/vesk-sports-media/form?token=p%20t',
        '_blank',
        'location=no',
      ],
    ]);
  });

  it('opens no payment form without a token, and says why', () => {
    payment$ = throwError(() => new MalformedAnswer(200, 'the answer carries no token'));
    render({ code: 'vesk-sports-media' }).componentInstance.goToPaymentForm();
    expect(fake<FakeBrowser>(BrowserAdapter).opened).toEqual([]);
    // The exact list also shows that no 'close' was logged: a failed token request leaves only the
    // error message.
    expect(log).toEqual([MALFORMED_ANSWER_TEXT]);
  });

  // Web addresses open in the system browser after surrounding blanks are cut off. A script
  // address or one without a scheme opens nothing.
  it.each([
    ['https://vesk.example/about', [['https://vesk.example/about', '_system', undefined]]],
    [' http://vesk.example/about ', [['http://vesk.example/about', '_system', undefined]]],
    ['javascript:alert(1)', []],
    ['vesk.example/about', []],
  ])('opens the About address %j only when it is a web address', (about_url, opened) => {
    render({ code: 'vesk-sports-media', about_url }).componentInstance.goToAbout();
    expect(fake<FakeBrowser>(BrowserAdapter).opened).toEqual(opened);
  });

  it('never opens Terms or Privacy without an address, and shows neither', () => {
    const fixture = render({ code: 'x' });
    // The methods are called directly, because without addresses there are no buttons to press.
    fixture.componentInstance.goTermsOfService();
    fixture.componentInstance.goPrivacyPolicy();
    expect(fake<FakeBrowser>(BrowserAdapter).opened).toEqual([]);
    expect(text(fixture, '.menu-legal button')).toEqual([]);
  });

  it('reads the recent teams afresh each time the menu opens, and the user when told', () => {
    const fixture = render(null);
    recent = [{ id: 4, name: 'Varsity' }];
    // The new list alone changes nothing on the page; it is read again when `openings` changes.
    expect(text(fixture, '.menu-recent-team')).toEqual([]);
    fixture.componentRef.setInput('openings', 1);
    fixture.detectChanges();
    expect(text(fixture, '.menu-recent-team')).toEqual(['Varsity']);

    user = { name_first: 'Bo', name_last: 'Ng', email: 'bo@x.test' };
    // The user is read again on this event, independently of the menu being opened.
    TestBed.inject(EventsService).publish('root.user.reload');
    fixture.detectChanges();
    expect(text(fixture, '.menu-user-name')).toEqual(['Bo Ng']);
  });

  it('stops following the user once destroyed', () => {
    const fixture = render(null);
    fixture.destroy();
    user = { name_first: 'Bo', name_last: 'Ng', email: 'bo@x.test' };
    TestBed.inject(EventsService).publish('root.user.reload');
    // The event was published after destruction, so the component must still hold the user it read
    // at the start.
    expect(fixture.componentInstance.user().name_first).toBe('Ann');
  });
});
