import {
  Component,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  ViewChild,
  ViewEncapsulation,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close, notifications, notificationsOff, send } from 'ionicons/icons';
import { EmptyListComponent } from '../../core/components/empty-list/empty-list.component';
import { Chat, ChatMessage, Team } from '../../core/models';
import { NavService } from '../../core/nav/nav.service';
import { BrowserAdapter } from '../../core/platform/adapters';
import { ChatService } from '../../core/services/chat.service';
import { UserService } from '../../core/services/user.service';
import { canManage } from '../../core/ui/admin-rights';
import { UiService } from '../../core/ui/ui.service';
import { LinkScan, followTappedLink, openWebAddress } from '../../browsing/shared-links/web-links';
import { MessagingBarComponent } from '../shared/messaging-bar.component';
import { ThreadMessages } from './thread-messages';

/** How often an open thread asks for new messages. */
export const POLL_INTERVAL_MS = 15000;
/** The wait before the content scrolls to its last message. */
export const SCROLL_DELAY_MS = 400;

/** A slid message row, as the Delete option is given it. */
interface SlidItem {
  close(): unknown;
}

/** Between a message's age and its author's name: a space, a no-break space and a space. */
const GAP = ' \u00a0 ';

/** One thread, as a modal: its messages (polled while open), the input, the alerts bell. */
@Component({
  selector: 'page-chat',
  encapsulation: ViewEncapsulation.None,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonSpinner,
    IonContent,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonFooter,
    IonTextarea,
    EmptyListComponent,
    MessagingBarComponent,
  ],
  templateUrl: './chat.page.html',
  styleUrl: './chat.page.scss',
})
export class ChatPage implements OnInit, OnDestroy {
  private readonly chatService = inject(ChatService);
  private readonly userService = inject(UserService);
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavService);
  private readonly browser = inject(BrowserAdapter);
  private readonly host = inject(ElementRef);

  /** The thread, shared with the opener (its `alerted` is written back). */
  @Input() chat!: Chat;
  @Input() team?: Team | null;

  readonly gap = GAP;
  private readonly thread = new ThreadMessages();
  readonly messages = this.thread.messages;
  readonly editorMsg = signal('');
  readonly sending = signal(false);
  readonly isDoingAlertsToggle = signal(false);
  readonly isTeamAdmin = signal(false);
  readonly alerted = signal(false);
  readonly myUserId = this.userService.id;

  @ViewChild(IonContent) private content?: IonContent;
  private readonly linkScan = new LinkScan(
    this.host,
    (href) => this.openLink(href),
    undefined,
    'a',
  );
  private newMessagePoll: ReturnType<typeof setInterval> | null = null;
  private readonly scrolls = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    addIcons({ close, notifications, notificationsOff, send });
  }

  ngOnInit(): void {
    this.alerted.set(!!this.chat.alerted);
    this.loadMessages();
    this.userService.getTeamPermissions(this.teamId).subscribe({
      next: (rights) => this.isTeamAdmin.set(canManage(rights)),
      error: (failure) => console.error('Team permissions not loaded', failure),
    });
    this.chatService.setExposure(this.teamId, this.chatId).subscribe({
      error: (failure) => console.error('Thread not marked as seen', failure),
    });
    this.newMessagePoll = setInterval(() => this.poll(), POLL_INTERVAL_MS);
  }

  /** The poll stops as soon as the screen is about to leave. */
  ionViewWillLeave(): void {
    this.stopPolling();
  }

  ngOnDestroy(): void {
    this.stopPolling();
    this.linkScan.cancel();
    for (const timer of this.scrolls) clearTimeout(timer);
    this.scrolls.clear();
  }

  dismiss(): void {
    void this.nav.closeScreen(this.host);
  }

  /** Sends the input's text as typed (spaces alone too); an empty input sends nothing. */
  sendMsg(): void {
    const text = this.editorMsg();
    if (!text || this.sending()) return;
    this.editorMsg.set('');
    this.sending.set(true);
    this.chatService.sendMessage(this.teamId, this.chatId, { message: text }).subscribe({
      next: (message) => {
        this.sending.set(false);
        this.thread.sent(message);
        this.enableDyanmicLinks();
        this.scrollToBottom();
      },
      error: (failure) => {
        this.sending.set(false);
        // What was typed since goes after the text that did not go out.
        const typed = this.editorMsg();
        this.editorMsg.set(typed ? `${text}\n${typed}` : text);
        void this.ui.error(failure);
      },
    });
  }

  /** Enter (without Shift) adds no line break: its release sends. */
  onEnterDown(event: Event): void {
    event.preventDefault();
  }

  onInput(value: string | null | undefined): void {
    this.editorMsg.set(value ?? '');
  }

  onFocus(): void {
    this.scrollToBottom();
  }

  scrollToBottom(): void {
    const timer = setTimeout(() => {
      this.scrolls.delete(timer);
      void this.content?.scrollToBottom();
    }, SCROLL_DELAY_MS);
    this.scrolls.add(timer);
  }

  isMine(message: ChatMessage): boolean {
    return this.myUserId !== undefined && Number(message.author?.id) === this.myUserId;
  }

  canDeleteMessage(message: ChatMessage): boolean {
    const me = this.userService.id;
    return this.isTeamAdmin() || (me !== undefined && Number(message.author_user_id) === me);
  }

  /** The Delete option of a slid message: asks, then takes it out at once; a failure puts it back. */
  async deleteMsg(slid: SlidItem, messageId: ChatMessage['id']): Promise<void> {
    await this.ui.confirmAndDelete({
      message: 'This cannot be undone',
      removeInAdvance: () => {
        const putBack = this.thread.remove(messageId);
        void slid.close();
        return putBack;
      },
      request: () => this.chatService.deleteMessage(this.teamId, this.chatId, messageId!),
      deleted: () => void this.ui.toast('Comment deleted', { duration: 2500 }),
    });
  }

  /** The bell: a spinner while the change runs; a failure leaves the bell as it was. */
  toggleNotifications(on: boolean): void {
    if (this.isDoingAlertsToggle()) return;
    this.isDoingAlertsToggle.set(true);
    const request = on
      ? this.chatService.setAlertsOn(this.teamId, this.chatId)
      : this.chatService.setAlertsOff(this.teamId, this.chatId);
    request.subscribe({
      next: () => {
        this.chat.alerted = on;
        this.alerted.set(on);
        this.isDoingAlertsToggle.set(false);
      },
      error: (failure) => {
        this.isDoingAlertsToggle.set(false);
        void this.ui.error(failure);
      },
    });
  }

  /** 2 s from now, every link inside the thread opens in the system browser. */
  enableDyanmicLinks(): void {
    this.linkScan.schedule();
  }

  /** A link tapped before the scan has reached it: not followed in place. */
  onThreadTap(event: Event): void {
    followTappedLink(event, (href) => this.openLink(href));
  }

  private loadMessages(): void {
    this.chatService.getMessages(this.teamId, this.chatId).subscribe({
      next: (answer) => {
        this.thread.loaded(answer);
        this.enableDyanmicLinks();
        this.scrollToBottom();
      },
      error: (failure) => void this.ui.error(failure),
    });
  }

  private poll(): void {
    this.chatService.getMessages(this.teamId, this.chatId).subscribe({
      next: (answer) => {
        if (this.thread.polled(answer)) this.enableDyanmicLinks();
      },
      error: (failure) => console.error('Thread poll failed', failure),
    });
  }

  private stopPolling(): void {
    if (this.newMessagePoll !== null) clearInterval(this.newMessagePoll);
    this.newMessagePoll = null;
  }

  private openLink(href: string | null): void {
    openWebAddress(this.browser, href);
  }

  private get teamId(): number {
    return this.chat.team_id!;
  }

  private get chatId(): number {
    return this.chat.id!;
  }
}
