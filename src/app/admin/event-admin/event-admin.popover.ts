/*
 * Supplies the entries of an event's admin menu; the template and the openEditor and delete
 * methods come from the shared AdminMenu. Two entries open an editor with the event, and the third
 * hands the base a request, a follow-up and a toast text. The follow-up reports the deletion
 * through published events instead of calling other screens.
 */
import { Component, Input, ViewEncapsulation, inject } from '@angular/core';
import { EventsService } from '../../core/events/events.service';
import { Event, Team } from '../../core/models';
import { Screens } from '../../core/nav/screens';
import { EventService } from '../../core/services/event.service';
import {
  ADMIN_MENU_IMPORTS,
  ADMIN_MENU_TEMPLATE,
  AdminMenu,
  MenuEntry,
} from '../admin-menu/admin-menu';

/** The event screen's menu: post an update, edit the event, delete it. */
@Component({
  selector: 'event-admin-popover',
  encapsulation: ViewEncapsulation.None,
  imports: ADMIN_MENU_IMPORTS,
  template: ADMIN_MENU_TEMPLATE,
})
export class EventAdminPopover extends AdminMenu {
  private readonly eventService = inject(EventService);
  private readonly events = inject(EventsService);

  @Input() event?: Event | null;
  /** The event's team, from the event screen; none from elsewhere. */
  @Input() team?: Team | null;

  /**
   * Built during construction, before the inputs are set. The arrow functions read this.event when
   * an entry runs; a copy taken here would be undefined.
   */
  readonly entries: MenuEntry[] = [
    {
      label: 'Report an Update',
      run: () => this.openEditor(Screens.reportEvent, { event: this.event }),
    },
    { label: 'Edit', run: () => this.openEditor(Screens.adminEvent, { event: this.event }) },
    {
      label: 'Delete',
      run: () =>
        this.delete({
          request: () => this.eventService.deleteEvent(this.event!.id!),
          deleted: () => {
            // Carries the id so that a listener can tell which event is gone; the reload below
            // carries none.
            this.events.publish('events.deleted', { id: this.event!.id });
            this.events.publish('team.schedule.reload');
          },
          toast: 'Event deleted',
        }),
    },
  ];
}
