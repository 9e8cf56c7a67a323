import { Component, ElementRef, Input, OnInit, ViewEncapsulation, inject } from '@angular/core';
import { EventsService } from '../../core/events/events.service';
import { Chat } from '../../core/models';
import { ChatService } from '../../core/services/chat.service';
import { UiService } from '../../core/ui/ui.service';
import {
  CHAT_MENU_IMPORTS,
  CHAT_MENU_TEMPLATE,
  ChatMenuEntry,
  OneAtATime,
  closeMenu,
} from '../shared/chat-menu';

/** A thread row's menu: leaving and deleting, as far as the thread allows; empty otherwise. */
@Component({
  selector: 'chat-thread-admin-popover',
  encapsulation: ViewEncapsulation.None,
  imports: CHAT_MENU_IMPORTS,
  template: CHAT_MENU_TEMPLATE,
})
export class ChatThreadAdminPopover implements OnInit {
  private readonly chatService = inject(ChatService);
  private readonly events = inject(EventsService);
  private readonly ui = inject(UiService);
  private readonly host = inject(ElementRef);
  private readonly task = new OneAtATime();

  @Input() chat!: Chat;

  entries: ChatMenuEntry[] = [];

  ngOnInit(): void {
    this.entries = [
      ...(this.chat.can_leave ? [{ label: 'Leave Thread', run: () => this.leaveThread() }] : []),
      ...(this.chat.can_delete ? [{ label: 'Delete Thread', run: () => this.deleteThread() }] : []),
    ];
  }

  /** Asks first; no toast. The menu stays open until the answer, and after a failure. */
  leaveThread(): Promise<void> {
    return this.task.run(() =>
      this.ui.confirmAndDelete({
        message: 'Leaving the thread will cause it to be hidden from the list.',
        request: () => this.chatService.leaveThread(this.chat.team_id!, this.chat.id!),
        cancelled: () => closeMenu(this.host),
        deleted: () => this.events.publish('chat.thread-left', { id: this.chat.id }),
        close: () => closeMenu(this.host),
      }),
    );
  }

  deleteThread(): Promise<void> {
    return this.task.run(() =>
      this.ui.confirmAndDelete({
        message: 'Deleting the thread will remove it for all participants.',
        request: () => this.chatService.deleteThread(this.chat.team_id!, this.chat.id!),
        cancelled: () => closeMenu(this.host),
        deleted: () => this.events.publish('chat.thread-deleted', { id: this.chat.id }),
        close: async () => {
          await closeMenu(this.host);
          void this.ui.toast('Thread deleted', { duration: 2500 });
        },
      }),
    );
  }
}
