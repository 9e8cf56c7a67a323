import { Component, ElementRef, ViewEncapsulation, inject } from '@angular/core';
import { Advertisement, Appsite, NewsItem } from '../../core/models';
import { ScreenRef } from '../../core/nav/nav.service';
import { Screens } from '../../core/nav/screens';
import { AppsiteService } from '../../core/services/appsite.service';
import { UiService } from '../../core/ui/ui.service';
import { MENU_IMPORTS, MENU_TEMPLATE, MenuEntry, closeMenu } from '../feed-admin/menu-entries';

// The appsite admin menu. Its news, link and sponsor entries open their
// editors; the others do nothing until their screens are built.
@Component({
  selector: 'home-admin-popover',
  encapsulation: ViewEncapsulation.None,
  imports: MENU_IMPORTS,
  template: MENU_TEMPLATE,
})
export class HomeAdminPopover {
  private readonly ui = inject(UiService);
  private readonly appsiteService = inject(AppsiteService);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  readonly entries: MenuEntry[] = [
    { label: 'Add News', run: () => this.openForAppsite(Screens.adminNews, (appsite) => ({ news: new NewsItem(), appsite })) },
    {
      label: 'Add Link',
      run: () => this.openForAppsite(Screens.adminNews, (appsite) => ({ news: new NewsItem(), appsite, link: true })),
    },
    { label: 'Add Sponsor', run: () => this.openForAppsite(Screens.adminAd, (appsite) => ({ ad: new Advertisement(), appsite })) },
    { label: 'Add Contact', run: () => undefined },
    { label: 'Edit Organization', run: () => undefined },
    { label: 'Edit Managers', run: () => undefined },
  ];

  /** Reads the stored appsite record, then opens the editor on a new record made at that moment. */
  private async openForAppsite(editor: ScreenRef, props: (appsite: Appsite) => Record<string, unknown>): Promise<void> {
    const appsite = await this.appsiteService.getStoredObject();
    void this.ui.openEditor(editor, props(appsite));
    await closeMenu(this.host);
  }
}
