/*
 * Loads the managers of a team or of the appsite, then keeps that list in a signal which additions
 * and removals change before the server has answered. `context` picks the service for loading,
 * assigning and unassigning, while the user search goes through the appsite service in both cases.
 * Each change passes through `send` with its own undo step, run only when the request fails. Both
 * inputs have to be set before `ngOnInit`, which loads the list once.
 */
import { Component, Input, OnInit, ViewEncapsulation, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { addCircleOutline, checkmarkCircle, trash } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { User } from '../../core/models';
import { AppsiteService, sortByLastName } from '../../core/services/appsite.service';
import { TeamService } from '../../core/services/team.service';
import { latestSearch } from '../../core/ui/latest-search';
import { ScreenHeaderComponent } from '../../core/ui/screen-header.component';
import { UiService } from '../../core/ui/ui.service';

export type ManagersContext = 'appsite' | 'team';

/** Lists the appsite's or a team's managers; users are found by search, added after a question, removed at a tap. */
@Component({
  selector: 'page-admin-managers',
  encapsulation: ViewEncapsulation.None,
  imports: [
    IonContent,
    IonSearchbar,
    IonSpinner,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    ScreenHeaderComponent,
  ],
  templateUrl: './admin-managers.page.html',
  styleUrl: './admin-managers.page.scss',
})
export class AdminManagersPage implements OnInit {
  private readonly appsites = inject(AppsiteService);
  private readonly teams = inject(TeamService);
  private readonly ui = inject(UiService);

  @Input() context: ManagersContext = 'appsite';
  /**
   * Must be set when `context` is "team": the calls below pass it on with a non-null assertion and
   * no check.
   */
  @Input() teamId?: number | null;

  readonly managers = signal<User[]>([]);
  /**
   * Turns true after a failed load as well, which leaves an empty list, so it means "answered",
   * not "succeeded".
   */
  readonly callComplete = signal(false);
  readonly searchTerm = signal('');
  readonly search = latestSearch((text) => this.appsites.searchUsers(text), {
    delay: 1000,
    minLength: 4,
  });

  constructor() {
    // Registers the icons by name before the template that uses them is rendered.
    addIcons({ addCircleOutline, checkmarkCircle, trash });
  }

  ngOnInit(): void {
    const load = this.isTeam ? this.teams.getManagers(this.teamId!) : this.appsites.getManagers();
    load.subscribe({
      next: (users) => (this.managers.set(users), this.callComplete.set(true)),
      error: () => (this.managers.set([]), this.callComplete.set(true)),
    });
  }

  doSearch(text: string | null | undefined): void {
    this.searchTerm.set(text ?? '');
    this.search.input(text);
  }

  doClear(): void {
    this.searchTerm.set('');
    this.search.clear();
  }

  /**
   * Compares ids rather than objects, because a user found by search is usually a different object
   * from the one loaded as a manager.
   */
  isManager(userId: number | null): boolean {
    return this.managers().some((m) => m.id === userId);
  }

  buildConfirmMessage(user: User): string {
    return this.isTeam
      ? `${user.name_first} will have full administrative rights to Schedule, Roster, and News`
      : `${user.name_first} will have full administrative rights to all Content and Teams within the app`;
  }

  /** After "Yes, I'm Sure" the user shows at once; a refused assignment takes them out again and says so. */
  async addManager(user: User): Promise<void> {
    if (!(await this.ui.confirm(this.buildConfirmMessage(user), ['Nevermind', "Yes, I'm Sure"])))
      return;
    // Checked after the question, not before it, since the list may have changed while the dialog
    // was open; a second entry and a second request are avoided.
    if (this.isManager(user.id)) return;
    this.managers.update((list) => sortByLastName([...list, user]));
    // The undo filters by object, so it takes out just the entry this call added and works on the
    // list as it is by then.
    this.send(
      this.isTeam
        ? this.teams.assignAdmin(this.teamId!, user.id!)
        : this.appsites.assignAdmin(user.id!),
      () => this.managers.update((list) => list.filter((m) => m !== user)),
    );
  }

  /** The user goes at once; a refused withdrawal puts them back and says so. */
  removeManager(user: User): void {
    const before = this.managers();
    const removed = before.filter((m) => m.id === user.id);
    // A user who is not in the list causes no request.
    if (!removed.length) return;
    this.managers.set(before.filter((m) => m.id !== user.id));
    // The undo starts from the current list, not from `before`, so other changes made while the
    // request ran survive. If the user was added again meanwhile, the list stays as it is and no
    // duplicate appears.
    this.send(
      this.isTeam
        ? this.teams.unassignAdmin(this.teamId!, user.id!)
        : this.appsites.unassignAdmin(user.id!),
      () =>
        this.managers.update((list) =>
          this.isManager(user.id) ? list : sortByLastName([...list, ...removed]),
        ),
    );
  }

  fullName(user: User): string {
    return `${user.name_first ?? ''} ${user.name_last ?? ''}`;
  }

  private get isTeam(): boolean {
    return this.context === 'team';
  }

  /**
   * Success needs no handling because the list already shows the change. On failure the undo comes
   * first, then the message.
   */
  private send(request: Observable<unknown>, undo: () => void): void {
    request.subscribe({
      error: (failure) => {
        undo();
        void this.ui.error(failure);
      },
    });
  }
}
