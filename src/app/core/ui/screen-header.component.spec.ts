/*
 * Renders `ScreenHeaderComponent` inside a small host and checks the resulting DOM: which buttons
 * stand, where projected content lands and how the bar is coloured. The host's signals feed the
 * header's inputs, and `mount()` changes them before the first change detection, so each test
 * looks at a first rendering only.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setUpCore } from '../../../testing/fakes';
import { NavService } from '../nav/nav.service';
import { ScreenHeaderComponent } from './screen-header.component';

/**
 * The button carries `header-end` and so goes to the end slot; the strip matches no selector and
 * falls to the default slot below the toolbar.
 */
@Component({
  imports: [ScreenHeaderComponent],
  template: `<screen-header
    [title]="title()"
    [back]="back()"
    [menu]="menu()"
    [logo]="logo()"
    [background]="background()"
  >
    <button header-end class="bell" aria-label="Alerts on"></button>
    <div class="strip">Team strip</div>
  </screen-header>`,
})
class Host {
  readonly title = signal('Team');
  readonly back = signal(true);
  readonly menu = signal(true);
  readonly logo = signal(true);
  /**
   * Null leaves the bar to the header's own default colour, 'primary'.
   */
  readonly background = signal<string | null>(null);
}

describe('ScreenHeaderComponent', () => {
  beforeEach(() => setUpCore([{ provide: NavService, useValue: { setRoot: vi.fn() } }]));

  function mount(change: (host: Host) => void = () => undefined) {
    const fixture = TestBed.createComponent(Host);
    change(fixture.componentInstance);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('back and menu buttons, the logo title, the end slot and the toolbars below, in one header', () => {
    const el = mount();
    const header = el.querySelector('ion-header')!;
    expect(header.querySelector('ion-buttons[slot="start"] ion-back-button')).not.toBeNull();
    expect(header.querySelector('ion-menu-button')).not.toBeNull();
    const title = header.querySelector('ion-title')!;
    expect([title.textContent!.trim(), title.classList.contains('title-logo')]).toEqual([
      'Team',
      true,
    ]);
    expect(header.querySelector('ion-buttons[slot="end"] button.bell')).not.toBeNull();
    // `:scope >` demands a direct child of the header, so a strip that landed inside the toolbar
    // would fail here.
    expect(header.querySelector(':scope > .strip')!.textContent).toBe('Team strip');
    const toolbar = header.querySelector('ion-toolbar') as HTMLElement & { color?: string };
    expect(toolbar.color).toBe('primary');
  });

  // Each row turns one input off and leaves the others on. The last looks for the class, since an
  // `ion-title` is drawn either way.
  it.each([
    ['a root screen: no back button', (h: Host) => h.back.set(false), 'ion-back-button', 0],
    ['no menu button when told', (h: Host) => h.menu.set(false), 'ion-menu-button', 0],
    ['a plain title without the logo', (h: Host) => h.logo.set(false), 'ion-title.title-logo', 0],
  ])('%s', (_case, change, selector, count) => {
    expect(mount(change).querySelectorAll(selector)).toHaveLength(count);
  });

  it("a colour of the service's paints the bar in place of the theme colour", () => {
    const toolbar = mount((h) => h.background.set('#8e44ad')).querySelector(
      'ion-toolbar',
    ) as HTMLElement & { color?: string };
    expect(toolbar.color).toBeUndefined();
    // Read from the inline style, where a custom property keeps its text as written instead of
    // turning into rgb().
    expect(toolbar.style.getPropertyValue('--background')).toBe('#8e44ad');
  });
});
