/*
 * Tests the mobile sign-in offer from the first question through the phone number to the code,
 * using fake alerts, toasts and storage. The two service calls are replaced by subjects, so a test
 * decides when and how a request is answered. Alerts are addressed by the order they open: 0 is
 * the offer, 1 asks for the number and 2 asks for the code.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ApiFailure } from '../../core/http/http.service';
import { LocalStore } from '../../core/platform/adapters';
import { UserService } from '../../core/services/user.service';
import { MemoryLocalStore, fake, setUpCore } from '../../../testing/fakes';
import { FakeUi, fakeUi } from '../../../testing/ui';
import { MobileLoginOfferService, OfferLoader } from './mobile-login-offer.service';

/**
 * Lets pending promise callbacks run, since a timer fires after the microtasks already queued; the
 * next alert is opened asynchronously and would otherwise not be there yet.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('MobileLoginOfferService', () => {
  let ui: FakeUi;
  // Counts shows and hides, so a test can tell that a loader which was opened has also been
  // closed.
  let loader: OfferLoader & { shown: number; hidden: number };
  // Assigned when the service makes the request, so the button must be pressed before a test calls
  // next or error on it.
  let codeRequest: Subject<unknown>;
  let verify: Subject<unknown>;
  // Calls in order, each as a tag followed by the arguments it was given.
  let sent: unknown[][];
  let local: MemoryLocalStore;

  beforeEach(() => {
    sent = [];
    loader = {
      shown: 0,
      hidden: 0,
      show() {
        this.shown++;
      },
      hide() {
        this.hidden++;
      },
    };
    ui = fakeUi();
    setUpCore([ui.provider]);
    local = fake<MemoryLocalStore>(LocalStore);
    // Holds a phone of bare digits and neither a sign-in flag nor a refusal, which is the state in
    // which the offer is due.
    local.set('USER_DATA', JSON.stringify({ id: 1, email: 'demo@vesk.test', phone: '5552013344' }));
    const users = TestBed.inject(UserService);
    vi.spyOn(users, 'requestMobileVerification').mockImplementation((...args) => {
      sent.push(['code', ...args]);
      return (codeRequest = new Subject());
    });
    vi.spyOn(users, 'checkMobileVerification').mockImplementation((...args) => {
      sent.push(['verify', ...args]);
      return (verify = new Subject());
    });
  });

  const offer = () => TestBed.inject(MobileLoginOfferService);
  const stored = () => JSON.parse(local.get('USER_DATA')!);

  // Brings a test to the open code alert at index 2, with the number accepted and both earlier
  // steps done.
  async function upToTheCode(typed = '555-201-3344'): Promise<void> {
    await offer().start(loader);
    ui.alerts()[0].button('Yes, sign me up!')();
    await flush();
    // A handler that returns false keeps an Ionic alert open, so the number alert stays until the
    // service has answered.
    expect(ui.alerts()[1].button('Send Me Code')({ phone: typed })).toBe(false);
    codeRequest.next({ success: true });
    await flush();
  }

  it('is made while neither mobile sign-in nor a refusal is stored; "No Thanks" is stored', async () => {
    expect(offer().shouldOffer()).toBe(true);
    await offer().start(loader);
    expect(ui.alerts()[0].options.backdropDismiss).toBe(false);
    ui.alerts()[0].button('No Thanks')();
    // The refusal is kept inside the stored user record, and shouldOffer then turns false on the
    // same service instance.
    expect(stored().mobile_login_declined).toBe(true);
    expect(offer().shouldOffer()).toBe(false);
  });

  it('the number comes formatted from the stored phone and is sent as typed', async () => {
    await offer().start(loader);
    ui.alerts()[0].button('Yes, sign me up!')();
    await flush();
    // The stored 5552013344 is offered as 555-201-3344.
    expect(ui.alerts()[1].options.inputs[0]).toMatchObject({
      name: 'phone',
      value: '555-201-3344',
    });
    // Typed in a different format on purpose: the request must carry this exact text, neither
    // reformatted nor replaced by the stored number.
    ui.alerts()[1].button('Send Me Code')({ phone: '(555) 201 3344' });
    expect(sent).toEqual([['code', '(555) 201 3344']]);
  });

  it('a refused number closes the loader, shows the message and keeps the number alert', async () => {
    await offer().start(loader);
    ui.alerts()[0].button('Yes, sign me up!')();
    await flush();
    ui.alerts()[1].button('Send Me Code')({ phone: '555' });
    codeRequest.error(
      new ApiFailure(422, JSON.stringify({ error: 'Enter a valid mobile number' })),
    );
    expect([loader.shown, loader.hidden]).toEqual([1, 1]);
    expect(ui.toasts).toEqual([
      {
        message: 'Enter a valid mobile number',
        options: expect.objectContaining({ cssClass: 'error' }),
      },
    ]);
    // Still two alerts, so no code alert was opened, and the number alert remains for another try.
    expect(ui.alerts()).toHaveLength(2);
    expect(ui.alerts()[1].dismissed).toBeNull();
  });

  it('a right code switches mobile sign-in on and closes the code alert', async () => {
    await upToTheCode();
    expect(ui.alerts()[1].dismissed).not.toBeNull();
    expect(ui.alerts()[2].button('Confirm Code')({ pin: '1234' })).toBe(false);
    // The code is checked together with the number as typed in the step before, not the one in
    // storage.
    expect(sent.at(-1)).toEqual(['verify', '555-201-3344', '1234']);
    verify.next({ success: true });
    expect(ui.toasts).toEqual([
      {
        message: 'Mobile login enabled!',
        options: { position: 'bottom', duration: 3500, cssClass: 'success' },
      },
    ]);
    // Success is recorded twice: as the text 'true' under its own key and as a boolean in the user
    // record.
    expect(local.get('mobile_login')).toBe('true');
    expect(stored().mobile_login).toBe(true);
    expect(ui.alerts()[2].dismissed).not.toBeNull();
    // Compared with each other rather than with a fixed count, because two requests have run by
    // this point.
    expect(loader.hidden).toBe(loader.shown);
  });

  // Both rows fail with the same 422 status, so the body alone decides which text is shown.
  it.each([
    [
      "the service's error text",
      JSON.stringify({ error: 'Invalid verification code' }),
      'Invalid verification code',
    ],
    [
      'the usual text for an answer that is not JSON',
      '<html>Bad gateway</html>',
      'Something went wrong. Please try again.',
    ],
  ])('a wrong code shows %s, closes the loader and keeps the code alert', async (_, body, text) => {
    await upToTheCode();
    ui.alerts()[2].button('Confirm Code')({ pin: '0000' });
    verify.error(new ApiFailure(422, body));
    expect(ui.toasts).toEqual([
      { message: text, options: { position: 'bottom', duration: 3500, cssClass: 'error' } },
    ]);
    expect(loader.hidden).toBe(loader.shown);
    expect(ui.alerts()[2].dismissed).toBeNull();
    // A failed check must leave the sign-in key unset.
    expect(local.get('mobile_login')).toBeNull();
  });
});
