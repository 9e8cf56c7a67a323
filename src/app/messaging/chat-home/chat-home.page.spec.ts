/*
 * Runs the chat home page against fake services whose requests stay open until a test answers
 * them, so the state between two answers can be checked as well as the final one. A test opens the
 * page with a set of messaging flags, answers the rights, threads, groups or members in the order
 * it wants, and reads the calls sent, the rendered elements and the toasts. Topics published on
 * the real EventsService stand for what other screens report. The helpers share `fixture`, which
 * holds the page opened last, so `open` must come before the others.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ApiFailure } from '../../core/http/http.service';
import { EventsService } from '../../core/events/events.service';
import { Chat, Team, User } from '../../core/models';
import { NavService } from '../../core/nav/nav.service';
import { Screens } from '../../core/nav/screens';
import { ChatService } from '../../core/services/chat.service';
import { UserService } from '../../core/services/user.service';
import { setUpCore } from '../../../testing/fakes';
import { FakeUi, fakeUi } from '../../../testing/ui';
import { fakeRequests } from '../../browsing/shared/fake-requests';
import { ChatPage } from '../chat/chat.page';
import { ChatThreadAdminPopover } from '../chat-thread-admin/chat-thread-admin.popover';
import { StartChatPage } from '../start-chat/start-chat.page';
import { ChatHomePage } from './chat-home.page';

/**
 * Listed neither by id nor by name, so the order expected on screen cannot simply be the order of
 * the answer.
 */
const GROUPS = [
  { id: 3, name: 'Player', name_plural: 'Players' },
  { id: 1, name: 'Coach', name_plural: 'Coaches' },
  { id: 2, name: 'Parent', name_plural: 'Parents' },
];
/**
 * With `approved` false the member is a requester: listed among the pending requests as well as
 * under the group.
 */
const member = (id: number, group_id: number, approved = true) =>
  new User({ id, name: `Member ${id}`, group_id, approved });
/**
 * `fields` is spread last, so a test can replace any default, such as the count or the unread
 * mark.
 */
const thread = (id: number, fields: object = {}) =>
  new Chat({
    id,
    team_id: 1,
    title: `Thread ${id}`,
    count: 2,
    updated_time_ago: '1 hour ago',
    ...fields,
  });
/**
 * Full access to all three groups. Tests of restricted access pass fewer flags, and tests of the
 * mark add `has_pending_members`.
 */
const permitted = { chat_enabled: true, chat_permitted: true, allowed_chat_groups: [1, 2, 3] };

