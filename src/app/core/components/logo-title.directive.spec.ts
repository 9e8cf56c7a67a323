/*
 * Mounts the directive on a small host title with a mocked NavService, then checks the style class
 * and what a tap asks of the navigation.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavService } from '../nav/nav.service';
import { Screens } from '../nav/screens';
import { LogoTitleDirective } from './logo-title.directive';

@Component({
  imports: [LogoTitleDirective],
  template: `<h1 logo-title>Team</h1>`,
})
class TitleHost {}

describe('LogoTitleDirective', () => {
  // The mock is shared by the tests, so its calls are cleared before each one.
  const nav = { setRoot: vi.fn(() => Promise.resolve()) };

  beforeEach(() => {
    nav.setRoot.mockClear();
    TestBed.configureTestingModule({ providers: [{ provide: NavService, useValue: nav }] });
  });

  function title(): HTMLElement {
    const fixture = TestBed.createComponent(TitleHost);
    // The first change detection runs ngAfterViewInit, which adds the class and the click
    // listener; before it a click does nothing.
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('h1');
  }

  it('marks the title for the logo style', () => {
    expect(title().classList).toContain('title-logo');
  });

  it('a tap makes the home screen the root, without parameters', () => {
    const element = title();
    expect(nav.setRoot).not.toHaveBeenCalled();
    element.click();
    expect(nav.setRoot).toHaveBeenCalledTimes(1);
    expect(nav.setRoot).toHaveBeenCalledWith(Screens.home);
  });
});
