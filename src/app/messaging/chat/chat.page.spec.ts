/*
 * Tests the screen of one chat thread: loading, polling, sending, deleting, alerts and how
 * messages are drawn. A fake clock drives the polls, and each service call stays pending until a
 * test answers or fails it. That lets a test slip a poll in between a request and its answer,
 * where duplicates and vanished messages could otherwise appear. Some checks read the component's
 * signals directly, others wait for the drawn page.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ApiFailure } from '../../core/http/http.service';
import { Chat, ChatMessage, Team } from '../../core/models';
import { NavService } from '../../core/nav/nav.service';
import { BrowserAdapter } from '../../core/platform/adapters';
import { ChatService } from '../../core/services/chat.service';
import { UserService } from '../../core/services/user.service';
import { FakeBrowser, fake, setUpCore } from '../../../testing/fakes';
import { FakeUi, fakeUi } from '../../../testing/ui';
import { fakeRequests } from '../../browsing/shared/fake-requests';
import { ChatPage, POLL_INTERVAL_MS } from './chat.page';

/**
 * The signed-in user's id, also given to the faked UserService. A message with this author counts
 * as the user's own.
 */
const ME = 1;
/**
 * The id doubles as the minute, so msg(5) was created at 10:05 and a higher id means a later
 * message. Ids have to stay below 60 to give a valid time.
 */
const msg = (id: number, author = 2, html = `Message ${id}`) =>
  new ChatMessage({
    id,
    created_at_utc: `2026-01-01T10:${String(id).padStart(2, '0')}:00Z`,
    message_html: html,
    created_time_ago: `${id} minutes ago`,
    author: { data: { id: author, name_full: author === ME ? 'Jordan Avery' : 'Pat Morales' } },
  });
const refused = (message: string) => new ApiFailure(422, JSON.stringify({ message }));

