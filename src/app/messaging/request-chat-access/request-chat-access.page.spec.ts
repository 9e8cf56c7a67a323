/*
 * Drives the page through its public methods and rendered elements, with the chat, team,
 * navigation and UI services replaced by fakes. The requests helper records what the page asks for
 * and lets a test decide when and how it is answered, so states between request and answer can be
 * checked. Each test opens its own page, then follows a path from choosing a group to sending,
 * failing or leaving. The event bus is taken from the injector, so a test can listen for the
 * reload that the page publishes.
 */
import { ElementRef } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ApiFailure } from '../../core/http/http.service';
import { EventsService } from '../../core/events/events.service';
import { Team } from '../../core/models';
import { NavService } from '../../core/nav/nav.service';
import { ChatService } from '../../core/services/chat.service';
import { TeamService } from '../../core/services/team.service';
import { setUpCore } from '../../../testing/fakes';
import { FakeUi, fakeUi } from '../../../testing/ui';
import { fakeRequests } from '../../browsing/shared/fake-requests';
import { ChoicePopover } from '../shared/choice-popover.component';
import { RequestChatAccessPage } from './request-chat-access.page';

/**
 * The ids run 2, 1, 3, so sorting by id or by name would show up as a different order of choices.
 */
const GROUPS = [
  { id: 2, name: 'Parent', name_plural: 'Parents' },
  { id: 1, name: 'Coach', name_plural: 'Coaches' },
  { id: 3, name: 'Player', name_plural: 'Players' },
];

