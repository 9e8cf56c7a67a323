/*
 * Tests the recipients page against fake services whose requests stay open until a test answers
 * them. The tests open the page for a team that allows two of three groups, answer the requests,
 * and then check the rendered rows and the result handed to `closeScreen`.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Team, User } from '../../core/models';
import { NavService } from '../../core/nav/nav.service';
import { ChatService } from '../../core/services/chat.service';
import { setUpCore } from '../../../testing/fakes';
import { FakeUi, fakeUi } from '../../../testing/ui';
import { fakeRequests } from '../../browsing/shared/fake-requests';
import { ChatRecipientsPage } from './chat-recipients.page';

const GROUPS = [
  { id: 1, name: 'Coach', name_plural: 'Coaches' },
  { id: 2, name: 'Parent', name_plural: 'Parents' },
  { id: 3, name: 'Player', name_plural: 'Players' },
];
/**
 * Group ids appear both as text and as a number, so '2' and 2 must both lead to the Parent group.
 */
const MEMBERS = [
  new User({ id: 4, name: 'Ann Field', group_id: '2' }),
  new User({ id: 5, name: 'Bo Marsh', group_id: 2 }),
  // In a group the team does not allow: listed nowhere.
  new User({ id: 6, name: 'Cy Moss', group_id: 3 }),
];

describe('ChatRecipientsPage', () => {
  let requests: ReturnType<typeof fakeRequests>;
  let ui: FakeUi;
  let nav: { closeScreen: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<ChatRecipientsPage>;

  beforeEach(() => {
    requests = fakeRequests();
    ui = fakeUi();
    // Records its calls, which is how the tests read the page's result.
    nav = { closeScreen: vi.fn(async () => true) };
    setUpCore([
      {
        provide: ChatService,
        useValue: {
          getGroups: vi.fn(requests.request('getGroups')),
          getMembers: vi.fn(requests.request('getMembers')),
        },
      },
      { provide: NavService, useValue: nav },
      ui.provider,
    ]);
  });

  afterEach(() => {
    // `fixture` is still undefined if a test fails before it opens the page.
    fixture?.destroy();
    // Restored here so that a failure halfway through the filter test does not leave the fake
    // clock running for later tests.
    vi.useRealTimers();
  });

  async function open(recipients: { id: number; name: string }[]) {
    fixture = TestBed.createComponent(ChatRecipientsPage);
    const team = new Team({ id: 1, chat: { data: { allowed_chat_groups: [1, 2] } } });
    fixture.componentRef.setInput('team', team);
    fixture.componentRef.setInput('recipients', recipients);
    await fixture.whenStable();
    return fixture.componentInstance;
  }
  const rows = () =>
    [...fixture.nativeElement.querySelectorAll('.recipients-member h2')].map((h) =>
      h.textContent.trim(),
    );
  // The result is the second argument of the latest call; the last one is taken because a test may
  // dismiss more than once.
  const closedWith = () => nav.closeScreen.mock.calls.at(-1)![1];

  it('asks for groups and members at once, lists members by group value, and returns ticks from all loaded members', async () => {
    const page = await open([{ id: 6, name: 'Cy Moss' }]);
    // Neither request has been answered yet, so the members cannot have waited for the groups.
    expect(requests.asked('getMembers')[0].args).toEqual([1, false, true]);
    expect(requests.asked('getGroups')).toHaveLength(1);
    // "Select" before the members are in keeps what was passed in.
    page.dismiss(false);
    expect(closedWith()).toEqual({ recipients: [{ id: 6, name: 'Cy Moss' }], isCancel: false });

    requests.answer(requests.last('getGroups'), GROUPS);
    requests.answer(requests.last('getMembers'), MEMBERS);
    await fixture.whenStable();
    // Cy Moss is in group 3, outside the allowed 1 and 2, and so has no row, yet the tick passed
    // in for him survives below.
    expect(rows()).toEqual(['Ann Field', 'Bo Marsh']);
    page.recipientsChanged(MEMBERS[1], true);
    page.dismiss(true);
    // The result follows the order of the loaded members, 5 before 6, although 6 was ticked first.
    // Cancelling still hands back the current ticks, with only the flag differing.
    expect(closedWith()).toEqual({
      recipients: [
        { id: 5, name: 'Bo Marsh' },
        { id: 6, name: 'Cy Moss' },
      ],
      isCancel: true,
    });
    page.recipientsChanged(MEMBERS[1], false);
    // A member without a row can still be unticked, which leaves the list empty.
    page.recipientsChanged(MEMBERS[2], false);
    page.dismiss(false);
    expect(closedWith()).toEqual({ recipients: [], isCancel: false });
  });

  it('narrows rows by name 800 ms after the last input; ticks outside stay', async () => {
    const page = await open([{ id: 4, name: 'Ann Field' }]);
    requests.answer(requests.last('getGroups'), GROUPS);
    requests.answer(requests.last('getMembers'), MEMBERS);
    // The fake clock starts only after `open`, which waits for the page to settle in real time.
    vi.useFakeTimers();
    page.filter.input('b');
    // The capitals check that case is ignored, as 'BO' has to find 'Bo Marsh'.
    page.filter.input('BO');
    vi.advanceTimersByTime(799);
    fixture.detectChanges();
    // One millisecond short of the delay, both rows must still be there; the next tick of the
    // clock completes the 800.
    expect(rows()).toEqual(['Ann Field', 'Bo Marsh']);
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(rows()).toEqual(['Bo Marsh']);
    page.dismiss(false);
    expect(closedWith().recipients).toEqual([{ id: 4, name: 'Ann Field' }]);
  });
});
