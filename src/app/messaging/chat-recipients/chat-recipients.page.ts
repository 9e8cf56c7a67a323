/*
 * Shows a team's members with checkboxes and closes with the ones ticked. Opening sends two
 * independent requests, one for the groups and one for the members. Ticks live in their own set of
 * string ids, apart from the loaded list, so searching can hide a member without unticking them.
 * On closing, the set is turned back into recipients with ids and names.
 */
import {
  Component,
  ElementRef,
  Input,
  OnInit,
  ViewEncapsulation,
  computed,
  inject,
  signal,
} from '@angular/core';
import { of } from 'rxjs';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { ChatGroup, Team, User } from '../../core/models';
import { NavService } from '../../core/nav/nav.service';
import { ChatService } from '../../core/services/chat.service';
import { latestSearch } from '../../core/ui/latest-search';
import { Recipient, allowedGroups } from '../start-chat/start-chat.rules';

/** What the picker closes with. */
export interface RecipientsResult {
  recipients: Recipient[];
  isCancel: boolean;
}

/** The members ticked for a direct message, listed under the team's allowed groups. */
@Component({
  selector: 'page-chat-recipients',
  encapsulation: ViewEncapsulation.None,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonAvatar,
    IonLabel,
    IonCheckbox,
  ],
  templateUrl: './chat-recipients.page.html',
  styleUrl: './chat-recipients.page.scss',
})
export class ChatRecipientsPage implements OnInit {
  private readonly nav = inject(NavService);
  private readonly host = inject(ElementRef);
  private readonly chatService = inject(ChatService);

  @Input() team!: Team;
  /**
   * Keeps the recipients whole as well as their ids, because the id set has no names to give back
   * if the screen closes before the members load.
   */
  @Input() set recipients(value: Recipient[] | null | undefined) {
    this.passedIn = value ?? [];
    // Ids are compared as strings throughout, so 8 and "8" count as the same member.
    this.selectedMemberIds.set(new Set(this.passedIn.map((r) => String(r.id))));
  }

  readonly allowedGroups = signal<ChatGroup[]>([]);
  /**
   * Null means not loaded yet, and result() relies on telling that apart from an empty list.
   */
  readonly members = signal<User[] | null>(null);
  readonly selectedMemberIds = signal(new Set<string>());
  /** The name filter: the text once typing has paused for 800 ms. */
  readonly filter = latestSearch((text: string) => of(text.toLowerCase()), {
    delay: 800,
    minLength: 0,
  });

  /**
   * Until the first search result arrives the keyword is empty and everyone shows. With "lee",
   * "Taylor Lee" stays, while a member without a name drops out.
   */
  readonly shownMembers = computed(() => {
    const keyword = this.filter.results() ?? '';
    const members = this.members() ?? [];
    return keyword
      ? members.filter((m) => (m.name ?? '').toLowerCase().includes(keyword))
      : members;
  });

  private passedIn: Recipient[] = [];

  constructor() {
    addIcons({ close });
  }

  /**
   * The requests need team.id, and inputs are not set yet when the constructor runs.
   */
  ngOnInit(): void {
    // Failures stay quiet: the list concerned stays empty.
    this.chatService.getGroups(this.team.id!).subscribe({
      next: (groups) =>
        this.allowedGroups.set(allowedGroups(groups, this.team.allowed_chat_groups)),
      error: () => undefined,
    });
    this.chatService.getMembers(this.team.id!, false, true).subscribe({
      next: (members) => this.members.set(members),
      error: () => this.members.set([]),
    });
  }

  /**
   * Starts from the filtered list, so the search narrows each group too.
   */
  membersInGroup(group: ChatGroup): User[] {
    return this.shownMembers().filter((m) => String(m.group_id) === String(group.id));
  }

  isTicked(member: User): boolean {
    return this.selectedMemberIds().has(String(member.id));
  }

  recipientsChanged(member: User, ticked: boolean): void {
    this.selectedMemberIds.update((ids) => {
      // A signal compares by reference, so changing the same set in place would not notify its
      // readers.
      const next = new Set(ids);
      if (ticked) next.add(String(member.id));
      else next.delete(String(member.id));
      return next;
    });
  }

  /** The ticked loaded members in list order; before they load, the recipients passed in. */
  result(isCancel: boolean): RecipientsResult {
    // Reads the full list and not shownMembers(), so ticked members hidden by the search are still
    // returned.
    const members = this.members();
    const recipients =
      members === null
        ? this.passedIn
        : members.filter((m) => this.isTicked(m)).map((m) => ({ id: m.id!, name: m.name ?? '' }));
    // Recipients are filled in on a cancel too, so the caller has to look at the flag.
    return { recipients, isCancel };
  }

  dismiss(isCancel: boolean): void {
    void this.nav.closeScreen(this.host, this.result(isCancel));
  }
}
