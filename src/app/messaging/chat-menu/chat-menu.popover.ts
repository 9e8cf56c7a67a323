/*
 * Gives the menu a single entry for leaving a team's messaging. The entry hands the inherited
 * `delete` a question, a request and a follow-up; the follow-up publishes the opt-out topic, on
 * which the chat home asks for a team reload and closes itself.
 */
import { Component, Input, ViewEncapsulation, inject } from '@angular/core';
import {
  ADMIN_MENU_IMPORTS,
  ADMIN_MENU_TEMPLATE,
  AdminMenu,
  MenuEntry,
} from '../../admin/admin-menu/admin-menu';
import { EventsService } from '../../core/events/events.service';
import { Team } from '../../core/models';
import { ChatService } from '../../core/services/chat.service';

/** The chat home's menu for a plain member: leaving the team's messaging. */
@Component({
  selector: 'chat-menu-popover',
  encapsulation: ViewEncapsulation.None,
  imports: ADMIN_MENU_IMPORTS,
  template: ADMIN_MENU_TEMPLATE,
})
export class ChatMenuPopover extends AdminMenu {
  private readonly chatService = inject(ChatService);
  private readonly events = inject(EventsService);

  @Input() team!: Team;

  readonly entries: MenuEntry[] = [{ label: 'Leave Messaging', run: () => this.confirmLeave() }];

  /** Asks first; the menu stays open until the answer, and after a failure. */
  confirmLeave(): Promise<false> {
    return this.delete({
      message: 'You will not be able to see any message threads until you request access again.',
      // Passed as a function, so `optOut` is not called merely by opening the question.
      request: () => this.chatService.optOut(this.team.id!),
      deleted: () => {
        this.events.publish('chat.optout');
        void this.ui.toast(`You have successfully left ${this.team.name ?? ''} messaging.`, {
          duration: 2500,
        });
      },
    });
  }
}
