import { Component, Input, OnInit, ViewEncapsulation, inject, signal } from '@angular/core';
import { NewsItem, Org } from '../../core/models';
import { Screens } from '../../core/nav/screens';
import { UserService } from '../../core/services/user.service';
import {
  ADMIN_MENU_IMPORTS,
  ADMIN_MENU_TEMPLATE,
  AdminMenu,
  MenuEntry,
} from '../admin-menu/admin-menu';

/**
 * The organisation screen's admin menu. "Edit Org Details" edits the whole
 * appsite's record, so it is offered only to a manager of the appsite;
 * "Add News Item" files a news item under the organisation, from News only.
 */
@Component({
  selector: 'org-admin-popover',
  encapsulation: ViewEncapsulation.None,
  imports: ADMIN_MENU_IMPORTS,
  template: ADMIN_MENU_TEMPLATE,
})
export class OrgAdminPopover extends AdminMenu implements OnInit {
  private readonly users = inject(UserService);

  /** The organisation shown. */
  @Input() org?: Org | null;
  /** The organisation screen's segment at the time of the tap: "teams", "news" or "settings". */
  @Input() context?: string | null;

  /** The signed-in user manages the appsite (unknown until the answer: no entry). */
  readonly appsiteAdmin = signal(false);

  ngOnInit(): void {
    this.users.getAppsitePermissions().subscribe({
      next: (rights) => this.appsiteAdmin.set(!!rights?.admin),
      error: (failure) => console.error('Appsite permissions not loaded', failure),
    });
  }

  get entries(): MenuEntry[] {
    return [
      ...(this.appsiteAdmin()
        ? [{ label: 'Edit Org Details', run: () => this.goToOrgEdit() }]
        : []),
      ...(this.context === 'news'
        ? [
            {
              label: 'Add News Item',
              run: () =>
                this.openEditor(Screens.adminNews, { news: new NewsItem(), org: this.org }),
            },
          ]
        : []),
    ];
  }

  /** The appsite editor, once this menu has closed. */
  async goToOrgEdit(): Promise<false> {
    await this.close('Edit Org Details');
    await this.openEditor(Screens.adminOrg);
    return false;
  }
}
