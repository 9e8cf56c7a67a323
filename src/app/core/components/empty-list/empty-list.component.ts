import { Component, Input, ViewEncapsulation } from '@angular/core';

/** The block a list shows when it has nothing to show. */
@Component({
  selector: 'empty-list',
  template: `<div class="empty-list">{{ message }}</div>`,
  encapsulation: ViewEncapsulation.None,
})
export class EmptyListComponent {
  @Input() message?: string | null;
}
