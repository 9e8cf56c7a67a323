import { Component, Input, ViewEncapsulation, inject } from '@angular/core';
import { Observable } from 'rxjs';
import {
  ADMIN_MENU_IMPORTS,
  ADMIN_MENU_TEMPLATE,
  AdminMenu,
  MenuEntry,
} from '../../admin/admin-menu/admin-menu';
import { EventsService } from '../../core/events/events.service';
import { ChatGroup, User } from '../../core/models';
import { ChatService } from '../../core/services/chat.service';

/** A member row's menu for a team admin: the member's group, or no access at all. */
@Component({
  selector: 'chat-member-admin-popover',
  encapsulation: ViewEncapsulation.None,
  imports: ADMIN_MENU_IMPORTS,
  template: ADMIN_MENU_TEMPLATE,
})
export class ChatMemberAdminPopover extends AdminMenu {
  private readonly chatService = inject(ChatService);
  private readonly events = inject(EventsService);

  @Input() teamId!: number | string;
  @Input() member!: User;
  @Input() groups: ChatGroup[] = [];

  get entries(): MenuEntry[] {
    return [
      { label: 'Edit Group Assignment', run: () => this.showMemberGroupEdit() },
      { label: 'Remove Access (user will not be notified)', run: () => this.revokeMember() },
    ];
  }

  /** Closes the menu; the members reload. */
  async dismiss(): Promise<void> {
    await this.close();
    this.events.publish('chat.reload-members');
  }

  /** Every group of the team in a sheet; the menu closes as it opens. A choice is always sent. */
  async showMemberGroupEdit(): Promise<false> {
    const choices = this.groups.map((g) => ({ text: g.name_plural, value: g.id }));
    const chosen = this.ui.actionSheet(choices, {
      header: `Group Assignment for ${this.member.name ?? ''}`,
    });
    void this.dismiss();
    const groupId = await chosen;
    if (groupId !== null) this.send({ group_id: groupId }, 'Group assignment updated.');
    return false;
  }

  async revokeMember(): Promise<false> {
    const yes = await this.ui.confirm(
      'User will have to request messaging access again to regain access to any threads.',
    );
    void this.dismiss();
    if (yes) this.send({ approved: false }, 'Messaging access has been revoked.');
    return false;
  }

  /** The menu has closed by now: a failure says so and the members reload to show the truth. */
  private send(body: Record<string, unknown>, done: string): void {
    const request: Observable<unknown> = this.chatService.updateChatMember(
      this.teamId,
      this.member.id!,
      body,
    );
    request.subscribe({
      next: () => {
        this.events.publish('chat.reload-members');
        void this.ui.toast(done, { duration: 4000 });
      },
      error: (failure) => {
        this.events.publish('chat.reload-members');
        void this.ui.error(failure);
      },
    });
  }
}
