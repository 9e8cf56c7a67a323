import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ApiFailure } from '../../core/http/http.service';
import { EventsService } from '../../core/events/events.service';
import { Chat, Team } from '../../core/models';
import { ChatService } from '../../core/services/chat.service';
import { setUpCore } from '../../../testing/fakes';
import { FakeUi, fakeUi } from '../../../testing/ui';
import { fakeRequests } from '../../browsing/shared/fake-requests';
import { ChatMenuPopover } from '../chat-menu/chat-menu.popover';
import { ChatThreadAdminPopover } from './chat-thread-admin.popover';
import { provideZonelessTesting } from '../../../testing/zoneless';

// The chat home's two member menus, each shown in a popover.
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
    setUpCore([
      provideZonelessTesting(),
      {
        provide: ChatService,
        useValue: {
          optOut: vi.fn(r('optOut')),
          leaveThread: vi.fn(r('leaveThread')),
          deleteThread: vi.fn(r('deleteThread')),
        },
      },
      ui.provider,
    ]);
    bus = TestBed.inject(EventsService);
    published = [];
    for (const topic of ['chat.optout', 'chat.thread-left', 'chat.thread-deleted'] as const)
      bus.subscribe(topic, (payload?: unknown) =>
        published.push(`${topic} ${JSON.stringify(payload ?? null)}`),
      );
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
    fixture.componentRef.setInput(input, value);
    popover.appendChild(fixture.nativeElement);
    await fixture.whenStable();
    return fixture;
  }
  const entries = (fixture: ComponentFixture<unknown>) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')].map((i) =>
      i.textContent!.trim(),
    );
  const tap = (fixture: ComponentFixture<unknown>, label: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item')]
      .find((i) => i.textContent!.trim() === label)!
      .click();
  const refused = (message: string) => new ApiFailure(422, JSON.stringify({ message }));

  describe('ChatThreadAdminPopover', () => {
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
      ui.answers.push(false);
      await menu.componentInstance.leaveThread();
      expect(ui.confirms).toEqual([
        ['Leaving the thread will cause it to be hidden from the list.', undefined],
      ]);
      expect([requests.calls.length, popover.dismiss.mock.calls.length, published]).toEqual([
        0,
        1,
        [],
      ]);
    });

    it('leaving: the menu stays open until the answer, then "chat.thread-left" and it closes, without a toast', async () => {
      const menu = await mount(ChatThreadAdminPopover, 'chat', chat());
      tap(menu, 'Leave Thread');
      await vi.waitFor(() => expect(requests.asked('leaveThread')).toHaveLength(1));
      tap(menu, 'Leave Thread');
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
        requests.last(action).answer.error(refused('This thread is no longer available.'));
        await running;
        expect(ui.toasts.map((t) => t.message)).toEqual(['This thread is no longer available.']);
        expect([published, popover.dismiss.mock.calls.length]).toEqual([[], 0]);
      },
    );
  });

  describe('ChatMenuPopover', () => {
    const team = new Team({ id: 1, name: 'Varsity Volleyball' });

    it('leaving messaging: asks, stays open until the answer, then "chat.optout", the toast and it closes', async () => {
      const menu = await mount(ChatMenuPopover, 'team', team);
      expect(entries(menu)).toEqual(['Leave Messaging']);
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
      expect([requests.calls.length, popover.dismiss.mock.calls.length]).toEqual([0, 1]);

      const leaving = menu.componentInstance.confirmLeave();
      await vi.waitFor(() => expect(requests.asked('optOut')).toHaveLength(1));
      requests.last('optOut').answer.error(refused('Team not found'));
      await leaving;
      expect(ui.toasts.map((t) => t.message)).toEqual(['Team not found']);
      expect([published, popover.dismiss.mock.calls.length]).toEqual([[], 1]);
    });
  });
});
