/*
 * Builds the menu of one chat thread from the thread's own permission flags. Both actions go
 * through the inherited delete(), which takes the question to ask, the request to send and the
 * step to run after success. That step publishes an event with the thread's id.
 */
import { Component, Input, ViewEncapsulation, inject } from '@angular/core';
import {
  ADMIN_MENU_IMPORTS,
  ADMIN_MENU_TEMPLATE,
  AdminMenu,
  MenuEntry,
} from '../../admin/admin-menu/admin-menu';
import { EventsService } from '../../core/events/events.service';
import { Chat } from '../../core/models';
import { ChatService } from '../../core/services/chat.service';

/** A thread row's menu: leaving and deleting, as far as the thread allows; empty otherwise. */
@Component({
  selector: 'chat-thread-admin-popover',
  encapsulation: ViewEncapsulation.None,
  imports: ADMIN_MENU_IMPORTS,
  template: ADMIN_MENU_TEMPLATE,
})
export class ChatThreadAdminPopover extends AdminMenu {
  private readonly chatService = inject(ChatService);
  private readonly events = inject(EventsService);

  @Input() chat!: Chat;

  /**
   * Worked out on each read, so it follows the current chat. The arrow functions keep `this` bound
   * when the menu runs an entry.
   */
  get entries(): MenuEntry[] {
    return [
      ...(this.chat.can_leave ? [{ label: 'Leave Thread', run: () => this.leaveThread() }] : []),
      ...(this.chat.can_delete ? [{ label: 'Delete Thread', run: () => this.deleteThread() }] : []),
    ];
  }

  /** Asks first; no toast. The menu stays open until the answer, and after a failure. */
  leaveThread(): Promise<false> {
    return this.delete({
      message: 'Leaving the thread will cause it to be hidden from the list.',
      // Passed as a function so that nothing is sent until the user has agreed.
      request: () => this.chatService.leaveThread(this.chat.team_id!, this.chat.id!),
      deleted: () => this.events.publish('chat.thread-left', { id: this.chat.id }),
    });
  }

  deleteThread(): Promise<false> {
    return this.delete({
      message: 'Deleting the thread will remove it for all participants.',
      request: () => this.chatService.deleteThread(this.chat.team_id!, this.chat.id!),
      deleted: () => {
        this.events.publish('chat.thread-deleted', { id: this.chat.id });
        // Not awaited, so closing the menu does not depend on the toast.
        void this.ui.toast('Thread deleted', { duration: 2500 });
      },
    });
  }
}
