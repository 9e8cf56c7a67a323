/*
 * Renders a menu in a host page and checks that its inputs hold before and after the custom
 * element is defined.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LazyIonMenu } from './lazy-menu.component';

@Component({
  imports: [LazyIonMenu],
  template: `<ion-menu contentId="main" [swipeGesture]="swipe()"><p>Menu</p></ion-menu>
    <div id="main"></div>`,
})
class Host {
  readonly swipe = signal(false);
}

describe('LazyIonMenu', () => {
  it('draws its content at once, defines the element once drawn and keeps the inputs set before', async () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const menu = fixture.nativeElement.querySelector('ion-menu') as HTMLElement &
      Record<string, unknown>;
    expect(menu.textContent).toContain('Menu');
    expect([menu['contentId'], menu['swipeGesture']]).toEqual(['main', false]);

    // Run alone, the element upgrades here, which puts back swipeGesture's default (true).
    await vi.waitFor(() => expect(typeof menu['isOpen']).toBe('function'));
    await fixture.whenStable();
    // Checked again after the upgrade, because a restored default would have turned the bound
    // `false` into `true`.
    expect([menu['contentId'], menu['swipeGesture']]).toEqual(['main', false]);

    // A change made after the upgrade must still reach the element through the binding.
    fixture.componentInstance.swipe.set(true);
    fixture.detectChanges();
    expect(menu['swipeGesture']).toBe(true);
  });
});
