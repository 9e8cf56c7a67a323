/*
 * Runs the privacy screen against a faked backend and an in-memory durable store. Each test seeds
 * the stored options through open(), which builds the page and lets its loading settle, then reads
 * the toggle as drawn. A user's switch is imitated by dispatching ionChange on that element, and
 * the resulting request is answered by hand. The check after each test fails if a request was left
 * unanswered.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { DurableStore } from '../../core/platform/adapters';
import { MemoryDurableStore, fake, setUpCore } from '../../../testing/fakes';
import { API } from '../../../testing/http';
import { fakeUi } from '../../../testing/ui';
import { PrivacySettingsPage } from './privacy-settings.page';

/**
 * A zero-length timer fires after the promise callbacks already queued, so awaiting it lets
 * chained promise work finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('PrivacySettingsPage', () => {
  let backend: HttpTestingController;

  beforeEach(() => {
    setUpCore([fakeUi().provider]);
    backend = TestBed.inject(HttpTestingController);
  });
  afterEach(() => backend.verify());

  async function open(stored: object | null) {
    if (stored) fake<MemoryDurableStore>(DurableStore).data.set('APPSITE', JSON.stringify(stored));
    const fixture = TestBed.createComponent(PrivacySettingsPage);
    fixture.detectChanges();
    const toggle = (): HTMLElement & { checked: boolean } =>
      fixture.nativeElement.querySelector('ion-toggle');
    // Loading begun in ngOnInit settles here; the second detectChanges then draws its result.
    await flush();
    fixture.detectChanges();
    return { fixture, toggle };
  }

  it('shows the stored value; opening sends nothing', async () => {
    const { fixture, toggle } = await open({ private_chats: false });
    expect(toggle().checked).toBe(false);
    expect(toggle().textContent).toBe('Allow Direct Messages');
    expect(fixture.nativeElement.querySelector('.settings-note').textContent.trim()).toBe(
      'Allow other app users to initiate direct messages with you. (Always disabled for Player user accounts.)',
    );
    expect(fixture.nativeElement.querySelector('ion-title').textContent).toBe('Privacy Settings');
    backend.expectNone(() => true);
  });

  it('a switch by the user sends private_chats; a refusal puts it back', async () => {
    const { fixture, toggle } = await open({ private_chats: true });
    toggle().dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    fixture.detectChanges();
    // The write is still unanswered at this point, and the switch stays disabled until it is.
    expect((toggle() as unknown as { disabled: boolean }).disabled).toBe(true);
    const write = backend.expectOne(API + 'appsite/me');
    expect(write.request.body).toEqual({ private_chats: false });
    write.flush({ message: 'No' }, { status: 500, statusText: 'x' });
    fixture.detectChanges();
    expect(toggle().checked).toBe(true);
  });
});
