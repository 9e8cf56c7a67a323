/*
 * Drives a team's messaging screen, holding the threads and the members in signals that loads fill
 * and that topics, confirmed answers and closed modals change afterwards. Opening requests the
 * permissions and, when the team permits chat, the threads and groups alongside them; the member
 * request waits for the permissions, because one of its arguments comes from them. Pending
 * requests are worked out from the members and the selected groups, and have to be worked out
 * again after either changes. List loads carry a run number that tells whether they are still the
 * latest.
 */
import {
  Component,
  computed,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, ellipsisHorizontal, filter } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { EmptyListComponent } from '../../core/components/empty-list/empty-list.component';
import { EventsService, TopicId, TopicSubscriptions } from '../../core/events/events.service';
import { Chat, ChatGroup, Team, TeamPermissions, User } from '../../core/models';
import { NavService } from '../../core/nav/nav.service';
import { Screens } from '../../core/nav/screens';
import { ChatService } from '../../core/services/chat.service';
import { UserService } from '../../core/services/user.service';
import { AdminTriggerComponent } from '../../core/ui/admin-trigger.component';
import { ScreenHeaderComponent } from '../../core/ui/screen-header.component';
import { UiService } from '../../core/ui/ui.service';
import { LoadHandle, loadList } from '../../browsing/shared/list-load';
import { MessagingBarComponent } from '../shared/messaging-bar.component';

export type ChatHomeTab = 'chats' | 'members';

/**
 * Compares ids as text, so 2 and '2' match. The check on `a` keeps two missing ids from matching
 * each other, as String(undefined) equals String(undefined).
 */
const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);

/** " comment" with an "s" unless there is exactly one. */
export function commentCount(count: number | null | undefined): string {
  // A missing count reads as zero: null gives "0 comments", 1 gives "1 comment".
  const n = count ?? 0;
  return `${n} comment${n === 1 ? '' : 's'}`;
}

