/*
 * Checks that a tap travels from a rendered radio through `choose` to the popover's `dismiss`,
 * with the checked state read from the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { ChoicePopover } from './choice-popover.component';

describe('ChoicePopover', () => {
  it('lists the choices as radios, the selected one checked; a tap closes the popover with its value', async () => {
    // A plain element with a `dismiss` spy is enough here: the component looks only for an
    // ancestor with this tag and calls that one method.
    const popover = Object.assign(document.createElement('ion-popover'), {
      dismiss: vi.fn(async () => true),
    });
    document.body.appendChild(popover);
    const fixture = TestBed.createComponent(ChoicePopover);
    fixture.componentRef.setInput('choices', [
      { label: 'Coach', value: '1' },
      { label: 'Parent', value: '2' },
    ]);
    fixture.componentRef.setInput('selected', '2');
    fixture.componentRef.setInput('label', 'I am a');
    // Must come before the click, because `closest` searches upwards from the component's element
    // for the popover.
    popover.appendChild(fixture.nativeElement);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('[role=radiogroup]')!.getAttribute('aria-label')).toBe('I am a');
    const radios = [...el.querySelectorAll<HTMLElement>('[role=radio]')];
    expect(radios.map((r) => [r.textContent!.trim(), r.getAttribute('aria-checked')])).toEqual([
      ['Coach', 'false'],
      ['Parent', 'true'],
    ]);
    radios[0].click();
    expect(popover.dismiss).toHaveBeenCalledWith('1', 'chosen');
    popover.remove();
  });
});
