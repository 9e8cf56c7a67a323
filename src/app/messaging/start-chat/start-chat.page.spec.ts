/*
 * Drives the new-thread page through its methods and signals, with the chat service, navigation
 * and overlays replaced. Requests stay pending until a test answers or fails them, and an opened
 * picker stays open until the test closes it with a result, so each test decides the moment at
 * which the page goes on. After each such step `whenStable` lets the page's awaits finish before
 * anything is checked.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ApiFailure } from '../../core/http/http.service';
import { Team } from '../../core/models';
import { NavService } from '../../core/nav/nav.service';
import { ChatService } from '../../core/services/chat.service';
import { setUpCore } from '../../../testing/fakes';
import { FakeUi, fakeUi } from '../../../testing/ui';
import { fakeRequests } from '../../browsing/shared/fake-requests';
import { ChatRecipientsPage } from '../chat-recipients/chat-recipients.page';
import { StartChatPage } from './start-chat.page';

describe('StartChatPage', () => {
  let requests: ReturnType<typeof fakeRequests>;
  let ui: FakeUi;
  let nav: { closeScreen: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<StartChatPage>;

  beforeEach(() => {
    requests = fakeRequests();
    ui = fakeUi();
    nav = { closeScreen: vi.fn(async () => true) };
    setUpCore([
      {
        provide: ChatService,
        useValue: {
          getGroups: vi.fn(requests.request('getGroups')),
          publish: vi.fn(requests.request('publish')),
        },
      },
      { provide: NavService, useValue: nav },
      ui.provider,
    ]);
  });

  afterEach(() => fixture?.destroy());

  async function open() {
    fixture = TestBed.createComponent(StartChatPage);
    // Group 2 alone is allowed, so "Coaches" (id 1) must drop out of the choices below, while the
    // private message setting adds "Direct Message".
    const chat = { data: { allowed_chat_groups: [2], can_private_msg: true } };
    fixture.componentRef.setInput('team', new Team({ id: 1, name: 'Varsity', chat }));
    await fixture.whenStable();
    return fixture.componentInstance;
  }
  const pickers = () => ui.overlays.filter((o) => o.component === ChatRecipientsPage);

  it('offers allowed groups; Direct Message opens the picker once, and only Select changes recipients', async () => {
    const page = await open();
    requests.answer(requests.last('getGroups'), [
      { id: 1, name: 'Coach', name_plural: 'Coaches' },
      { id: 2, name: 'Parent', name_plural: 'Parents' },
    ]);
    expect(page.choices().map((c) => c.label)).toEqual([
      'All Members',
      'Parents',
      'Direct Message',
    ]);
    page.visibilityChangeEvent('selected');
    // The value now equals the current audience, so the page returns early and no second picker
    // opens.
    page.visibilityChangeEvent('selected');
    await fixture.whenStable();
    expect(pickers()).toHaveLength(1);
    // The result carries Ann although it is a cancel: `isCancel` must win over the recipients
    // given.
    pickers()[0].close({ recipients: [{ id: 3, name: 'Ann' }], isCancel: true });
    await fixture.whenStable();
    expect(page.recipients()).toEqual([]);
    // Called directly because the audience is still "selected"; going through
    // `visibilityChangeEvent` would open nothing.
    void page.showRecipientSelect();
    await fixture.whenStable();
    pickers()[1].close({
      recipients: [
        { id: 3, name: 'Ann' },
        { id: 4, name: 'Bo' },
      ],
      isCancel: false,
    });
    await fixture.whenStable();
    expect(page.recipientNamesListed()).toBe('Ann, Bo');
  });

  it('a failed publish says so and keeps the screen, its fields and Submit', async () => {
    const page = await open();
    page.title.set('Bus');
    page.message.set('At 4');
    page.submit();
    expect(ui.loaders.shown).toEqual(['Publishing...']);
    requests.last('publish').answer.error(new ApiFailure(500, 'Boom'));
    await fixture.whenStable();
    expect(ui.toasts.at(-1)).toEqual({
      message: 'Could not create message',
      options: { duration: 3000, cssClass: 'error' },
    });
    expect(nav.closeScreen).not.toHaveBeenCalled();
    // `sending` must be false again, or the second `submit` below would return at once and make no
    // request.
    expect([page.title(), page.message(), page.canSubmit(), page.sending()]).toEqual([
      'Bus',
      'At 4',
      true,
      false,
    ]);
    page.submit();
    requests.answer(requests.last('publish'), {});
    await fixture.whenStable();
    expect(ui.toasts.at(-1)!.message).toBe('Message created!');
    // One call in total: the failed attempt closed nothing, the successful one closes the screen.
    expect(nav.closeScreen).toHaveBeenCalledTimes(1);
  });
});