/** A team's messaging: its threads, its members by group, or why the user sees neither. */
@Component({
  selector: 'page-chat-home',
  encapsulation: ViewEncapsulation.None,
  imports: [
    IonToolbar,
    IonButton,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonFab,
    IonFabButton,
    ScreenHeaderComponent,
    EmptyListComponent,
    AdminTriggerComponent,
    MessagingBarComponent,
  ],
  templateUrl: './chat-home.page.html',
  styleUrl: './chat-home.page.scss',
})
export class ChatHomePage implements OnInit, OnDestroy {
  private readonly chatService = inject(ChatService);
  private readonly userService = inject(UserService);
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavService);
  private readonly events = inject(EventsService);
  private readonly host = inject(ElementRef);
  /**
   * The page's topic subscriptions as one set, taken on entry and released on destroy.
   */
  private readonly subs = new TopicSubscriptions(this.events);

  /** The opener's team, with its messaging flags. */
  @Input() team!: Team;
  /** The tab to show first: "chats" (Messages) or "members". */
  @Input() selectedTab: ChatHomeTab = 'chats';

  readonly tab = signal<ChatHomeTab>('chats');
  /**
   * Null until the permissions answer arrives, which keeps `isAdmin` and `showsChatMenu` false. An
   * answer without rights is stored as an empty object, so "not loaded" and "no rights" stay
   * distinct.
   */
  readonly teamPermissions = signal<TeamPermissions | null>(null);
  readonly chats = signal<Chat[]>([]);
  /** Every group of the team, by name. */
  readonly groups = signal<ChatGroup[]>([]);
  /**
   * The members as last loaded, approved or not. `pendingMembers` is a separate array holding some
   * of the same User objects.
   */
  readonly allMembers = signal<User[]>([]);
  /** Requests not yet approved, of the groups in `selectedGroupIds`. */
  readonly pendingMembers = signal<User[]>([]);
  readonly selectedGroupIds = signal<TopicId[]>([]);
  /**
   * Turned on by a successful load and not turned off again, so a later refresh does not take the
   * page back to its unloaded state. The same goes for `memberCallComplete`.
   */
  readonly chatCallComplete = signal(false);
  readonly memberCallComplete = signal(false);

  /**
   * A template reaches only members of its class, so the module's function is exposed here.
   */
  readonly commentCount = commentCount;
  /**
   * One counter per list. Each load takes the next number and is current only while the counter
   * still equals it: once load 2 starts, load 1 is stale even if it answers last.
   */
  private chatsRun = 0;
  private membersRun = 0;

  constructor() {
    addIcons({ add, ellipsisHorizontal, filter });
  }

  /**
   * Loading starts here and not in the constructor because the inputs are not yet set there.
   */
  ngOnInit(): void {
    // Any value but 'members' falls back to the threads.
    this.tab.set(this.selectedTab === 'members' ? 'members' : 'chats');
    this.userService.getTeamPermissions(this.team.id!).subscribe({
      next: (rights) => {
        // The rights must be stored before the members are requested, because `getMembers` reads
        // `isAdmin` while building its request. The other way round, an admin's first request
        // would go out with false.
        this.teamPermissions.set(rights ?? {});
        if (this.team.chat_permitted) this.getMembers();
      },
      error: (failure) => console.error('Team permissions not loaded', failure),
    });
    // These two need no rights, so they do not wait for the permissions answer.
    if (this.team.chat_permitted) {
      this.getChats();
      this.getChatGroups();
    }
  }

  /** Each entry takes the messaging topics, so the chat home in front hears them. */
  ionViewWillEnter(): void {
    this.subs.take({
      'chat.thread-deleted': (thread) => this.dropChat(thread.id),
      'chat.thread-left': (thread) => this.dropChat(thread.id),
      'chat.reload-members': () => this.getMembers(),
      'chat.members-filtered': (filter) => {
        // Copied so that this signal does not share its array with the popover that published it.
        // The pending list is rebuilt next, because it does not follow the selection by itself.
        this.selectedGroupIds.set([...filter.selectedGroupIds]);
        this.sortAndFilterMembers();
      },
      'chat.optout': () => {
        this.events.publish('team.reload');
        void this.nav.closeScreen(this.host);
      },
    });
  }

  ngOnDestroy(): void {
    this.subs.release();
  }

  get isAdmin(): boolean {
    return !!this.teamPermissions()?.admin;
  }

  /** The chat menu is for plain members: none of `admin`, `org` and `super`. */
  get showsChatMenu(): boolean {
    // False while the rights are unknown, so an admin does not see this menu appear briefly before
    // the permissions arrive.
    const rights = this.teamPermissions();
    return !!this.team.chat_permitted && !!rights && !rights.admin && !rights.org && !rights.super;
  }

  /** The groups the team lets this user see, in name order. */
  get allowedGroups(): ChatGroup[] {
    const allowed = this.team.allowed_chat_groups ?? [];
    // Filtering `groups` keeps their name order and drops allowed ids that have no loaded group.
    // With [1, 2] allowed and groups 1, 2 and 3 loaded, group 3 is left out; a team without a list
    // gets no groups.
    return this.groups().filter((g) => allowed.some((id) => sameId(id, g.id)));
  }

  membersInGroup(group: ChatGroup): User[] {
    // Approval is not checked here, so pending members are included. A member without a group id
    // belongs to no group.
    return this.allMembers().filter((m) => sameId(m.group_id, group.id));
  }

  selectTab(tab: ChatHomeTab): void {
    this.tab.set(tab);
  }

  getChats(refresher?: LoadHandle): void {
    // Taking the number first makes any earlier thread load stale from this moment, before the new
    // answer is in.
    const run = ++this.chatsRun;
    this.load(
      this.chatService.getForTeam(this.team.id!),
      () => run === this.chatsRun,
      refresher,
      (chats) => {
        this.chats.set(chats);
        this.chatCallComplete.set(true);
      },
    );
  }

  getChatGroups(): void {
    this.chatService.getGroups(this.team.id!).subscribe({
      next: (groups) => {
        // Sorts a copy, because `sort` works in place and would reorder the service's answer. A
        // group without a name counts as an empty string and comes first.
        const byName = [...groups].sort((a, b) => (a.name ?? '').localeCompare(b.name ?? ''));
        this.groups.set(byName);
        // All groups start out selected, so no request is hidden until the user unticks one.
        this.selectedGroupIds.set(byName.map((g) => g.id));
        // Groups and members may answer in either order. Members that came first were filtered
        // against an empty selection, which left nothing pending; this pass picks them up.
        this.sortAndFilterMembers();
      },
      error: (failure) => void this.ui.error(failure),
    });
  }

  /** Members of the team's messaging; pending requests too for a team admin. */
  getMembers(refresher?: LoadHandle): void {
    const run = ++this.membersRun;
    const request = this.chatService.getMembers(this.team.id!, this.isAdmin, false);
    this.load(
      request,
      () => run === this.membersRun,
      refresher,
      (members) => {
        this.allMembers.set(members);
        if (this.isAdmin) this.sortAndFilterMembers();
        this.memberCallComplete.set(true);
      },
    );
  }

  /**
   * Rebuilds the pending list from scratch, keeping the order of `allMembers`. It is a plain
   * method and not a computed value, so code that changes the members or the selection has to call
   * it. With groups 1 and 2 selected, an unapproved member whose group_id is '2' is kept, while
   * one in group 3 is hidden.
   */
  sortAndFilterMembers(): void {
    const selected = this.selectedGroupIds();
    this.pendingMembers.set(
      this.allMembers().filter((m) => !m.approved && selected.some((id) => sameId(id, m.group_id))),
    );
  }

  /** Some group's requests are hidden. */
  readonly filterIsApplied = computed(() => this.selectedGroupIds().length < this.groups().length);

  /**
   * The popover's code is loaded only on demand. The choice comes back through the
   * 'chat.members-filtered' topic, not as a result of this call.
   */
  async showMembersFilter(event: Event): Promise<void> {
    const { ChatMembersFilterPopover } =
      await import('../chat-members-filter/chat-members-filter.popover');
    const props = { groups: this.groups(), selectedGroupIds: this.selectedGroupIds() };
    await this.ui.popover(ChatMembersFilterPopover, event, props, 'Filter requests');
  }

  async showMemberAdminMenu(event: Event, member: User): Promise<void> {
    // Keeps the click from triggering handlers on enclosing elements. It has to come before the
    // first await, while the event is still being dispatched.
    event.stopPropagation();
    const { ChatMemberAdminPopover } =
      await import('../chat-member-admin/chat-member-admin.popover');
    const props = { teamId: this.team.id, member, groups: this.groups() };
    await this.ui.popover(ChatMemberAdminPopover, event, props, 'Member menu');
  }

  /** Approves a request once confirmed; the thanks show only once the service has agreed. */
  async approveMember(member: User): Promise<void> {
    const message = `${member.name ?? ''} will have access to all threads for ${member.role_plural ?? ''} that are not direct messages.`;
    if (!(await this.ui.confirm(message))) return;
    this.chatService.updateChatMember(this.team.id!, member.id!, { approved: true }).subscribe({
      next: () => {
        void this.ui.toast("Great! We'll let them know.", { duration: 3000 });
        // The member object is changed in place, so other holders of it see the approval too.
        // `map` supplies the new array the signal needs, since signals compare by reference and
        // would not notice the changed member alone.
        this.allMembers.update((all) =>
          all.map((m) => (sameId(m.id, member.id) ? Object.assign(m, { approved: true }) : m)),
        );
        this.afterRequestAnswered();
      },
      error: (failure) => void this.ui.error(failure),
    });
  }

  /** Declines a request once confirmed; a failure says so and keeps the row. */
  async declineRequest(member: User): Promise<void> {
    if (!(await this.ui.confirm())) return;
    this.chatService.deleteChatMember(this.team.id!, member.id!).subscribe({
      next: () => {
        // The row is removed locally, without another member request.
        this.allMembers.update((all) => all.filter((m) => !sameId(m.id, member.id)));
        this.afterRequestAnswered();
        void this.ui.toast('Messaging request has been declined.', { duration: 4000 });
      },
      error: (failure) => void this.ui.error(failure),
    });
  }

  /** Only ever clears the shared team's pending mark, once no request is left. */
  setAndCheckTeamPendingFlag(): void {
    if (!this.pendingMembers().length) this.team.pending_chat_members = false;
  }

  /**
   * The common end of approving and declining. The pending list has to be rebuilt before the flag
   * check, which reads it; checked first, the request just answered would still count.
   */
  private afterRequestAnswered(): void {
    this.allMembers.set([...this.allMembers()]);
    this.sortAndFilterMembers();
    this.setAndCheckTeamPendingFlag();
  }

  /** Pull-to-refresh: the selected tab's list only. */
  getContentForSelectedTab(refresher?: LoadHandle): void {
    if (this.tab() === 'members') this.getMembers(refresher);
    else this.getChats(refresher);
  }

  async requestChatAccess(): Promise<void> {
    await this.nav.push(Screens.requestChatAccess, { team: this.team, chatHome: this.host });
  }

  async showChatMenu(event: Event): Promise<void> {
    const { ChatMenuPopover } = await import('../chat-menu/chat-menu.popover');
    await this.ui.popover(ChatMenuPopover, event, { team: this.team }, 'Messaging menu');
  }

  async showThreadAdminMenu(event: Event, chat: Chat): Promise<void> {
    event.stopPropagation();
    const { ChatThreadAdminPopover } =
      await import('../chat-thread-admin/chat-thread-admin.popover');
    await this.ui.popover(ChatThreadAdminPopover, event, { chat }, 'Thread menu');
  }

  /** The new-thread screen; the threads reload when it closes, whatever it gives back. */
  async startNewChat(): Promise<void> {
    const props = { team: this.team, teamPermissions: this.teamPermissions() ?? undefined };
    await this.openThenReload(Screens.startChat, props, 'New Message');
  }

  async openChat(chat: Chat): Promise<void> {
    await this.openThenReload(Screens.chat, { chat, team: this.team }, chat.title ?? 'Thread');
  }

  /**
   * Serves both new and existing threads. `screen` is a function whose result is awaited before
   * the modal opens, and the threads are requested only after `closed` settles, so the reload can
   * include what was done inside.
   */
  private async openThenReload(
    screen: () => Promise<any>,
    props: Record<string, unknown>,
    label: string,
  ): Promise<void> {
    const modal = await this.ui.modal(await screen(), props, { label });
    await modal.closed;
    this.getChats();
  }

  private dropChat(id: TopicId): void {
    // An id that is not in the list removes nothing, so a topic about an unlisted thread does no
    // harm.
    this.chats.update((chats) => chats.filter((c) => !sameId(c.id, id)));
  }

  /** A list request: its answer only while it is the latest; a failure says so; the refresher ends. */
  private load<T>(
    request: Observable<T>,
    current: () => boolean,
    refresher: LoadHandle | undefined,
    take: (answer: T) => void,
  ): void {
    // `current` is passed as a function because staleness has to be judged when the answer
    // arrives, by which time a newer load may have raised the counter.
    loadList(
      request,
      current,
      { next: take, error: (failure) => void this.ui.error(failure) },
      refresher,
    );
  }
}
