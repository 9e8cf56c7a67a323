import { inject, signal } from '@angular/core';
import { AppsiteService } from '../../core/services/appsite.service';
import { UiService } from '../../core/ui/ui.service';

/** The signed-in user's options in the appsite record, each with its switch. */
export type AppsiteOption = 'alerted' | 'private_chats';

/**
 * A switch of one of the user's appsite options. It shows the stored appsite
 * copy's value once read (on until then) and writes only when the user
 * changes it: one write at a time, then the stored copy is fetched again; a
 * refused write puts the switch back and says why.
 *
 *   readonly allow = appsiteOptionSwitch('private_chats');   // a field of the screen
 *   ngOnInit() { this.allow.load(); }
 *   <ion-toggle [checked]="allow.on()" [disabled]="allow.saving()" (ionChange)="allow.change($event.detail.checked)">
 */
export class AppsiteOptionSwitch {
  readonly on = signal(true);
  readonly saving = signal(false);
  private changed = false;

  constructor(
    private readonly option: AppsiteOption,
    private readonly appsiteService: AppsiteService,
    private readonly ui: Pick<UiService, 'error'>,
  ) {}

  /** Takes the stored value, unless the user has switched meanwhile. */
  load(): void {
    void this.appsiteService.getStoredValue(this.option).then((value) => {
      if (!this.changed) this.on.set(!!value);
    });
  }

  /** The user switched to `on`. */
  change(on: boolean): void {
    if (on === this.on() || this.saving()) return;
    const before = this.on();
    this.changed = true;
    this.on.set(on);
    this.saving.set(true);
    const write =
      this.option === 'alerted'
        ? this.appsiteService.setOptionsForUser(on)
        : this.appsiteService.setOptionsForUser(null, on);
    write.subscribe({
      next: () => {
        this.saving.set(false);
        this.appsiteService.updateAppsiteStore();
      },
      error: (failure) => {
        this.saving.set(false);
        this.on.set(before);
        void this.ui.error(failure);
      },
    });
  }
}

/** The switch of `option` for the screen being created; call it in a field initializer. */
export function appsiteOptionSwitch(option: AppsiteOption): AppsiteOptionSwitch {
  return new AppsiteOptionSwitch(option, inject(AppsiteService), inject(UiService));
}
