import { Component, ElementRef, Input, ViewEncapsulation, inject } from '@angular/core';
import { EventsService } from '../../core/events/events.service';
import { Team } from '../../core/models';
import { ChatService } from '../../core/services/chat.service';
import { UiService } from '../../core/ui/ui.service';
import {
  CHAT_MENU_IMPORTS,
  CHAT_MENU_TEMPLATE,
  ChatMenuEntry,
  OneAtATime,
  closeMenu,
} from '../shared/chat-menu';

/** The chat home's menu for a plain member: leaving the team's messaging. */
@Component({
  selector: 'chat-menu-popover',
  encapsulation: ViewEncapsulation.None,
  imports: CHAT_MENU_IMPORTS,
  template: CHAT_MENU_TEMPLATE,
})
export class ChatMenuPopover {
  private readonly chatService = inject(ChatService);
  private readonly events = inject(EventsService);
  private readonly ui = inject(UiService);
  private readonly host = inject(ElementRef);
  private readonly task = new OneAtATime();

  @Input() team!: Team;

  readonly entries: ChatMenuEntry[] = [
    { label: 'Leave Messaging', run: () => this.confirmLeave() },
  ];

  /** Asks first; the menu stays open until the answer, and after a failure. */
  confirmLeave(): Promise<void> {
    return this.task.run(() =>
      this.ui.confirmAndDelete({
        message: 'You will not be able to see any message threads until you request access again.',
        request: () => this.chatService.optOut(this.team.id!),
        cancelled: () => closeMenu(this.host),
        close: async () => {
          await closeMenu(this.host);
          this.events.publish('chat.optout');
          void this.ui.toast(`You have successfully left ${this.team.name ?? ''} messaging.`, {
            duration: 2500,
          });
        },
      }),
    );
  }
}
