/*
 * Holds the new-thread form in signals and publishes it. The audience is one text in `visibility`;
 * the choices shown, the label and whether Submit is allowed are computed from the signals, while
 * the rules for groups, validity and the request body are in `start-chat.rules`. Overlays and
 * requests finish later, perhaps after the screen is destroyed, so their continuations look at
 * `gone` before they change the form or close the screen. A publish goes from `submit` through
 * `threadBody` to the service, and its outcome either closes the screen or gives the form back.
 */
import {
  Component,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { ChatGroup, Team, TeamPermissions } from '../../core/models';
import { NavService } from '../../core/nav/nav.service';
import { ChatService } from '../../core/services/chat.service';
import { screenLoader } from '../../core/ui/loader';
import { UiService } from '../../core/ui/ui.service';
import { ChatRecipientsPage, RecipientsResult } from '../chat-recipients/chat-recipients.page';
import { Choice, ChoicePopover } from '../shared/choice-popover.component';
import {
  GROUP_PREFIX,
  Recipient,
  allowedGroups,
  canSubmitThread,
  threadBody,
} from './start-chat.rules';

/** A new thread for the team: to all members, one group or chosen recipients. */
@Component({
  selector: 'page-start-chat',
  encapsulation: ViewEncapsulation.None,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonInput,
    IonTextarea,
    IonToggle,
  ],
  templateUrl: './start-chat.page.html',
  styleUrl: './start-chat.page.scss',
})
export class StartChatPage implements OnInit, OnDestroy {
  private readonly nav = inject(NavService);
  private readonly host = inject(ElementRef);
  private readonly chatService = inject(ChatService);
  private readonly ui = inject(UiService);
  private readonly loader = screenLoader();

  @Input() team!: Team;
  @Input() teamPermissions?: TeamPermissions | null;

  /**
   * Matches the `value` of an entry in `choices`: "public", "selected", or the prefix with a
   * group's id, such as "group-12". `threadBody` takes the id back out of this text, so both sides
   * must use `GROUP_PREFIX`.
   */
  readonly visibility = signal('public');
  readonly groups = signal<ChatGroup[]>([]);
  readonly recipients = signal<Recipient[]>([]);
  readonly title = signal('');
  readonly message = signal('');
  readonly allow_comments = signal(true);
  readonly notify_email = signal(true);
  /**
   * True from the start of a publish; only a failure resets it.
   */
  readonly sending = signal(false);

  readonly recipientNamesListed = computed(() =>
    this.recipients()
      .map((r) => r.name)
      .join(', '),
  );
  readonly canSubmit = computed(() =>
    canSubmitThread({
      visibility: this.visibility(),
      title: this.title(),
      message: this.message(),
      recipients: this.recipients(),
    }),
  );
  /**
   * `team` is a plain input and not a signal, so a change of `groups` is what recomputes this
   * list. Until the groups arrive it holds "All Members" and, where allowed, "Direct Message".
   */
  readonly choices = computed<Choice[]>(() => [
    { label: 'All Members', value: 'public' },
    ...this.groups().map((g) => ({ label: g.name_plural, value: GROUP_PREFIX + g.id })),
    ...(this.team?.can_private_msg ? [{ label: 'Direct Message', value: 'selected' }] : []),
  ]);
  readonly audienceLabel = computed(
    () => this.choices().find((c) => c.value === this.visibility())?.label ?? '',
  );

  /**
   * Set once on destroy and never cleared.
   */
  private gone = false;

  constructor() {
    addIcons({ close });
  }

  get heading(): string {
    return `New Message in ${this.team?.org_shortname ?? ''} ${this.team?.name ?? ''}`;
  }

  /** Whether the team shows (and so sends) "Allow Comments" and "Send Email Notification". */
  get withSwitches(): boolean {
    return !!this.team?.can_post_announcement;
  }

  /**
   * Needs `team` with its id already set, which holds for inputs bound by the time Angular calls
   * this hook.
   */
  ngOnInit(): void {
    // A failed groups request leaves the audience to all members (and direct messages).
    this.chatService.getGroups(this.team.id!).subscribe({
      next: (groups) => this.groups.set(allowedGroups(groups, this.team.allowed_chat_groups)),
      error: () => undefined,
    });
  }

  ngOnDestroy(): void {
    this.gone = true;
  }

  dismiss(): void {
    void this.nav.closeScreen(this.host);
  }

  async chooseAudience(event: Event): Promise<void> {
    const props = {
      choices: this.choices(),
      selected: this.visibility(),
      label: 'Select Audience',
    };
    // The first await gives the opened popover, the second its closing. `ChoicePopover` closes
    // with the choice's value and the role "chosen"; a close with another role leaves the audience
    // as it was.
    const list = await this.ui.popover(ChoicePopover, event, props, 'Select Audience');
    const { data, role } = await list.closed;
    if (role === 'chosen' && !this.gone) this.visibilityChangeEvent(String(data));
  }

  /** A new audience; "Direct Message" opens the picker at once (choosing it again opens nothing). */
  visibilityChangeEvent(value: string): void {
    if (value === this.visibility()) return;
    // Set before the picker opens and kept if the picker is cancelled: the audience is then
    // "selected" with no recipients, and `canSubmit` stays false until someone is chosen.
    this.visibility.set(value);
    if (value === 'selected') void this.showRecipientSelect();
  }

  /** The picker; its "Select" replaces the recipients, a cancel or back changes nothing. */
  async showRecipientSelect(): Promise<void> {
    const props = { team: this.team, recipients: this.recipients() };
    const picker = await this.ui.modal<RecipientsResult>(ChatRecipientsPage, props, {
      label: 'Select Members',
    });
    const { data } = await picker.closed;
    // `data` may be missing when the picker closes without a result, hence the check before
    // `isCancel`. The new list replaces the old one and is not merged with it.
    if (data && !data.isCancel && !this.gone) this.recipients.set(data.recipients);
  }

  submit(): void {
    // Repeats the Submit condition and ignores a second call while a publish runs, so one thread
    // is not posted twice.
    if (!this.canSubmit() || this.sending()) return;
    this.sending.set(true);
    this.loader.show('Publishing...');
    const body = threadBody(
      {
        visibility: this.visibility(),
        title: this.title(),
        message: this.message(),
        recipients: this.recipients(),
        allow_comments: this.allow_comments(),
        notify_email: this.notify_email(),
      },
      this.withSwitches,
    );
    // Nothing here unsubscribes on destroy: a user who leaves early still gets the toast with the
    // outcome.
    this.chatService.publish(this.team.id!, body).subscribe({
      next: () => {
        // `sending` stays true on success, so no further publish can start while the screen
        // closes.
        this.loader.hide();
        void this.ui.toast('Message created!', { duration: 3000 });
        if (!this.gone) this.dismiss();
      },
      error: () => {
        // The fields are left untouched, so the user can submit the same thread again.
        this.sending.set(false);
        this.loader.hide();
        void this.ui.toast('Could not create message', { duration: 3000, cssClass: 'error' });
      },
    });
  }
}
