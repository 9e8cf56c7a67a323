/*
 * Renders the color picker in a test bed and drives it through its tiles and its public methods.
 * Navigation is a double, so what the picker closes with is read from the recorded closeScreen
 * calls. The doubles are made anew before each test, and open then creates the component with a
 * starting color and returns helpers for reading the page.
 */
import { TestBed } from '@angular/core/testing';
import { setUpCore } from '../../../testing/fakes';
import { ScreenDoubles, screenDoubles } from '../../../testing/screen-doubles';
import { ColorPickerComponent } from './color-picker.component';

describe('ColorPickerComponent', () => {
  let doubles: ScreenDoubles;

  beforeEach(() => {
    doubles = screenDoubles();
    setUpCore(doubles.providers);
  });

  function open(color: string) {
    const fixture = TestBed.createComponent(ColorPickerComponent);
    fixture.componentRef.setInput('color', color);
    fixture.detectChanges();
    // A function rather than a list, so the tiles are queried again on each call and show the
    // state after the latest detectChanges.
    const tiles = () => [...fixture.nativeElement.querySelectorAll('.color-tile')] as HTMLElement[];
    const marked = () =>
      tiles()
        .filter((t) => t.querySelector('ion-icon'))
        .map((t) => t.textContent!.trim());
    const select = () =>
      fixture.nativeElement.querySelector('.color-select') as HTMLElement & { disabled: boolean };
    return { fixture, page: fixture.componentInstance, tiles, marked, select };
  }

  it('shows the 29 codes, each on its tile, in the palette order', () => {
    const { tiles } = open('');
    expect(tiles()).toHaveLength(29);
    expect(tiles()[0].textContent!.trim()).toBe('#000000');
    expect(tiles()[28].textContent!.trim()).toBe('#FF9800');
  });

  // In the last row a tile is marked and saving is still disabled, because the button depends on a
  // tap and not on the mark.
  it.each([
    ['"#555", the default, marks nothing', '#555', []],
    ['a palette code in other letter case marks nothing', '#2980B9', []],
    ['a palette code is marked', '#2980b9', ['#2980b9']],
  ])('%s; "Select Color" waits for a tap', (_what, color, marked) => {
    const picker = open(color);
    expect(picker.marked()).toEqual(marked);
    expect(picker.page.saveDisabled()).toBe(true);
  });

  it('a tap moves the mark and "Select Color" returns the code as the palette writes it', () => {
    const { fixture, tiles, marked, page } = open('#2980B9');
    tiles()[20].click();
    // The click only sets a signal; without this pass the page would still show no mark.
    fixture.detectChanges();
    expect(marked()).toEqual(['#F44336']);
    expect(page.saveDisabled()).toBe(false);
    page.saveSelection();
    expect(doubles.nav.closeScreen).toHaveBeenCalledWith(expect.anything(), { color: '#F44336' });
  });

  it('Cancel closes without data after a tap', () => {
    const { tiles, page } = open('#2980b9');
    tiles()[0].click();
    page.doCancel();
    // One argument means that just the host was passed; a second one, even undefined, would make
    // the length 2.
    expect(doubles.nav.closeScreen.mock.calls[0]).toHaveLength(1);
  });
});
