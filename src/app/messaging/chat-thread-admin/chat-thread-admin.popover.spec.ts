/*
 * Tests four chat popovers through their rendered entries and their methods, with ChatService and
 * the UI service faked. Each test mounts a component inside an ion-popover element, starts an
 * action, then answers or fails the recorded request by hand. Results are read from the recorded
 * requests, the published events, the toasts and the popover's dismiss mock. These are rebuilt
 * before each test, so every count starts at zero.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ApiFailure } from '../../core/http/http.service';
import { EventsService } from '../../core/events/events.service';
import { Chat, Team, User } from '../../core/models';
import { ChatService } from '../../core/services/chat.service';
import { setUpCore } from '../../../testing/fakes';
import { FakeUi, fakeUi } from '../../../testing/ui';
import { fakeRequests } from '../../browsing/shared/fake-requests';
import { ChatMemberAdminPopover } from '../chat-member-admin/chat-member-admin.popover';
import { ChatMembersFilterPopover } from '../chat-members-filter/chat-members-filter.popover';
import { ChatMenuPopover } from '../chat-menu/chat-menu.popover';
import { ChatThreadAdminPopover } from './chat-thread-admin.popover';

// The chat home's menus and its requests filter, each shown in a popover.
describe('chat menus', () => {
  let requests: ReturnType<typeof fakeRequests>;
  let ui: FakeUi;
  let bus: EventsService;
  let published: string[];
  let popover: HTMLElement & { dismiss: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    requests = fakeRequests();
    ui = fakeUi();
    const r = requests.request;
    // The providers have to be in place before the first inject below, since TestBed is fixed from
    // then on.
    setUpCore([
      {
        provide: ChatService,
        useValue: {
          optOut: vi.fn(r('optOut')),
          leaveThread: vi.fn(r('leaveThread')),
          deleteThread: vi.fn(r('deleteThread')),
          updateChatMember: vi.fn(r('updateChatMember')),
        },
      },
      ui.provider,
    ]);
    bus = TestBed.inject(EventsService);
    published = [];
    // Each event is stored as its topic plus its payload in JSON, such as 'chat.thread-left
    // {"id":7}'. A missing payload is stored as null, because JSON.stringify gives no text for
    // undefined.
    for (const topic of [
      'chat.optout',
      'chat.thread-left',
      'chat.thread-deleted',
      'chat.reload-members',
      'chat.members-filtered',
    ] as const)
      bus.subscribe(topic, (payload?: unknown) =>
        published.push(`${topic} ${JSON.stringify(payload ?? null)}`),
      );
    // A real element carrying a mocked dismiss. No provider hands it to the components, so they
    // have to reach it through the DOM around them.
    popover = Object.assign(document.createElement('ion-popover'), {
      dismiss: vi.fn(async () => true),
    });
    document.body.appendChild(popover);
  });

  afterEach(() => (document.body.innerHTML = ''));

  async function mount<T>(
    component: new () => T,
    input: string,
    value: unknown,
  ): Promise<ComponentFixture<T>> {
    const fixture = TestBed.createComponent(component);
    // The input is set before the first rendering, because a menu reads it while working out its
    // entries.
    fixture.componentRef.setInput(input, value);
    // Attached before the wait, so the component already sits inside the popover when it renders.
    popover.appendChild(fixture.nativeElement);
    await fixture.whenStable();
    return fixture;
  }
  // The trimmed text of each menu row, in display order.
  const entries = (fixture: ComponentFixture<unknown>) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')].map((i) =>
      i.textContent!.trim(),
    );
  // Matches the whole label, and throws if no row has it, so a missing entry fails the test at
  // once.
  const tap = (fixture: ComponentFixture<unknown>, label: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item')]
      .find((i) => i.textContent!.trim() === label)!
      .click();
  // A 422 answer whose JSON body holds the message that the toast is expected to show.
  const refused = (message: string) => new ApiFailure(422, JSON.stringify({ message }));

  describe('ChatThreadAdminPopover', () => {
    // The given fields are spread last, so a test can switch off one permission and keep the other
    // defaults.
    const chat = (fields: object = {}) =>
      new Chat({ id: 7, team_id: 1, can_leave: true, can_delete: true, ...fields });

    it.each([
      [true, true, ['Leave Thread', 'Delete Thread']],
      [true, false, ['Leave Thread']],
      [false, true, ['Delete Thread']],
      [false, false, []],
    ])('can_leave %s, can_delete %s: %j', async (can_leave, can_delete, labels) => {
      expect(
        entries(await mount(ChatThreadAdminPopover, 'chat', chat({ can_leave, can_delete }))),
      ).toEqual(labels);
    });

    it('"No" closes the menu and sends nothing', async () => {
      const menu = await mount(ChatThreadAdminPopover, 'chat', chat());
      // Queues the reply for the next confirmation. Tests that queue nothing have their
      // confirmation accepted and go on to the request.
      ui.answers.push(false);
      await menu.componentInstance.leaveThread();
      expect(ui.confirms).toEqual([
        ['Leaving the thread will cause it to be hidden from the list.', undefined],
      ]);
      // No request, one dismissal and no event, compared together so that a failure shows all
      // three.
      expect([requests.calls.length, popover.dismiss.mock.calls.length, published]).toEqual([
        0,
        1,
        [],
      ]);
    });

    it('leaving: the menu stays open until the answer, then "chat.thread-left" and it closes, without a toast', async () => {
      const menu = await mount(ChatThreadAdminPopover, 'chat', chat());
      tap(menu, 'Leave Thread');
      // The request goes out only after the confirmation has resolved, which takes a few
      // microtasks, hence the wait.
      await vi.waitFor(() => expect(requests.asked('leaveThread')).toHaveLength(1));
      // A second tap while the first is still unanswered. The total of one request checked at the
      // end shows that it was ignored.
      tap(menu, 'Leave Thread');
      // The team id comes first, then the thread id.
      expect(requests.last('leaveThread').args).toEqual([1, 7]);
      expect(popover.dismiss).not.toHaveBeenCalled();
      requests.answer(requests.last('leaveThread'), { id: 7 });
      await vi.waitFor(() => expect(popover.dismiss).toHaveBeenCalledTimes(1));
      expect([published, ui.toasts, requests.calls.length]).toEqual([
        ['chat.thread-left {"id":7}'],
        [],
        1,
      ]);
    });

    it('deleting: "chat.thread-deleted", the menu closes and "Thread deleted" shows', async () => {
      const menu = await mount(ChatThreadAdminPopover, 'chat', chat());
      // Not awaited here, because the promise settles only after the request is answered further
      // down. Awaiting it now would hang the test.
      const deleting = menu.componentInstance.deleteThread();
      await vi.waitFor(() => expect(requests.asked('deleteThread')).toHaveLength(1));
      expect(ui.confirms.at(-1)![0]).toBe(
        'Deleting the thread will remove it for all participants.',
      );
      requests.answer(requests.last('deleteThread'), { id: 7 });
      await deleting;
      expect([published, popover.dismiss.mock.calls.length]).toEqual([
        ['chat.thread-deleted {"id":7}'],
        1,
      ]);
      expect(ui.toasts).toEqual([{ message: 'Thread deleted', options: { duration: 2500 } }]);
    });

    it.each(['leaveThread', 'deleteThread'] as const)(
      'a failed %s shows the service’s message and keeps the menu open',
      async (action) => {
        const menu = await mount(ChatThreadAdminPopover, 'chat', chat());
        const running = menu.componentInstance[action]();
        await vi.waitFor(() => expect(requests.asked(action)).toHaveLength(1));
        // Fails the pending request. The await that follows also shows that the action resolves
        // and does not reject when the service refuses.
        requests.last(action).answer.error(refused('This thread is no longer available.'));
        await running;
        expect(ui.toasts.map((t) => t.message)).toEqual(['This thread is no longer available.']);
        // Neither an event nor a dismissal, so the user can try again from the same menu.
        expect([published, popover.dismiss.mock.calls.length]).toEqual([[], 0]);
      },
    );
  });

  describe('ChatMenuPopover', () => {
    const team = new Team({ id: 1, name: 'Varsity Volleyball' });

    it('leaving messaging: asks, stays open until the answer, then "chat.optout", the toast and it closes', async () => {
      const menu = await mount(ChatMenuPopover, 'team', team);
      expect(entries(menu)).toEqual(['Leave Messaging']);
      // Held as a promise so that the open menu can be checked before the request is answered.
      const leaving = menu.componentInstance.confirmLeave();
      await vi.waitFor(() => expect(requests.asked('optOut')).toHaveLength(1));
      expect(ui.confirms).toEqual([
        [
          'You will not be able to see any message threads until you request access again.',
          undefined,
        ],
      ]);
      expect(requests.last('optOut').args).toEqual([1]);
      expect(popover.dismiss).not.toHaveBeenCalled();
      requests.answer(requests.last('optOut'), {});
      await leaving;
      expect(popover.dismiss).toHaveBeenCalledTimes(1);
      // This event carries no payload, which the recorder writes as null.
      expect(published).toEqual(['chat.optout null']);
      expect(ui.toasts).toEqual([
        {
          message: 'You have successfully left Varsity Volleyball messaging.',
          options: { duration: 2500 },
        },
      ]);
    });

    it('"No" closes the menu; a failure shows the service’s message and keeps it open', async () => {
      const menu = await mount(ChatMenuPopover, 'team', team);
      ui.answers.push(false);
      await menu.componentInstance.confirmLeave();
      // The one dismissal comes from the "No". The count is not reset before the second half of
      // the test.
      expect([requests.calls.length, popover.dismiss.mock.calls.length]).toEqual([0, 1]);

      const leaving = menu.componentInstance.confirmLeave();
      await vi.waitFor(() => expect(requests.asked('optOut')).toHaveLength(1));
      requests.last('optOut').answer.error(refused('Team not found'));
      await leaving;
      expect(ui.toasts.map((t) => t.message)).toEqual(['Team not found']);
      // Still one dismissal, the earlier one, so the failure added none.
      expect([published, popover.dismiss.mock.calls.length]).toEqual([[], 1]);
    });
  });

  const GROUPS = [
    { id: 1, name: 'Coach', name_plural: 'Coaches' },
    { id: 3, name: 'Player', name_plural: 'Players' },
  ];

  describe('ChatMemberAdminPopover', () => {
    // mount() sets a single input, so the member and the groups follow here, with a second wait to
    // let them render.
    async function menu() {
      const fixture = await mount(ChatMemberAdminPopover, 'teamId', 1);
      fixture.componentRef.setInput('member', new User({ id: 8, name: 'Taylor Lee', group_id: 3 }));
      fixture.componentRef.setInput('groups', GROUPS);
      await fixture.whenStable();
      return fixture;
    }
    /** Runs an entry as a tap does, up to the request it sends. */
    async function run(entry: 'showMemberGroupEdit' | 'revokeMember') {
      const fixture = await menu();
      // Awaiting the entry works here although the request is still open: these actions close the
      // menu without waiting for the answer, unlike leaving or deleting a thread.
      await fixture.componentInstance[entry]();
      await vi.waitFor(() => expect(requests.asked('updateChatMember')).toHaveLength(1));
      return requests.last('updateChatMember');
    }
    // Counts how often the member list was told to reload.
    const reloads = () => published.filter((p) => p === 'chat.reload-members null').length;

    it('the group sheet offers every group; a choice closes the menu and sends the group', async () => {
      // Queues the value picked on the sheet, here 1 for "Coaches".
      ui.choices.push(1);
      const call = await run('showMemberGroupEdit');
      expect(ui.ui.actionSheet).toHaveBeenCalledWith(
        [
          { text: 'Coaches', value: 1 },
          { text: 'Players', value: 3 },
        ],
        { header: 'Group Assignment for Taylor Lee' },
      );
      // Team id, member id, then just the field that changes.
      expect(call.args).toEqual([1, 8, { group_id: 1 }]);
      expect(popover.dismiss).toHaveBeenCalledTimes(1);
      requests.answer(call, {});
      // One reload came when the menu closed and the second with the answer. The failure test
      // below checks the first one by itself.
      expect(reloads()).toBe(2);
      expect(ui.toasts).toEqual([
        { message: 'Group assignment updated.', options: { duration: 4000 } },
      ]);
    });

    it('"Yes" to removing access sends `approved` false and says so once done', async () => {
      const call = await run('revokeMember');
      expect(ui.confirms).toEqual([
        ['User will have to request messaging access again to regain access to any threads.'],
      ]);
      expect(call.args).toEqual([1, 8, { approved: false }]);
      requests.answer(call, {});
      expect(ui.toasts).toEqual([
        { message: 'Messaging access has been revoked.', options: { duration: 4000 } },
      ]);
    });

    it.each(['showMemberGroupEdit', 'revokeMember'] as const)(
      'a failed %s shows the service’s message after the menu has closed, and the members reload',
      async (entry) => {
        // The sheet needs a queued choice to go on, while the removal's confirmation is accepted
        // without one.
        if (entry === 'showMemberGroupEdit') ui.choices.push(1);
        const call = await run(entry);
        // Before any answer the menu has closed and one reload has been published.
        expect([popover.dismiss.mock.calls.length, reloads()]).toEqual([1, 1]);
        call.answer.error(refused('Member not found'));
        expect(ui.toasts.map((t) => [t.message, t.options.cssClass])).toEqual([
          ['Member not found', 'error'],
        ]);
        // The failure triggers the second reload, just as a success does.
        expect(reloads()).toBe(2);
      },
    );

    it('Cancel on the sheet and "No" on removal close the menu, reload and send nothing', async () => {
      const fixture = await menu();
      // With no choice queued the sheet ends as cancelled.
      await fixture.componentInstance.showMemberGroupEdit();
      ui.answers.push(false);
      await fixture.componentInstance.revokeMember();
      // Both entries ran on the same menu, and each adds one reload and one dismissal even though
      // nothing was sent.
      await vi.waitFor(() => expect(reloads()).toBe(2));
      expect([requests.calls.length, popover.dismiss.mock.calls.length]).toEqual([0, 2]);
    });
  });

  describe('ChatMembersFilterPopover', () => {
    async function filter(selectedGroupIds: unknown[]) {
      const fixture = await mount(ChatMembersFilterPopover, 'groups', GROUPS);
      fixture.componentRef.setInput('selectedGroupIds', selectedGroupIds);
      await fixture.whenStable();
      return fixture;
    }
    const boxes = (fixture: ComponentFixture<unknown>) => [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-checkbox'),
    ];
    // Sends the event an Ionic checkbox emits, with the new state in detail.checked. The box's own
    // checked property is not touched.
    const tick = (box: Element, checked: boolean) =>
      box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));

    it('one box per group, ticked as given; each tick publishes the selection at once without closing', async () => {
      // The selection is given as the string "3" while the group's id is the number 3, and the box
      // still has to come out ticked.
      const fixture = await filter(['3']);
      await fixture.whenStable();
      expect(
        boxes(fixture).map((b) => [b.textContent!.trim(), (b as HTMLIonCheckboxElement).checked]),
      ).toEqual([
        ['Coaches', false],
        ['Players', true],
      ]);
      // Starting from ["3"], ticking Coaches appends 1, unticking Players removes the string "3"
      // despite the numeric id, and unticking Coaches leaves an empty list.
      tick(boxes(fixture)[0], true);
      tick(boxes(fixture)[1], false);
      tick(boxes(fixture)[0], false);
      expect(published).toEqual([
        'chat.members-filtered {"selectedGroupIds":["3",1]}',
        'chat.members-filtered {"selectedGroupIds":[1]}',
        'chat.members-filtered {"selectedGroupIds":[]}',
      ]);
      expect(popover.dismiss).not.toHaveBeenCalled();
    });

    it('"Apply Filter" only closes', async () => {
      const fixture = await filter([1, 3]);
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button')!.click();
      expect(popover.dismiss).toHaveBeenCalledTimes(1);
      // Each tick has already published its selection, so the button has nothing to send.
      expect(published).toEqual([]);
    });
  });
});