describe('ChatHomePage', () => {
  let requests: ReturnType<typeof fakeRequests>;
  let ui: FakeUi;
  let nav: {
    push: ReturnType<typeof vi.fn>;
    closeScreen: ReturnType<typeof vi.fn>;
    setRoot: ReturnType<typeof vi.fn>;
  };
  let bus: EventsService;
  let fixture: ComponentFixture<ChatHomePage>;

  beforeEach(() => {
    requests = fakeRequests();
    ui = fakeUi();
    nav = {
      push: vi.fn(async () => undefined),
      closeScreen: vi.fn(async () => true),
      setRoot: vi.fn(),
    };
    const r = requests.request;
    // Each service method is a spy that records its call under its own name, so one list shows the
    // order of calls across both services.
    setUpCore([
      {
        provide: ChatService,
        useValue: {
          getForTeam: vi.fn(r('getForTeam')),
          getGroups: vi.fn(r('getGroups')),
          getMembers: vi.fn(r('getMembers')),
          deleteChatMember: vi.fn(r('deleteChatMember')),
        },
      },
      { provide: UserService, useValue: { getTeamPermissions: vi.fn(r('getTeamPermissions')) } },
      { provide: NavService, useValue: nav },
      ui.provider,
    ]);
    bus = TestBed.inject(EventsService);
  });

  // The question mark covers a test that fails before it has opened a page.
  afterEach(() => fixture?.destroy());

  /** Opens the chat home of team 1 with these messaging flags (the chat block's names). */
  async function open(chat: object = permitted, selectedTab?: string) {
    fixture = TestBed.createComponent(ChatHomePage);
    fixture.componentRef.setInput(
      'team',
      new Team({ id: 1, name: 'Volleyball', org_shortname: 'Vesk', chat: { data: chat } }),
    );
    // Left unset unless given, so the page's own starting tab applies.
    if (selectedTab) fixture.componentRef.setInput('selectedTab', selectedTab);
    await fixture.whenStable();
    // No navigation stack runs here to fire this hook, so it is called by hand, as on entering the
    // screen.
    fixture.componentInstance.ionViewWillEnter();
    return fixture.componentInstance;
  }
  const shown = async () => {
    // Waits for rendering to settle, so the elements reflect the last answer or topic.
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  };
  const text = async (selector: string) =>
    [...(await shown()).querySelectorAll(selector)].map((e) => e.textContent!.trim());
  // Answers the latest call of that method; an earlier one that was never answered stays open.
  const answer = (method: string, value: unknown) => requests.answer(requests.last(method), value);
  const asked = (method: string) => requests.asked(method).map((c) => c.args);

  describe('opening', () => {
    // Only the team's `admin` right asks for pending members; `org` and `super` do not.
    it.each([
      [{ admin: true }, true],
      [{ org: true }, false],
      [{ super: true }, false],
      [{}, false],
    ])(
      'rights %j: threads and groups at once, members after the rights, with pending: %s',
      async (rights, pending) => {
        await open();
        // `getMembers` is missing here because its second argument depends on the rights, which
        // have not been answered yet.
        expect(requests.calls.map((c) => c.method)).toEqual([
          'getTeamPermissions',
          'getForTeam',
          'getGroups',
        ]);
        answer('getTeamPermissions', rights);
        expect(asked('getMembers')).toEqual([[1, pending, false]]);
      },
    );

    it('without access asks for the rights alone: no tabs, no add button, nothing on Members', async () => {
      await open({ chat_enabled: true }, 'members');
      answer('getTeamPermissions', {});
      // The rights have been answered by now, and even with the Members tab selected no further
      // request may follow.
      expect(requests.calls.map((c) => c.method)).toEqual(['getTeamPermissions']);
      const el = await shown();
      expect(el.querySelector('ion-segment')).toBeNull();
      expect(el.querySelector('ion-fab')).toBeNull();
      expect(el.querySelector('ion-content')!.textContent!.trim()).toBe('');
    });

    it('a failed first load says so and ends the pull-to-refresh', async () => {
      const page = await open();
      requests.last('getForTeam').answer.error(new ApiFailure(422, '{"message":"No access"}'));
      expect(ui.toasts.at(-1)).toMatchObject({
        message: 'No access',
        options: { cssClass: 'error' },
      });
      // The refresher must be told to finish after a failure too, otherwise its spinner would go
      // on turning. Status 0 with an empty body is the case without any answer.
      const refresher = { complete: vi.fn() };
      page.getContentForSelectedTab(refresher);
      requests.last('getForTeam').answer.error(new ApiFailure(0, ''));
      expect(refresher.complete).toHaveBeenCalledTimes(1);
      expect(ui.toasts.at(-1)!.message).toBe('Could not connect to server.');
    });
  });

  describe('the Messages tab', () => {
    // null leaves the threads request unanswered, [] answers it with an empty list. The first two
    // rows differ only in that: "No Message threads" must not appear before the answer.
    it.each([
      [permitted, null, ''],
      [permitted, [], 'No Message threads'],
      [
        { chat_enabled: true, chat_access_pending: true },
        null,
        'Your request for Messaging access is pending approval.',
      ],
      [
        { chat_enabled: true },
        null,
        'The Messaging section is reserved for Coaches, Parents and Players. You will need to request access from the Team Manager.Request Access',
      ],
    ])('flags %j, threads %j: %s', async (flags, chats, expected) => {
      await open(flags);
      if (chats) answer('getForTeam', chats);
      // Runs of white space from the template are collapsed. The button's label follows the
      // sentence directly in the text, hence "Manager.Request Access".
      expect(
        (await shown()).querySelector('ion-content')!.textContent!.replace(/\s+/g, ' ').trim(),
      ).toBe(expected.replace(/\s+/g, ' '));
    });

    it('rows: counts, the unread dot, and a menu trigger on every row that never opens the thread', async () => {
      const page = await open();
      const chats = [
        thread(1, { count: 0, unread: true }),
        thread(2, { count: 1 }),
        thread(3, { count: 2 }),
      ];
      answer('getForTeam', chats);
      // Only a count of 1 takes the singular; 0 reads "0 comments".
      expect(await text('.chat-thread-count')).toEqual([
        '0 comments | 1 hour ago',
        '1 comment | 1 hour ago',
        '2 comments | 1 hour ago',
      ]);
      expect((await shown()).querySelectorAll('.chat-unread-dot')).toHaveLength(1);
      // The rights are still unanswered in this test, so the triggers on the rows do not depend on
      // them.
      const triggers = (await shown()).querySelectorAll<HTMLElement>('.chat-thread-trigger');
      expect(triggers).toHaveLength(3);
      // The spy is set before the click, so a click that also reached the row would be noticed by
      // the last expectation.
      const opened = vi.spyOn(page, 'openChat');
      triggers[2].click();
      await vi.waitFor(() => expect(ui.menus()).toHaveLength(1));
      expect(ui.menus()[0]).toMatchObject({
        component: ChatThreadAdminPopover,
        componentProps: { chat: chats[2] },
      });
      expect(opened).not.toHaveBeenCalled();
    });

    it.each([
      [{}, true],
      [{ admin: true }, false],
      [{ org: true }, false],
      [{ super: true }, false],
    ])('rights %j: the chat menu trigger shows: %s', async (rights, shows) => {
      await open();
      // Until the rights arrive the trigger stays hidden, also for someone who will turn out to
      // have none.
      expect((await shown()).querySelector('.chat-menu-trigger')).toBeNull();
      answer('getTeamPermissions', rights);
      expect((await shown()).querySelector('.chat-menu-trigger') !== null).toBe(shows);
    });

    it('a thread and the new-thread screen open as modals; the threads reload when either closes', async () => {
      const page = await open();
      answer('getTeamPermissions', { admin: true });
      const chats = [thread(1)];
      answer('getForTeam', chats);
      // Held and not awaited, because the test itself has to close the modal before the reload can
      // follow.
      const opening = page.openChat(chats[0]);
      await vi.waitFor(() => expect(ui.overlays).toHaveLength(1));
      expect(ui.overlays[0]).toMatchObject({
        component: ChatPage,
        props: { chat: chats[0], team: page.team },
      });
      ui.overlays[0].close();
      await opening;
      // One request came from opening the page, the second from closing the thread. The new-thread
      // screen below brings the third.
      expect(requests.asked('getForTeam')).toHaveLength(2);

      (await shown()).querySelector<HTMLElement>('ion-fab-button')!.click();
      await vi.waitFor(() => expect(ui.overlays).toHaveLength(2));
      // The rights answered above are handed on to the new screen along with the team.
      expect(ui.overlays[1]).toMatchObject({
        component: StartChatPage,
        props: { team: page.team, teamPermissions: { admin: true } },
      });
      ui.overlays[1].close({ id: 9 }, 'done');
      await vi.waitFor(() => expect(requests.asked('getForTeam')).toHaveLength(3));
    });
  });

  describe('tabs', () => {
    it('the Members dot follows `pending_chat_members`; the add button is on Messages only', async () => {
      const page = await open({ ...permitted, has_pending_members: true });
      expect((await shown()).querySelector('.chat-home-dot')).not.toBeNull();
      page.selectTab('members');
      expect((await shown()).querySelector('ion-fab')).toBeNull();
      // Rights, threads and groups from the opening: switching tabs sends nothing by itself.
      expect(requests.calls).toHaveLength(3);
      // The mark lives on the team object, which other screens can change too; the dot has to
      // follow it.
      page.team.pending_chat_members = false;
      page.selectTab('chats');
      expect((await shown()).querySelector('.chat-home-dot')).toBeNull();
      expect((await shown()).querySelector('ion-fab')).not.toBeNull();
    });

    it('pull-to-refresh reloads the selected tab only and ends', async () => {
      const page = await open(permitted, 'members');
      answer('getTeamPermissions', {});
      const refresher = { complete: vi.fn() };
      page.getContentForSelectedTab(refresher);
      // The opening loads threads and groups even when it starts on Members. The first
      // `getMembers` follows the rights, the second is the pull, and the threads are not asked for
      // again.
      expect(requests.calls.map((c) => c.method)).toEqual([
        'getTeamPermissions',
        'getForTeam',
        'getGroups',
        'getMembers',
        'getMembers',
      ]);
      // This answers the request of the pull; the one from the opening is still open and must not
      // hold the refresher back.
      answer('getMembers', []);
      expect(refresher.complete).toHaveBeenCalled();
    });
  });

  describe('the Members tab', () => {
    it('is empty until the first answer, then "No Members"', async () => {
      await open(permitted, 'members');
      answer('getTeamPermissions', {});
      answer('getGroups', GROUPS);
      // Groups alone are not enough to show headings or "No Members"; the members must have been
      // answered first.
      expect((await shown()).querySelector('ion-content')!.textContent!.trim()).toBe('');
      answer('getMembers', []);
      expect(await text('empty-list')).toEqual(['No Members']);
    });

    it('one heading per allowed group, by name, with its members in answer order; an empty group shows its heading alone', async () => {
      // The allowed ids come in yet another order than the groups, so neither list can pass for
      // the expected sorting by name.
      await open({ ...permitted, allowed_chat_groups: [2, 3, 1] }, 'members');
      answer('getTeamPermissions', {});
      answer('getGroups', GROUPS);
      answer('getMembers', [member(5, 3), member(4, 2), member(6, 3)]);
      expect(await text('.chat-group-heading')).toEqual(['Coaches', 'Parents', 'Players']);
      const groups = [...(await shown()).querySelectorAll('.chat-group')];
      // Coaches has nobody and keeps an empty entry; 5 stands before 6 under Players because the
      // answer gave them in that order.
      expect(
        groups.map((g) =>
          [...g.querySelectorAll('.chat-member')].map((m) => m.textContent!.trim()),
        ),
      ).toEqual([[], ['Member 4'], ['Member 5', 'Member 6']]);
    });

    it('keeps the pending requests of the selected groups once both groups and members are in', async () => {
      const page = await open();
      answer('getTeamPermissions', { admin: true });
      answer('getMembers', [member(4, 2, false), member(5, 3, false), member(6, 3)]);
      // The members are in, but no group is selected until the groups arrive, so nothing counts as
      // pending yet.
      expect(page.pendingMembers()).toEqual([]);
      answer('getGroups', GROUPS);
      expect(page.selectedGroupIds()).toEqual([1, 2, 3]);
      // Member 6 is approved and therefore left out. Choosing group 3 alone then drops member 4,
      // who belongs to group 2.
      expect(page.pendingMembers().map((m) => m.id)).toEqual([4, 5]);
      bus.publish('chat.members-filtered', { selectedGroupIds: [3] });
      expect(page.pendingMembers().map((m) => m.id)).toEqual([5]);
    });

    it('the filter narrows the pending requests only: every group still lists its members', async () => {
      await open(permitted, 'members');
      answer('getTeamPermissions', { admin: true });
      answer('getGroups', GROUPS);
      answer('getMembers', [member(4, 2, false), member(5, 3, false), member(6, 2), member(7, 3)]);
      // A function and not a stored element, so the button is looked up again after each
      // rendering.
      const filterButton = async () => (await shown()).querySelector('.chat-members-filter')!;
      // Requesters are listed under their group too, whatever the filter.
      const everyone = ['Member 4', 'Member 6', 'Member 5', 'Member 7'];
      expect((await filterButton()).classList.contains('applied')).toBe(false);
      // The id comes as text here and must still match the numeric group 3.
      bus.publish('chat.members-filtered', { selectedGroupIds: ['3'] });
      expect(await text('.chat-pending-member h3')).toEqual(['Member 5']);
      expect(await text('.chat-member')).toEqual(everyone);
      expect((await filterButton()).classList.contains('applied')).toBe(true);
      // An empty selection means no group, not every group: the block of requests disappears while
      // the member list stays whole.
      bus.publish('chat.members-filtered', { selectedGroupIds: [] });
      expect((await shown()).querySelector('.chat-pending')).toBeNull();
      expect(await text('.chat-member')).toEqual(everyone);
    });

    describe('declining a request', () => {
      async function declineFirst() {
        const page = await open({ ...permitted, has_pending_members: true }, 'members');
        answer('getTeamPermissions', { admin: true });
        answer('getGroups', GROUPS);
        answer('getMembers', [member(4, 3, false), member(5, 3, false)]);
        (await shown()).querySelector<HTMLElement>('.chat-decline')!.click();
        await vi.waitFor(() => expect(requests.asked('deleteChatMember')).toHaveLength(1));
        // One question, asked without arguments, so the service's default wording and buttons
        // apply.
        expect(ui.confirms).toEqual([[]]);
        // The team's id comes first, then the member's. The first decline button belongs to member
        // 4.
        expect(asked('deleteChatMember')).toEqual([[1, 4]]);
        return page;
      }

      it('a success removes the row and says so; the mark stays while a request is left', async () => {
        const page = await declineFirst();
        answer('deleteChatMember', {});
        expect(await text('.chat-pending-member h3')).toEqual(['Member 5']);
        expect(ui.toasts).toEqual([
          { message: 'Messaging request has been declined.', options: { duration: 4000 } },
        ]);
        // Member 5 is still waiting, so the mark that feeds the dot has to stay.
        expect(page.team.pending_chat_members).toBe(true);
      });

      it('a failure shows the service’s message and keeps the row and the mark', async () => {
        const page = await declineFirst();
        requests
          .last('deleteChatMember')
          .answer.error(new ApiFailure(422, '{"message":"Request not found"}'));
        // The row goes only after a successful answer, so after a failure both requests are still
        // listed.
        expect(await text('.chat-pending-member h3')).toEqual(['Member 4', 'Member 5']);
        expect(ui.toasts.map((t) => [t.message, t.options.cssClass])).toEqual([
          ['Request not found', 'error'],
        ]);
        expect(page.team.pending_chat_members).toBe(true);
      });

      it('"No" sends nothing', async () => {
        await open(permitted, 'members');
        answer('getTeamPermissions', { admin: true });
        answer('getGroups', GROUPS);
        answer('getMembers', [member(4, 3, false)]);
        // Queued before the click, so that the coming question is answered "No"; `declineFirst`
        // queues nothing and its request goes out.
        ui.answers.push(false);
        (await shown()).querySelector<HTMLElement>('.chat-decline')!.click();
        await vi.waitFor(() => expect(ui.confirms).toHaveLength(1));
        // Gives the page time to act on the answer; a request sent by mistake would be recorded by
        // now.
        await fixture.whenStable();
        expect(requests.asked('deleteChatMember')).toEqual([]);
        expect(await text('.chat-pending-member h3')).toEqual(['Member 4']);
      });
    });
  });

  describe('topics', () => {
    it('threads left or deleted leave the list; "chat.reload-members" reloads the members', async () => {
      const page = await open();
      answer('getTeamPermissions', {});
      answer('getForTeam', [thread(1), thread(2), thread(3)]);
      bus.publish('chat.thread-left', { id: 1 });
      // The id is text while the thread's own is a number, and thread 3 must leave the list all
      // the same.
      bus.publish('chat.thread-deleted', { id: '3' });
      expect(page.chats().map((c) => c.id)).toEqual([2]);
      bus.publish('chat.reload-members');
      // The first request followed the rights, the second comes from the topic.
      expect(requests.asked('getMembers')).toHaveLength(2);
    });

    it('"chat.optout" reloads the team screen and closes this chat home by identity', async () => {
      await open();
      const reloads = vi.fn();
      // Listens in place of the team screen, and must subscribe before the topic is published.
      bus.subscribe('team.reload', reloads);
      bus.publish('chat.optout');
      expect(reloads).toHaveBeenCalledTimes(1);
      // The page passes its own element, so the right screen is closed whatever stands in front at
      // that moment.
      expect(nav.closeScreen).toHaveBeenCalledWith(
        expect.objectContaining({ nativeElement: fixture.nativeElement }),
      );
    });

    it('the chat home in front owns the topics; a destroyed one hears nothing', async () => {
      const first = await open();
      // `open` overwrites the shared variable, so the first page is kept aside for the end of the
      // test.
      const firstFixture = fixture;
      const second = await open();
      answer('getForTeam', [thread(1)]);
      bus.publish('chat.thread-left', { id: 1 });
      expect(second.chats()).toEqual([]);

      // The order matters: the page that enters last takes the topics over, so here the second one
      // owns them when it is destroyed.
      first.ionViewWillEnter();
      second.ionViewWillEnter();
      fixture.destroy();
      requests.reset();
      bus.publish('chat.reload-members');
      bus.publish('chat.optout');
      // The destroyed page no longer listens, and the first does not get the topics back merely
      // because the other has gone; it would have to enter again.
      expect(requests.calls).toEqual([]);
      expect(nav.closeScreen).not.toHaveBeenCalled();
      // Puts the first page back so that `afterEach` destroys it; the second is already gone.
      fixture = firstFixture;
    });
  });

  it('"Request Access" pushes the request screen with the team and this chat home', async () => {
    const page = await open({ chat_enabled: true });
    (await shown()).querySelector<HTMLElement>('.chat-request-access ion-button')!.click();
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalled());
    // The request screen receives this page's element along with the team, which lets it refer to
    // exactly this chat home.
    expect(nav.push).toHaveBeenCalledWith(Screens.requestChatAccess, {
      team: page.team,
      chatHome: expect.objectContaining({ nativeElement: fixture.nativeElement }),
    });
  });
});
