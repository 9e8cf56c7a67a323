import { Component, ViewEncapsulation } from '@angular/core';

/** The banner slot above the home screen's teams; it shows nothing. */
@Component({
  selector: 'home-hero',
  encapsulation: ViewEncapsulation.None,
  template: '',
})
export class HomeHeroComponent {}
