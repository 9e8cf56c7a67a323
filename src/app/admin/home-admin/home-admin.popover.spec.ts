import { TestBed } from '@angular/core/testing';
import { Advertisement, Appsite, NewsItem } from '../../core/models';
import { Screens } from '../../core/nav/screens';
import { DurableStore } from '../../core/platform/adapters';
import { MemoryDurableStore, fake, setUpCore } from '../../../testing/fakes';
import { FakeUi, fakeUi } from '../../../testing/ui';
import { HomeAdminPopover } from './home-admin.popover';

describe('HomeAdminPopover', () => {
  let ui: FakeUi;

  beforeEach(() => {
    ui = fakeUi();
    setUpCore([ui.provider]);
  });

  it.each([
    ['Add News', Screens.adminNews, { news: new NewsItem() }],
    ['Add Link', Screens.adminNews, { news: new NewsItem(), link: true }],
    ['Add Sponsor', Screens.adminAd, { ad: new Advertisement() }],
  ])(
    '"%s" opens its editor on a new record with the stored appsite record (its defaults when none is stored)',
    async (label, editor, props) => {
      const menu = TestBed.createComponent(HomeAdminPopover).componentInstance;
      const run = () => menu.choose(menu.entries.find((e) => e.label === label)!);
      await run();
      fake<MemoryDurableStore>(DurableStore).data.set('APPSITE', JSON.stringify({ id: 1 }));
      await run();
      expect(ui.editors.map((e) => e.editor)).toEqual([editor, editor]);
      expect(ui.editors.map((e) => e.props)).toEqual([
        { ...props, appsite: new Appsite() },
        { ...props, appsite: new Appsite({ id: 1 }) },
      ]);
      expect(ui.editors[0].props[label === 'Add Sponsor' ? 'ad' : 'news']).not.toBe(
        ui.editors[1].props[label === 'Add Sponsor' ? 'ad' : 'news'],
      );
    },
  );
});
