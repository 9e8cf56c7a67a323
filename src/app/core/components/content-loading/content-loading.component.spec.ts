/*
 * Renders the loading block with and without a message and checks its spinner, blank and text.
 */
import { TestBed } from '@angular/core/testing';
import { ContentLoadingComponent } from './content-loading.component';

describe('ContentLoadingComponent', () => {
  function render(message?: string): HTMLElement {
    const fixture = TestBed.createComponent(ContentLoadingComponent);
    // Skipped for undefined, so the component's own default text stays in place.
    if (message !== undefined) fixture.componentRef.setInput('message', message);
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('div.content-loading');
  }

  it.each([
    [undefined, 'loading...'],
    ['loading latest updates...', 'loading latest updates...'],
  ])('shows a spinner, a blank and %j in italics', (message, shown) => {
    const block = render(message);
    expect(block.firstElementChild?.tagName).toBe('ION-SPINNER');
    expect(block.querySelector('em')?.textContent).toBe(shown);
    // The blank comes from &ngsp; in the template; Angular drops ordinary whitespace-only text
    // between elements.
    expect(block.textContent).toBe(' ' + shown);
  });
});
