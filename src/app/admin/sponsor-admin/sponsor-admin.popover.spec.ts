/*
 * Checks the sponsor card's admin menu: which entries it offers, what the sponsor editor receives,
 * and what happens around a deletion. A shared log takes published topics, the closing of the
 * popover and toasts in the order they occur, so one comparison covers both content and sequence.
 * The stubs read `answer` and `deleted` when called, which lets a test replace them after the
 * set-up. The menu has to be created through `open`, because that places it inside the popover
 * element whose dismissal is logged.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { EventsService } from '../../core/events/events.service';
import { Screens } from '../../core/nav/screens';
import { ApiFailure } from '../../core/http/http.service';
import { Advertisement, Appsite, Team } from '../../core/models';
import { DurableStore } from '../../core/platform/adapters';
import { AdService } from '../../core/services/ad.service';
import { MemoryDurableStore, fake, setUpCore } from '../../../testing/fakes';
import { FakeUi, fakeUi } from '../../../testing/ui';
import { SponsorAdminPopover } from './sponsor-admin.popover';

const sponsor = new Advertisement({
  id: 8,
  title: 'Spike Sports Apparel',
  team_id: 1,
  can_admin: true,
});
const team = new Team({ id: 1 });

describe('SponsorAdminPopover', () => {
  let ui: FakeUi;
  let log: string[];
  let answer: () => Observable<unknown>;
  let deleted: unknown[];

  beforeEach(() => {
    ui = fakeUi();
    log = [];
    deleted = [];
    answer = () => of({ success: true });
    setUpCore([
      ui.provider,
      { provide: AdService, useValue: { deleteAd: (id: unknown) => (deleted.push(id), answer()) } },
    ]);
    // The "Edit" entry hands the editor the stored appsite record, so the store must hold one
    // before the entry runs.
    fake<MemoryDurableStore>(DurableStore).data.set(
      'APPSITE',
      JSON.stringify({ id: 1, name: 'Vesk' }),
    );
    // Publishing is replaced, not just watched: the topic goes into the log and no subscriber
    // runs.
    vi.spyOn(TestBed.inject(EventsService), 'publish').mockImplementation(
      (topic: string) => void log.push(topic),
    );
    ui.ui.toast.mockImplementation(async (message: string) => void log.push(`toast ${message}`));
  });

  function open(team?: Team) {
    const fixture = TestBed.createComponent(SponsorAdminPopover);
    fixture.componentRef.setInput('sponsor', sponsor);
    if (team) fixture.componentRef.setInput('team', team);
    fixture.detectChanges();
    const popover = Object.assign(document.createElement('ion-popover'), {
      dismiss: async () => (log.push('close'), true),
    });
    popover.appendChild(fixture.nativeElement);
    const labels = [...fixture.nativeElement.querySelectorAll('ion-item')].map((e: Element) =>
      e.textContent!.trim(),
    );
    // Calling `choose` directly, without a click, gives the test a promise to await, so the log is
    // complete when it is read.
    const run = (label: string) =>
      fixture.componentInstance.choose(
        fixture.componentInstance.entries.find((e) => e.label === label)!,
      );
    return { labels, run };
  }

  it.each([
    ['a team screen: with its team', team],
    ['the home screen or an advertisement place: without a team', undefined],
  ])('"Edit" on %s, a copy of the sponsor and the stored appsite record', async (_where, given) => {
    const { labels, run } = open(given);
    expect(labels).toEqual(['Edit', 'Delete']);
    await run('Edit');
    const { props, editor } = ui.editors[0];
    expect(props['team']).toBe(given);
    // The two checks belong together: equal content but a different object, so edits that are
    // given up cannot alter the sponsor on the card.
    expect(props['ad']).not.toBe(sponsor);
    expect(props['ad']).toEqual(sponsor);
    expect(props['appsite']).toEqual(new Appsite({ id: 1, name: 'Vesk' }));
    expect(editor).toBe(Screens.adminAd);
    expect(log).toEqual(['close']);
  });

  it('"Yes" deletes the sponsor, asks the fans sections to reload, closes and says so', async () => {
    await open().run('Delete');
    expect(deleted).toEqual([8]);
    expect(log).toEqual(['fans.reload', 'close', 'toast Item Deleted']);
  });

  it('a failed deletion keeps the menu open and says why; "No" closes it without a request', async () => {
    answer = () => throwError(() => new ApiFailure(422, JSON.stringify({ error: 'Not yours' })));
    await open().run('Delete');
    expect(log).toEqual([]);
    // The reason arrives in `toasts` while the log stays empty, so it did not pass through the
    // replaced `toast`, which would have logged it.
    expect(ui.toasts.map((t) => t.message)).toEqual(['Not yours']);

    // The refused request already recorded id 8 here; without the reset the "No" part could not
    // show that nothing was sent.
    deleted = [];
    ui.answers.push(false);
    await open().run('Delete');
    expect([deleted, log]).toEqual([[], ['close']]);
  });
});
