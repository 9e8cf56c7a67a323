import { Component, ViewEncapsulation } from '@angular/core';
import { Advertisement, Contact, NewsItem } from '../../core/models';
import { Screens } from '../../core/nav/screens';
import {
  ADMIN_MENU_IMPORTS,
  ADMIN_MENU_TEMPLATE,
  AdminMenu,
  MenuEntry,
} from '../admin-menu/admin-menu';

/**
 * The appsite admin menu: the editors of the programme's own news, links,
 * sponsors and contacts (each on a new record, with the stored appsite
 * record), of the appsite record itself and of its managers.
 */
@Component({
  selector: 'home-admin-popover',
  encapsulation: ViewEncapsulation.None,
  imports: ADMIN_MENU_IMPORTS,
  template: ADMIN_MENU_TEMPLATE,
})
export class HomeAdminPopover extends AdminMenu {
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
    {
      label: 'Add Contact',
      run: () =>
        this.openForAppsite(Screens.adminContact, (appsite) => ({
          contact: new Contact(),
          appsite,
        })),
    },
    { label: 'Edit Organization', run: () => this.openEditor(Screens.adminOrg) },
    {
      label: 'Edit Managers',
      run: () => this.open(Screens.adminManagers, { context: 'appsite' }),
    },
  ];
}
