/*
 * Supplies the admin menu entries for one update of an event, on top of the shared AdminMenu. Both
 * entries need the parent event as well as the update: the editor receives the two records, and
 * the delete request uses both ids. The follow-up to a deletion publishes a reload and shows its
 * own toast.
 */
import { Component, Input, ViewEncapsulation, inject } from '@angular/core';
import { EventsService } from '../../core/events/events.service';
import { Event, EventUpdate } from '../../core/models';
import { Screens } from '../../core/nav/screens';
import { EventService } from '../../core/services/event.service';
import {
  ADMIN_MENU_IMPORTS,
  ADMIN_MENU_TEMPLATE,
  AdminMenu,
  MenuEntry,
} from '../admin-menu/admin-menu';

/** The menu of one event update: edit it or delete it. */
@Component({
  selector: 'event-update-admin-popover',
  encapsulation: ViewEncapsulation.None,
  imports: ADMIN_MENU_IMPORTS,
  template: ADMIN_MENU_TEMPLATE,
})
export class EventUpdateAdminPopover extends AdminMenu {
  private readonly eventService = inject(EventService);
  private readonly events = inject(EventsService);

  @Input() event?: Event | null;
  @Input() eventUpdate?: EventUpdate | null;

  readonly entries: MenuEntry[] = [
    {
      label: 'Edit',
      // The event menu opens this same screen with the event alone; eventUpdate is what tells it
      // which update to edit.
      run: () =>
        this.openEditor(Screens.reportEvent, { event: this.event, eventUpdate: this.eventUpdate }),
    },
    {
      label: 'Delete',
      run: () =>
        this.delete({
          // The event's id goes first, then the update's; both records must be set with an id by
          // the time this runs.
          request: () => this.eventService.deleteUpdate(this.event!.id!, this.eventUpdate!.id!),
          deleted: () => {
            this.events.publish('event.reload');
            // At the top in the success style, unlike the other deletions' toasts.
            void this.ui.toast('Update deleted', { position: 'top', cssClass: 'success' });
          },
        }),
    },
  ];
}
