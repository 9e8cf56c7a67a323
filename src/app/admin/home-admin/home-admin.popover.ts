import { Component, ViewEncapsulation, inject } from '@angular/core';
import { Advertisement, Appsite, NewsItem } from '../../core/models';
import { ScreenRef } from '../../core/nav/nav.service';
import { Screens } from '../../core/nav/screens';
import { AppsiteService } from '../../core/services/appsite.service';
import {
  ADMIN_MENU_IMPORTS,
  ADMIN_MENU_TEMPLATE,
  AdminMenu,
  MenuEntry,
  notYet,
} from '../admin-menu/admin-menu';

// The appsite admin menu. Its news, link and sponsor entries open their
// editors; the others do nothing until their screens are built.
@Component({
  selector: 'home-admin-popover',
  encapsulation: ViewEncapsulation.None,
  imports: ADMIN_MENU_IMPORTS,
  template: ADMIN_MENU_TEMPLATE,
})
export class HomeAdminPopover extends AdminMenu {
  private readonly appsiteService = inject(AppsiteService);

  readonly entries: MenuEntry[] = [
    {
      label: 'Add News',
      run: () =>
        this.openForAppsite(Screens.adminNews, (appsite) => ({ news: new NewsItem(), appsite })),
    },
    {
      label: 'Add Link',
      run: () =>
        this.openForAppsite(Screens.adminNews, (appsite) => ({
          news: new NewsItem(),
          appsite,
          link: true,
        })),
    },
    {
      label: 'Add Sponsor',
      run: () =>
        this.openForAppsite(Screens.adminAd, (appsite) => ({ ad: new Advertisement(), appsite })),
    },
    notYet('Add Contact'),
    notYet('Edit Organization'),
    notYet('Edit Managers'),
  ];

  /** Reads the stored appsite record, then opens the editor on a new record made at that moment. */
  private async openForAppsite(
    editor: ScreenRef,
    props: (appsite: Appsite) => Record<string, unknown>,
  ): Promise<void> {
    const appsite = await this.appsiteService.getStoredObject();
    await this.openEditor(editor, props(appsite));
  }
}
