/*
 * Renders the empty-list block with several messages and checks that a message is shown as text.
 */
import { TestBed } from '@angular/core/testing';
import { EmptyListComponent } from './empty-list.component';

describe('EmptyListComponent', () => {
  it.each([
    ['No News', 'No News'],
    ['<b>No</b> Results', '<b>No</b> Results'],
    [undefined, ''],
  ])('shows %j as plain text', (message, shown) => {
    const fixture = TestBed.createComponent(EmptyListComponent);
    if (message !== undefined) fixture.componentRef.setInput('message', message);
    fixture.detectChanges();
    const block = fixture.nativeElement.querySelector('div.empty-list') as HTMLElement;
    expect(block.textContent).toBe(shown);
    // Interpolation never creates elements, so the tags in '<b>No</b> Results' stay characters and
    // the child count is 0.
    expect(block.children.length).toBe(0);
  });
});