describe('RequestChatAccessPage', () => {
  let requests: ReturnType<typeof fakeRequests>;
  let ui: FakeUi;
  let nav: { closeScreen: ReturnType<typeof vi.fn> };
  let bus: EventsService;
  let fixture: ComponentFixture<RequestChatAccessPage>;
  const chatHome = new ElementRef(document.createElement('page-chat-home'));

  beforeEach(() => {
    requests = fakeRequests();
    ui = fakeUi();
    // Resolves like a finished close, because submit awaits the first closeScreen before it asks
    // for the second.
    nav = { closeScreen: vi.fn(async () => true) };
    setUpCore([
      { provide: ChatService, useValue: { getGroups: vi.fn(requests.request('getGroups')) } },
      {
        provide: TeamService,
        useValue: { sendChatAccessRequest: vi.fn(requests.request('sendChatAccessRequest')) },
      },
      { provide: NavService, useValue: nav },
      ui.provider,
    ]);
    bus = TestBed.inject(EventsService);
  });

  // The optional call covers a test that fails before any fixture exists.
  afterEach(() => fixture?.destroy());

  // Creates the page and waits until it has rendered. The group request is left for the test to
  // answer, so a test that needs no group names can ignore it.
  async function open() {
    fixture = TestBed.createComponent(RequestChatAccessPage);
    // The team lists one allowed group: every group is offered all the same.
    fixture.componentRef.setInput(
      'team',
      new Team({ id: 1, chat: { data: { allowed_chat_groups: [3] } } }),
    );
    // Inputs are set before the first render, since ngOnInit already reads the team's id.
    fixture.componentRef.setInput('chatHome', chatHome);
    await fixture.whenStable();
    return fixture.componentInstance;
  }
  // Waits for pending rendering first, so that a signal changed just before has reached the DOM.
  const shown = async () => {
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  };
  const sendDisabled = async () =>
    !!(await shown()).querySelector<any>('.request-access-send')!.disabled;

  it('"I am a" offers every group of the team in the answer’s order, in a popover at the tap', async () => {
    const page = await open();
    expect(requests.last('getGroups').args).toEqual([1]);
    requests.answer(requests.last('getGroups'), GROUPS);
    const tap = new MouseEvent('click');
    // Not awaited here: chooseGroup resolves only after its popover has closed, which happens
    // further down.
    const choosing = page.chooseGroup(tap);
    await vi.waitFor(() => expect(ui.overlays).toHaveLength(1));
    expect(ui.menus()[0]).toEqual({
      component: ChoicePopover,
      event: tap,
      componentProps: {
        choices: [
          { label: 'Parent', value: '2' },
          { label: 'Coach', value: '1' },
          { label: 'Player', value: '3' },
        ],
        selected: null,
        label: 'I am a',
      },
    });
    // Only the role 'chosen' makes the page take the value over.
    ui.overlays[0].close('3', 'chosen');
    await choosing;
    expect(page.group_id()).toBe('3');
    expect((await shown()).querySelector('.request-access-group-value')!.textContent!.trim()).toBe(
      'Player',
    );

    // A second popover closed through its backdrop carries another role, so the earlier choice of
    // 3 stays.
    const leaving = page.chooseGroup(tap);
    await vi.waitFor(() => expect(ui.overlays).toHaveLength(2));
    ui.overlays[1].close(undefined, 'backdrop');
    await leaving;
    expect(page.group_id()).toBe('3');
  });

  // Group 1 needs a non-empty Player Info, and a single space is enough. Other groups need only a
  // number above 1: '0' and '-1' fall short, while null and 'abc' become NaN, which compares as
  // false. For '3' the text left over from group 1 plays no part.
  it.each([
    [null, null, false],
    ['0', null, false],
    ['-1', null, false],
    ['abc', null, false],
    ['2', null, true],
    ['3', 'typed for group 1', true],
    ['1', null, false],
    ['1', '', false],
    ['1', ' ', true],
    ['1', 'Ravi Patel (#23)', true],
  ])('group %j with Player Info %j: Send enabled %s', async (group, comments, enabled) => {
    const page = await open();
    page.onGroupChosen(group);
    page.onPlayerInfo(comments);
    expect(page.canSubmit()).toBe(enabled);
    // The signal and the rendered button are checked separately, so a template that ignores
    // canSubmit would fail here.
    expect(await sendDisabled()).toBe(!enabled);
  });

  it('shows Player Info for group 1 only and keeps its text while hidden', async () => {
    const page = await open();
    const field = async () => (await shown()).querySelector<any>('.request-access-player');
    page.onGroupChosen('1');
    expect((await field())!.placeholder).toBe('For which player are you a Parent/Guardian?');
    page.onPlayerInfo('Ravi');
    page.onGroupChosen('2');
    // Group 2 takes the field out of the DOM, but the text lives in the comments signal and
    // outlasts it.
    expect(await field()).toBeNull();
    page.onGroupChosen('1');
    expect(page.comments()).toBe('Ravi');
  });

  it('sends Player Info only with group 1', async () => {
    const page = await open();
    page.onGroupChosen('1');
    page.onPlayerInfo('Ravi');
    page.onGroupChosen('2');
    page.submit();
    // The typed text is still held by the page, yet null is sent because group 2 does not show the
    // field.
    expect(requests.last('sendChatAccessRequest').args).toEqual([1, '2', null]);
    // The failure has to arrive before the next submit, which would return at once while a request
    // is running.
    requests.last('sendChatAccessRequest').answer.error(new ApiFailure(0, ''));
    page.onGroupChosen('1');
    page.submit();
    expect(requests.last('sendChatAccessRequest').args).toEqual([1, '1', 'Ravi']);
  });

  it('on success: "team.reload", the loader closed, the thank-you, then the chat home and this screen leave', async () => {
    const page = await open();
    const reload = vi.fn();
    bus.subscribe('team.reload', reload);
    page.onGroupChosen('3');
    page.submit();
    // A second tap before the answer: the sending flag is already set, so one request and one
    // loader result.
    page.submit();
    expect(requests.asked('sendChatAccessRequest')).toHaveLength(1);
    expect(ui.loaders.shown).toEqual(['Sending Request...']);
    requests.answer(requests.last('sendChatAccessRequest'), { success: true });
    // The two closes run one after the other across an await, so the test waits for the second.
    await vi.waitFor(() => expect(nav.closeScreen).toHaveBeenCalledTimes(2));
    expect(ui.loaders.dismissed).toBe(1);
    expect(ui.toasts).toEqual([
      { message: 'Thank you! Your request will be reviewed asap.', options: { duration: 5000 } },
    ]);
    // The chat home goes first, then the page itself, recognised by its host element.
    expect(nav.closeScreen.mock.calls.map(([screen]) => screen)).toEqual([
      chatHome,
      expect.objectContaining({ nativeElement: fixture.nativeElement }),
    ]);
    // Vitest numbers calls across all mocks, so the first call of each can be compared: reload,
    // then toast, then close. Sorting the numbers must leave them unchanged.
    const order = [reload, ui.ui.toast, nav.closeScreen].map((f) => f.mock.invocationCallOrder[0]);
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it('a failed request closes the loader, says why and keeps the choice with Send enabled', async () => {
    const page = await open();
    const reload = vi.fn();
    bus.subscribe('team.reload', reload);
    page.onGroupChosen('2');
    page.submit();
    requests
      .last('sendChatAccessRequest')
      .answer.error(new ApiFailure(422, '{"error":"Messaging is not enabled for this team"}'));
    await vi.waitFor(() => expect(ui.loaders.dismissed).toBe(1));
    expect(ui.toasts.at(-1)).toMatchObject({
      message: 'Messaging is not enabled for this team',
      options: { cssClass: 'error' },
    });
    // Neither the reload nor a close may happen on failure, so the user stays on the page and can
    // try again.
    expect([reload.mock.calls.length, nav.closeScreen.mock.calls.length]).toEqual([0, 0]);
    expect(page.group_id()).toBe('2');
    expect(await sendDisabled()).toBe(false);
  });

  it('an answer after the user has left closes no screen', async () => {
    const page = await open();
    page.onGroupChosen('2');
    page.submit();
    const request = requests.last('sendChatAccessRequest');
    // Destroying the fixture runs ngOnDestroy, which sets the flag that the success handler checks
    // before closing screens.
    fixture.destroy();
    request.answer.next({ success: true });
    request.answer.complete();
    await Promise.resolve();
    expect(nav.closeScreen).not.toHaveBeenCalled();
  });
});
