/*
 * Offers a checkbox for each group and keeps the ticked ids in its own signal. The opener's
 * selection fills that signal; a tick replaces it and publishes the whole new selection, from
 * which the chat home rebuilds its pending list. The button therefore only closes the popover.
 */
import { Component, ElementRef, Input, ViewEncapsulation, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { EventsService } from '../../core/events/events.service';
import { ChatGroup } from '../../core/models';
import { TopicId } from '../../core/events/events.service';

/** Which groups' requests the Members tab shows; each tick applies at once. */
@Component({
  selector: 'chat-members-filter-popover',
  encapsulation: ViewEncapsulation.None,
  imports: [IonList, IonItem, IonCheckbox, IonButton],
  template: `<ion-list class="members-filter">
      @for (group of groups; track group.id) {
        <ion-item>
          <ion-checkbox
            justify="start"
            labelPlacement="end"
            [checked]="isTicked(group)"
            (ionChange)="onChange(group.id, $event.detail.checked)"
            >{{ group.name_plural }}</ion-checkbox
          >
        </ion-item>
      }
    </ion-list>
    <div class="members-filter-apply">
      <ion-button fill="outline" (click)="apply()">Apply Filter</ion-button>
    </div>`,
  styles: `
    .members-filter-apply {
      display: flex;
      justify-content: center;
      padding: 8px;
    }
  `,
})
export class ChatMembersFilterPopover {
  private readonly events = inject(EventsService);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  @Input() groups: ChatGroup[] = [];
  /**
   * Copies the ids, so the opener's array is not shared; null or undefined means nothing is
   * ticked.
   */
  @Input() set selectedGroupIds(ids: TopicId[] | null | undefined) {
    this.selected.set([...(ids ?? [])]);
  }
  readonly selected = signal<TopicId[]>([]);

  isTicked(group: ChatGroup): boolean {
    return this.selected().some((id) => String(id) === String(group.id));
  }

  onChange(id: TopicId, ticked: boolean): void {
    // The id is taken out in both cases, so a repeated tick cannot list it twice: from [1, 2],
    // ticking 2 gives [1, 2] and unticking it gives [1].
    const rest = this.selected().filter((s) => String(s) !== String(id));
    this.selected.set(ticked ? [...rest, id] : rest);
    this.events.publish('chat.members-filtered', { selectedGroupIds: this.selected() });
  }

  apply(): void {
    // Looks upwards for the enclosing popover element; without one, the optional call does
    // nothing.
    void (this.host.nativeElement.closest('ion-popover') as any)?.dismiss();
  }
}
