/*
 * Checks which entries the organisation menu offers and in which order it closes itself and opens
 * an editor. The permissions answer is a Subject, so a test decides when it arrives, fails or
 * stays out. The faked `openEditor` and the spied `close` write to one shared `log`, which makes
 * their relative order visible. `open` builds the menu with its inputs set and returns it together
 * with its fixture.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { NewsItem, Org } from '../../core/models';
import { Screens } from '../../core/nav/screens';
import { UserService } from '../../core/services/user.service';
import { setUpCore } from '../../../testing/fakes';
import { FakeUi, fakeUi } from '../../../testing/ui';
import { provideZonelessTesting } from '../../../testing/zoneless';
import { OrgAdminPopover } from './org-admin.popover';

describe('OrgAdminPopover', () => {
  let ui: FakeUi;
  let rights: Subject<{ admin?: boolean }>;
  let log: string[];

  beforeEach(() => {
    ui = fakeUi();
    rights = new Subject();
    log = [];
    // Calls `shown` at once and returns a promise that does not settle, like an editor that stays
    // open. A test that awaits `choose` can finish only if the menu does not wait for that
    // promise.
    ui.ui.openEditor.mockImplementation(
      (editor: unknown, props: Record<string, unknown> = {}, shown?: () => void) => {
        log.push(`open ${editor === Screens.adminOrg ? 'appsite editor' : 'news editor'}`);
        ui.editors.push({ editor, props, result: () => undefined });
        shown?.();
        return new Promise(() => undefined);
      },
    );
    setUpCore([
      provideZonelessTesting(),
      ui.provider,
      { provide: UserService, useValue: { getAppsitePermissions: () => rights } },
    ]);
  });

  function open(context: string | null, org: Org | null = new Org({ id: 101 })) {
    const fixture = TestBed.createComponent(OrgAdminPopover);
    fixture.componentRef.setInput('context', context);
    fixture.componentRef.setInput('org', org);
    // The first change detection runs `ngOnInit`, which subscribes to the rights, so the inputs
    // are set before it and a test may answer only after it.
    fixture.detectChanges();
    const menu = fixture.componentInstance;
    // Closing is replaced by a log line and a result of true, so no real overlay is needed.
    vi.spyOn(menu, 'close').mockImplementation(
      async (chosen) => (log.push(`closed ${chosen}`), true),
    );
    return Object.assign(menu, { fixture });
  }

  it.each([
    [true, 'news', ['Edit Org Details', 'Add News Item']],
    [true, 'teams', ['Edit Org Details']],
    [true, null, ['Edit Org Details']],
    [false, 'news', ['Add News Item']],
    [false, 'settings', []],
  ])(
    'appsite admin %s, from %s: %j (the appsite editor only once the rights have arrived)',
    async (admin, context, labels) => {
      const { fixture } = open(context);
      // The entries as drawn, redrawn by themselves when the rights arrive.
      const shown = async () => {
        await fixture.whenStable();
        return [...fixture.nativeElement.querySelectorAll('ion-item')].map((i: Element) =>
          i.textContent!.trim(),
        );
      };
      // Nothing has answered yet, so just the entries that depend on the context may be drawn:
      // from News that is "Add News Item", even for a later admin.
      expect(await shown()).toEqual(labels.filter((l) => l !== 'Edit Org Details'));
      rights.next({ admin });
      expect(await shown()).toEqual(labels);
    },
  );

  it('a failed rights answer offers no appsite editor', () => {
    // The component logs the failure; the mock keeps that expected message out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const menu = open('news');
    rights.error(new Error('offline'));
    expect(menu.entries.map((e) => e.label)).toEqual(['Add News Item']);
  });

  it('"Edit Org Details" closes the menu first, then opens the appsite editor (also without an organisation)', async () => {
    const menu = open('teams', null);
    rights.next({ admin: true });
    await menu.choose(menu.entries[0]);
    expect(log).toEqual(['closed Edit Org Details', 'open appsite editor']);
    expect(ui.editors[0].props).toEqual({});
  });

  it('"Add News Item" opens the news editor on a new item of the organisation, then closes', async () => {
    const org = new Org({ id: 101 });
    const menu = open('news', org);
    // The rights are left unanswered, so "Add News Item" is the first entry here.
    await menu.choose(menu.entries[0]);
    expect(log).toEqual(['open news editor', 'closed Add News Item']);
    expect(ui.editors[0].props).toEqual({ news: new NewsItem(), org });
    // The comparison above accepts an equal copy; this one requires the very organisation object
    // that was passed in.
    expect(ui.editors[0].props['org']).toBe(org);
  });
});
