/*
 * Checks one appsite switch from the stored value it reads to the write it sends and the refetch
 * that follows. The durable store is in memory and holds the record as JSON under APPSITE, while
 * requests wait in the testing backend until a test answers them. Reading the store is
 * asynchronous, so a test calls load(), lets promises settle with flush() and only then looks at
 * the value. The moment between those two steps is a case of its own, since the user may switch in
 * it.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { DurableStore } from '../../core/platform/adapters';
import { MemoryDurableStore, fake, setUpCore } from '../../../testing/fakes';
import { API } from '../../../testing/http';
import { fakeUi, FakeUi } from '../../../testing/ui';
import { AppsiteOption, AppsiteOptionSwitch, appsiteOptionSwitch } from './appsite-option-switch';

/**
 * A timer fires after the pending promise callbacks, so the store's reads and writes have settled
 * when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('AppsiteOptionSwitch', () => {
  let backend: HttpTestingController;
  let durable: MemoryDurableStore;
  let ui: FakeUi;

  beforeEach(() => {
    ui = fakeUi();
    setUpCore([ui.provider]);
    backend = TestBed.inject(HttpTestingController);
    durable = fake(DurableStore);
  });
  // Fails a test that left a request unexpected, so a surplus write or refetch shows up in any of
  // them.
  afterEach(() => backend.verify());

  // The factory calls inject(), which works only inside an injection context.
  const make = (option: AppsiteOption): AppsiteOptionSwitch =>
    TestBed.runInInjectionContext(() => appsiteOptionSwitch(option));

  // A record without the option's own key reads as off, just as a missing record does:
  // private_chats with only alerted stored gives false.
  it.each([
    ['alerted', { alerted: true }, true],
    ['alerted', { alerted: false }, false],
    ['alerted', null, false],
    ['private_chats', { private_chats: true }, true],
    ['private_chats', { alerted: true }, false],
    ['private_chats', null, false],
  ] as const)(
    '%s: on until the stored copy %j is read, then its value (%s); reading sends nothing',
    async (option, stored, shown) => {
      if (stored) durable.data.set('APPSITE', JSON.stringify(stored));
      const toggle = make(option);
      toggle.load();
      // The read has not resolved yet, so this is the starting value, even where the stored one is
      // false.
      expect(toggle.on()).toBe(true);
      await flush();
      expect(toggle.on()).toBe(shown);
      backend.expectNone(() => true);
    },
  );

  // The alerted option is written under another name, alerts; private_chats keeps its name.
  it.each([
    ['alerted', { alerts: false }],
    ['private_chats', { private_chats: false }],
  ] as const)(
    '%s: a change by the user sends %j alone, then fetches the stored copy again',
    async (option, body) => {
      durable.data.set('APPSITE', JSON.stringify({ [option]: true }));
      const toggle = make(option);
      toggle.load();
      await flush();
      toggle.change(true); // what it shows already: no write
      backend.expectNone(API + 'appsite/me');

      // The new value shows at once, before the service has answered.
      toggle.change(false);
      expect(toggle.on()).toBe(false);
      expect(toggle.saving()).toBe(true);
      const write = backend.expectOne(API + 'appsite/me');
      expect([write.request.method, write.request.body]).toEqual(['POST', body]);
      write.flush({ success: true });
      expect(toggle.saving()).toBe(false);
      // The accepted write triggers this second request, and its answer replaces the stored copy.
      backend.expectOne(API + 'appsite').flush({ data: { [option]: false } });
      await flush();
      expect(JSON.parse(durable.data.get('APPSITE')!)).toEqual({ [option]: false });
    },
  );

  it('one write at a time; a refused one puts the switch back, says why and leaves the stored copy', async () => {
    durable.data.set('APPSITE', JSON.stringify({ private_chats: true }));
    const toggle = make('private_chats');
    toggle.load();
    await flush();
    toggle.change(false);
    // Both further changes fall while the first write is open and are dropped; expectOne below
    // would fail on a second request.
    toggle.change(true);
    toggle.change(false);
    backend
      .expectOne(API + 'appsite/me')
      .flush({ message: 'Preferences are closed' }, { status: 422, statusText: 'x' });
    // Back to true, the value before the refused change, and ready for another.
    expect([toggle.on(), toggle.saving()]).toEqual([true, false]);
    expect(ui.toasts.map((t) => [t.message, t.options.cssClass])).toEqual([
      ['Preferences are closed', 'error'],
    ]);
    backend.expectNone(API + 'appsite');
    expect(JSON.parse(durable.data.get('APPSITE')!)).toEqual({ private_chats: true });

    toggle.change(false); // and it can be tried again
    backend.expectOne(API + 'appsite/me').flush({});
    backend.expectOne(API + 'appsite').flush({ data: {} });
  });

  it('a switch made before the stored value is read keeps what the user chose', async () => {
    durable.data.set('APPSITE', JSON.stringify({ alerted: true }));
    const toggle = make('alerted');
    toggle.load();
    // The stored true arrives only after this change, so the read must not overwrite the user's
    // false.
    toggle.change(false);
    await flush();
    expect(toggle.on()).toBe(false);
    backend.expectOne(API + 'appsite/me').flush({});
    backend.expectOne(API + 'appsite').flush({ data: {} });
  });
});