describe('ChatPage', () => {
  let requests: ReturnType<typeof fakeRequests>;
  let ui: FakeUi;
  let nav: { closeScreen: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<ChatPage>;
  let chat: Chat;

  beforeEach(() => {
    // Installed before the screen is created, so that its poll runs on the fake clock.
    vi.useFakeTimers();
    requests = fakeRequests();
    ui = fakeUi();
    nav = { closeScreen: vi.fn(async () => true) };
    const r = requests.request;
    setUpCore([
      {
        provide: ChatService,
        useValue: {
          getMessages: vi.fn(r('getMessages')),
          setExposure: vi.fn(r('setExposure')),
          sendMessage: vi.fn(r('sendMessage')),
          deleteMessage: vi.fn(r('deleteMessage')),
          setAlertsOn: vi.fn(r('setAlertsOn')),
          setAlertsOff: vi.fn(r('setAlertsOff')),
        },
      },
      {
        provide: UserService,
        useValue: { id: ME, getTeamPermissions: vi.fn(r('getTeamPermissions')) },
      },
      { provide: NavService, useValue: nav },
      ui.provider,
    ]);
  });

  afterEach(() => {
    // The screen is destroyed while the fake clock is still in place, so the timers it clears are
    // the fake ones. The optional call covers a test that failed before opening a screen.
    fixture?.destroy();
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  // Opens the screen and leaves its first requests unanswered, so each test decides how and when
  // they end.
  async function open(fields: object = {}) {
    chat = new Chat({ id: 7, team_id: 3, title: 'Carpool', alerted: true, ...fields });
    fixture = TestBed.createComponent(ChatPage);
    fixture.componentRef.setInput('chat', chat);
    fixture.componentRef.setInput(
      'team',
      new Team({ id: 3, name: 'Volleyball', color: '#6a1b9a' }),
    );
    document.body.appendChild(fixture.nativeElement);
    await shown();
    return fixture.componentInstance;
  }
  /** The screen once Angular has drawn it by itself (zoneless, on the fake clock). */
  const shown = async () => {
    // The order matters: the clock has to move before the promise is awaited, since Angular's own
    // scheduling uses the faked timers and would otherwise never finish.
    const stable = fixture.whenStable();
    await vi.advanceTimersByTimeAsync(1);
    await stable;
    return fixture.nativeElement as HTMLElement;
  };
  const listed = () => fixture.componentInstance.messages().map((m) => m.id);
  // The index picks which load to answer: 0 is the one sent on opening, 1 the first poll, and so
  // on.
  const answerLoad = (answer: ChatMessage[], index = 0) =>
    requests.answer(requests.asked('getMessages')[index], answer);
  // Moves the clock by exactly one interval, which sends one more getMessages while the screen is
  // polling.
  const tick = () => vi.advanceTimersByTime(POLL_INTERVAL_MS);

  describe('opening and polling', () => {
    it('starts the load, the permissions, one seen mark and the poll together', async () => {
      await open();
      expect(requests.calls.map((c) => [c.method, ...c.args])).toEqual([
        ['getMessages', 3, 7],
        ['getTeamPermissions', 3],
        ['setExposure', 3, 7],
      ]);
      // Answered newest first, yet listed by time.
      answerLoad([msg(2), msg(1)]);
      expect(listed()).toEqual([1, 2]);
      tick();
      tick();
      // One load and two polls make three. The second poll went out although the first had no
      // answer yet, and the seen mark was not repeated.
      expect(requests.asked('getMessages')).toHaveLength(3);
      expect(requests.asked('setExposure')).toHaveLength(1);
    });

    it('a poll appends the new ids in time order and scans links only when it appended', async () => {
      const page = await open();
      answerLoad([msg(1), msg(3)]);
      const scan = vi.spyOn(page, 'enableDyanmicLinks');
      tick();
      // The same ids in another order, so there is nothing to append and no reason to scan.
      answerLoad([msg(3), msg(1)], 1);
      expect(scan).not.toHaveBeenCalled();
      tick();
      answerLoad([msg(5), msg(1), msg(2), msg(3)], 2);
      // Ids 2 and 5 are new. They are sorted between themselves and put after the existing 1 and
      // 3, so 2 follows 3 despite its earlier time and rows already on screen do not move.
      expect(listed()).toEqual([1, 3, 2, 5]);
      expect(scan).toHaveBeenCalledTimes(1);
      expect((await shown()).querySelectorAll('.chat-message')).toHaveLength(4);
    });

    it('a failed first load says so; the next poll lists the whole thread', async () => {
      await open();
      requests.asked('getMessages')[0].answer.error(refused('Thread not found'));
      expect(ui.toasts.at(-1)).toMatchObject({
        message: 'Thread not found',
        options: { cssClass: 'error' },
      });
      // Polling goes on after the failed load, and since nothing is listed yet, every message in
      // the answer is new.
      tick();
      answerLoad([msg(2), msg(1)], 1);
      expect(listed()).toEqual([1, 2]);
    });

    it('stops polling when the screen is about to leave', async () => {
      const page = await open();
      // Called directly, because no Ionic outlet is present in the test to fire the hook.
      page.ionViewWillLeave();
      tick();
      tick();
      // The single request is the load from opening.
      expect(requests.asked('getMessages')).toHaveLength(1);
    });
  });

  describe('sending', () => {
    it('sends the text as typed (spaces too), empties the input at once and appends the answer once', async () => {
      const page = await open();
      answerLoad([msg(1)]);
      // With an empty input nothing is sent, whereas the two spaces below count as text.
      page.sendMsg();
      expect(requests.asked('sendMessage')).toHaveLength(0);
      page.onInput('  ');
      page.sendMsg();
      expect(requests.last('sendMessage').args).toEqual([3, 7, { message: '  ' }]);
      expect(page.editorMsg()).toBe('');
      // The poll brings message 4 before the send itself is answered, so the answer must not add
      // it a second time.
      tick();
      answerLoad([msg(1), msg(4, ME)], 1);
      requests.answer(requests.last('sendMessage'), msg(4, ME));
      expect(listed()).toEqual([1, 4]);
    });

    it('Enter adds no line break and its release sends', async () => {
      await open();
      const input = (await shown()).querySelector('ion-textarea')!;
      fixture.componentInstance.onInput('On my way');
      // The event has to be cancelable, or defaultPrevented would stay false whatever the handler
      // does.
      const down = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
      input.dispatchEvent(down);
      expect(down.defaultPrevented).toBe(true);
      // Sending happens on keyup, so the key press by itself just suppresses the line break.
      input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
      expect(requests.last('sendMessage').args[2]).toEqual({ message: 'On my way' });
    });

    it('runs one send at a time; a failed send puts the text back and says why', async () => {
      const page = await open();
      page.onInput('First');
      page.sendMsg();
      page.onInput('Second');
      // Ignored while the first send is pending. "Second" stays in the input as the next draft.
      page.sendMsg();
      expect(requests.asked('sendMessage')).toHaveLength(1);
      expect((await shown()).querySelector<any>('.chat-send')!.disabled).toBe(true);
      requests.last('sendMessage').answer.error(refused('Comments are disabled'));
      // The failed text goes in front of what was typed since, joined by a line break, so neither
      // is lost.
      expect(page.editorMsg()).toBe('First\nSecond');
      expect(ui.toasts.at(-1)!.message).toBe('Comments are disabled');
      expect((await shown()).querySelector<any>('.chat-send')!.disabled).toBe(false);
    });
  });

  describe('deleting', () => {
    // The part of a sliding row that deleteMsg uses: a close method to count.
    const slid = () => ({ close: vi.fn() });

    it('offers Delete on own messages, and on every message once the user proves team admin', async () => {
      const page = await open();
      answerLoad([msg(1, ME), msg(2)]);
      expect(page.messages().map((m) => page.canDeleteMessage(m))).toEqual([true, false]);
      const rows = (await shown()).querySelectorAll('ion-item-sliding');
      expect([...rows].map((r) => r.querySelector('ion-item-option') !== null)).toEqual([
        true,
        false,
      ]);
      // The permissions arrive after the messages, and the same messages then become deletable
      // without a reload.
      requests.answer(requests.last('getTeamPermissions'), { super: true });
      expect(page.messages().map((m) => page.canDeleteMessage(m))).toEqual([true, true]);
    });

    it('"No" leaves the option revealed; "Yes" takes the message out at once and says "Comment deleted"', async () => {
      const page = await open();
      answerLoad([msg(1, ME), msg(2, ME)]);
      const first = slid();
      ui.answers.push(false);
      // Can be awaited directly, because a "No" ends the action before any request.
      await page.deleteMsg(first, 1);
      expect(ui.confirms.at(-1)).toEqual(['This cannot be undone', undefined]);
      expect([listed(), first.close.mock.calls.length]).toEqual([[1, 2], 0]);

      const deleting = page.deleteMsg(first, 1);
      await vi.waitFor(() => expect(requests.asked('deleteMessage')).toHaveLength(1));
      // Message 1 is gone and its row has slid shut while the request is still unanswered.
      expect([listed(), first.close.mock.calls.length]).toEqual([[2], 1]);
      expect(requests.last('deleteMessage').args).toEqual([3, 7, 1]);
      // This poll still contains message 1, as the deletion is pending. It must not bring the
      // message back.
      tick();
      answerLoad([msg(1, ME), msg(2, ME)], 1);
      requests.answer(requests.last('deleteMessage'), { id: 1 });
      await deleting;
      expect(listed()).toEqual([2]);
      expect(ui.toasts.at(-1)).toEqual({ message: 'Comment deleted', options: { duration: 2500 } });
    });

    it('a failed deletion brings the message back in its place and says why', async () => {
      const page = await open();
      answerLoad([msg(1, ME), msg(2, ME), msg(3)]);
      const deleting = page.deleteMsg(slid(), 2);
      await vi.waitFor(() => expect(requests.asked('deleteMessage')).toHaveLength(1));
      requests.last('deleteMessage').answer.error(refused('Message not found'));
      await deleting;
      // Message 2 returns between 1 and 3, not at the end.
      expect(listed()).toEqual([1, 2, 3]);
      expect(ui.toasts.at(-1)!.message).toBe('Message not found');
    });
  });

  describe('alerts', () => {
    // Gives undefined when there is no bell icon, which is how the spinner phase shows up in the
    // checks.
    const bell = async () =>
      (await shown()).querySelector('.chat-alerts ion-icon')?.getAttribute('name');

    it('the bell switches alerts with a spinner meanwhile and writes `alerted` back on the thread', async () => {
      const page = await open({ alerted: true });
      expect(await bell()).toBe('notifications');
      // The argument is the wanted state: false calls setAlertsOff, true calls setAlertsOn.
      page.toggleNotifications(false);
      expect((await shown()).querySelector('.chat-alerts-spinner')).not.toBeNull();
      expect(await bell()).toBeUndefined();
      requests.answer(requests.last('setAlertsOff'), { alerted: false });
      expect(await bell()).toBe('notifications-off');
      // The test holds the same Chat object that was passed in as input, so this shows the change
      // was written onto it.
      expect(chat.alerted).toBe(false);
    });

    it('a failed change ends the spinner, puts the bell back and says why', async () => {
      const page = await open({ alerted: false });
      page.toggleNotifications(true);
      requests.last('setAlertsOn').answer.error(refused('Thread not found'));
      expect(await bell()).toBe('notifications-off');
      // The thread keeps its old value, so the icon and the model still agree after the failure.
      expect(chat.alerted).toBe(false);
      expect(ui.toasts.at(-1)!.message).toBe('Thread not found');
    });

    it('without comments: no bell, no input, and "Comments are disabled."', async () => {
      await open({ allow_comments: false });
      answerLoad([msg(1)]);
      const el = await shown();
      expect(el.querySelector('.chat-alerts')).toBeNull();
      expect(el.querySelector('ion-footer')).toBeNull();
      expect(el.querySelector('empty-list')!.textContent).toBe('Comments are disabled.');
      // Turning comments off removes the ways to reply, but existing messages stay readable.
      expect(el.querySelectorAll('.chat-message')).toHaveLength(1);
    });
  });

  describe('what a message shows', () => {
    it('another member’s markup through the sanitiser, own messages on the right', async () => {
      await open({ members: 'Pat Morales, Jordan Avery' });
      answerLoad([
        msg(
          1,
          2,
          'Hi <script>window.hit = 1</script><img src="x" onerror="window.hit = 1"><b>all</b>',
        ),
        msg(2, ME),
      ]);
      const el = await shown();
      expect(el.querySelector('.chat-members')!.textContent).toBe(
        'Message with Pat Morales, Jordan Avery',
      );
      const [other, mine] = [...el.querySelectorAll('.chat-message')];
      const bubble = other.querySelector('.chat-bubble')!;
      // The script element and the onerror attribute must both be gone, while the next check shows
      // that plain markup such as bold survives.
      expect(bubble.innerHTML).not.toMatch(/script|onerror/);
      expect(bubble.querySelector('b')!.textContent).toBe('all');
      // The time and the author's name are separated by a non-breaking space.
      expect(other.querySelector('.chat-message-meta')!.textContent!.trim()).toBe(
        '1 minutes ago \u00a0 Pat Morales',
      );
      expect([other.classList.contains('mine'), mine.classList.contains('mine')]).toEqual([
        false,
        true,
      ]);
    });

    it('2 s after the load every link of the thread opens once per tap, web addresses only', async () => {
      await open();
      // A link in the same document but outside the thread, to show that the scan stays within the
      // screen.
      const outside = document.createElement('a');
      outside.href = 'https://elsewhere.example/';
      document.body.appendChild(outside);
      answerLoad([
        msg(
          1,
          2,
          '<a href="https://vesk.example/map">map</a> <a href="ftp://files.example/x">file</a>',
        ),
        msg(2, 2, '<a href="javascript:window.hit = 1">tickets</a>'),
      ]);
      // The messages have to be drawn before the clock moves on, because the scan works on links
      // found in the page.
      const el = await shown();
      const [web, ftp, script] = [...el.querySelectorAll<HTMLAnchorElement>('.chat-bubble a')];
      vi.advanceTimersByTime(2000);
      // The web link is tapped twice and must open twice, so a handler attached more than once
      // would show as extra entries. The ftp and javascript links have their default action
      // stopped and open nothing.
      for (const link of [web, ftp, script, web]) {
        const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
        link.dispatchEvent(tap);
        expect(tap.defaultPrevented).toBe(true);
      }
      expect(fake<FakeBrowser>(BrowserAdapter).opened).toEqual([
        ['https://vesk.example/map', '_system', undefined],
        ['https://vesk.example/map', '_system', undefined],
      ]);
      expect(outside.onclick).toBeNull();
    });
  });

  it('the close button closes this screen by identity', async () => {
    await open();
    (await shown()).querySelector<HTMLElement>('.chat-close')!.click();
    // Compares the host element, so the call has to name this very screen and not merely whichever
    // is on top.
    expect(nav.closeScreen).toHaveBeenCalledWith(
      expect.objectContaining({ nativeElement: fixture.nativeElement }),
    );
  });
});
