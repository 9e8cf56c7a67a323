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
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { EventsService } from '../../core/events/events.service';
import { ChatGroup, Team } from '../../core/models';
import { NavService, ScreenIdentity } from '../../core/nav/nav.service';
import { ChatService } from '../../core/services/chat.service';
import { TeamService } from '../../core/services/team.service';
import { screenLoader } from '../../core/ui/loader';
import { ScreenHeaderComponent } from '../../core/ui/screen-header.component';
import { UiService } from '../../core/ui/ui.service';
import { ChoicePopover } from '../shared/choice-popover.component';

/** The chat group of parents and guardians: they say for which player. */
export const PLAYER_INFO_GROUP_ID = 1;

/** A request for a team's messaging: the user's group and, for parents, the player. */
@Component({
  selector: 'page-request-chat-access',
  encapsulation: ViewEncapsulation.None,
  imports: [
    ScreenHeaderComponent,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonTextarea,
  ],
  templateUrl: './request-chat-access.page.html',
  styleUrl: './request-chat-access.page.scss',
})
export class RequestChatAccessPage implements OnInit, OnDestroy {
  private readonly chatService = inject(ChatService);
  private readonly teamService = inject(TeamService);
  private readonly events = inject(EventsService);
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavService);
  private readonly host = inject(ElementRef);
  private readonly loader = screenLoader();

  @Input() team!: Team;
  /** The chat home beneath, which leaves the stack with this screen after a request. */
  @Input() chatHome?: ScreenIdentity | null;

  /** Every group of the team, as the service orders them. */
  readonly groups = signal<ChatGroup[]>([]);
  /** The chosen group's id, as text. */
  readonly group_id = signal<string | null>(null);
  /** The Player Info text; null until something is typed. */
  readonly comments = signal<string | null>(null);
  readonly sending = signal(false);

  readonly chosenGroupName = computed(
    () => this.groups().find((g) => String(g.id) === this.group_id())?.name ?? null,
  );
  readonly showsPlayerInfo = computed(() => Number(this.group_id()) === PLAYER_INFO_GROUP_ID);
  readonly canSubmit = computed(() => {
    const group = Number(this.group_id() ?? NaN);
    if (group === PLAYER_INFO_GROUP_ID) return !!this.comments();
    return group > PLAYER_INFO_GROUP_ID;
  });

  private gone = false;

  ngOnInit(): void {
    this.chatService.getGroups(this.team.id!).subscribe({
      next: (groups) => this.groups.set(groups),
      error: (failure) => void this.ui.error(failure),
    });
  }

  ngOnDestroy(): void {
    this.gone = true;
  }

  /** "I am a": the groups as a single-choice list in a popover at the tap. */
  async chooseGroup(event: Event): Promise<void> {
    const choices = this.groups().map((g) => ({ label: g.name ?? '', value: String(g.id) }));
    const props = { choices, selected: this.group_id(), label: 'I am a' };
    const list = await this.ui.popover(ChoicePopover, event, props, 'I am a');
    const { data, role } = await list.closed;
    if (role === 'chosen' && !this.gone) this.onGroupChosen(data);
  }

  onGroupChosen(value: unknown): void {
    this.group_id.set(value === null || value === undefined ? null : String(value));
  }

  onPlayerInfo(value: string | null | undefined): void {
    this.comments.set(value ?? null);
  }

  /**
   * Sends the request once at a time. Player Info goes only with the group
   * that shows it. On success the team is reloaded, and this screen and the
   * chat home leave the stack (unless the user has left them already).
   */
  submit(): void {
    if (!this.canSubmit() || this.sending()) return;
    this.sending.set(true);
    this.loader.show('Sending Request...');
    const comments = this.showsPlayerInfo() ? this.comments() : null;
    this.teamService.sendChatAccessRequest(this.team.id!, this.group_id()!, comments).subscribe({
      next: async () => {
        this.events.publish('team.reload');
        this.loader.hide();
        void this.ui.toast('Thank you! Your request will be reviewed asap.', { duration: 5000 });
        if (this.gone) return;
        if (this.chatHome) await this.nav.closeScreen(this.chatHome);
        await this.nav.closeScreen(this.host);
      },
      error: (failure) => {
        this.sending.set(false);
        this.loader.hide();
        void this.ui.error(failure);
      },
    });
  }
}
