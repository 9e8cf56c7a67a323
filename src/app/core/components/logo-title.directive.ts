/*
 * Adds a style class and a click listener to its host element once the view is ready, and sends
 * each click to NavService. The function that removes the listener is kept for the directive's
 * destruction.
 */
import { AfterViewInit, Directive, ElementRef, OnDestroy, Renderer2, inject } from '@angular/core';
import { NavService } from '../nav/nav.service';
import { Screens } from '../nav/screens';

/** Shows the programme's logo in place of a screen title; a tap goes home. */
@Directive({ selector: '[logo-title]' })
export class LogoTitleDirective implements AfterViewInit, OnDestroy {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);
  private readonly nav = inject(NavService);
  private unlisten?: () => void;

  ngAfterViewInit(): void {
    this.renderer.addClass(this.element.nativeElement, 'title-logo');
    this.unlisten = this.renderer.listen(this.element.nativeElement, 'click', () => {
      this.nav.setRoot(Screens.home);
    });
  }

  ngOnDestroy(): void {
    // Still undefined when the directive goes before its view was initialised.
    this.unlisten?.();
  }
}
