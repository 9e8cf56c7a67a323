/*
 * Chooses entries of the appsite menu by label and checks where each one leads. Editors opened are
 * collected by the fake UI in `ui.editors`, while screens pushed arrive at the `nav.push` mock.
 * The fake UI is made anew for each test, but `nav` is shared by them, so its calls are cleared
 * first.
 */
import { TestBed } from '@angular/core/testing';
import { Advertisement, Appsite, Contact, NewsItem } from '../../core/models';
import { NavService } from '../../core/nav/nav.service';
import { Screens } from '../../core/nav/screens';
import { DurableStore } from '../../core/platform/adapters';
import { MemoryDurableStore, fake, setUpCore } from '../../../testing/fakes';
import { FakeUi, fakeUi } from '../../../testing/ui';
import { HomeAdminPopover } from './home-admin.popover';

describe('HomeAdminPopover', () => {
  let ui: FakeUi;
  const nav = { push: vi.fn(async (..._args: unknown[]) => undefined) };

  beforeEach(() => {
    ui = fakeUi();
    nav.push.mockClear();
    setUpCore([ui.provider, { provide: NavService, useValue: nav }]);
  });

  const menu = () => TestBed.createComponent(HomeAdminPopover).componentInstance;
  // The label must match exactly: `find` gives undefined for an unknown one, and the assertion
  // merely hides that from the type checker.
  const choose = (m: HomeAdminPopover, label: string) =>
    m.choose(m.entries.find((e) => e.label === label)!);

  it('shows every entry, in order', () => {
    expect(menu().entries.map((e) => e.label)).toEqual([
      'Add News',
      'Add Link',
      'Add Sponsor',
      'Add Contact',
      'Edit Organization',
      'Edit Managers',
    ]);
  });

  it.each([
    ['Add News', Screens.adminNews, 'news', { news: new NewsItem() }],
    ['Add Link', Screens.adminNews, 'news', { news: new NewsItem(), link: true }],
    ['Add Sponsor', Screens.adminAd, 'ad', { ad: new Advertisement() }],
    ['Add Contact', Screens.adminContact, 'contact', { contact: new Contact() }],
  ])(
    '"%s" opens its editor on a new record with the stored appsite record (its defaults when none is stored)',
    async (label, editor, fresh, props) => {
      const m = menu();
      await choose(m, label);
      // The first choice ran with nothing stored, the second finds a record. The same menu
      // instance must therefore read the store at each choice, not once when it is created.
      fake<MemoryDurableStore>(DurableStore).data.set('APPSITE', JSON.stringify({ id: 1 }));
      await choose(m, label);
      expect(ui.editors.map((e) => e.editor)).toEqual([editor, editor]);
      expect(ui.editors.map((e) => e.props)).toEqual([
        { ...props, appsite: new Appsite() },
        { ...props, appsite: new Appsite({ id: 1 }) },
      ]);
      // `toEqual` compares content, so one blank record shared by both choices would pass above.
      // Identity shows that each choice makes its own, and input from one editor cannot turn up in
      // the next.
      expect(ui.editors[0].props[fresh]).not.toBe(ui.editors[1].props[fresh]);
    },
  );

  it('"Edit Organization" opens the appsite editor without parameters; "Edit Managers" the appsite\'s managers', async () => {
    const m = menu();
    await choose(m, 'Edit Organization');
    await choose(m, 'Edit Managers');
    expect(ui.editors.map((e) => [e.editor, e.props])).toEqual([[Screens.adminOrg, {}]]);
    expect(nav.push.mock.calls).toEqual([[Screens.adminManagers, { context: 'appsite' }]]);
  });
});
