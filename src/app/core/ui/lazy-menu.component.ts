import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';

let defining: Promise<void> | undefined;

/** Fetches and defines the `ion-menu` element once; later calls share the first. */
export function defineMenuElement(): Promise<void> {
  return (defining ??= import('@ionic/core/components/ion-menu.js').then((m) =>
    m.defineCustomElement(),
  ));
}

/**
 * `ion-menu` whose element code is fetched once the root is drawn: a closed menu
 * draws nothing, so the first screen does not wait for it. The inputs are set
 * before the element upgrades (it looks for its content then) and again after
 * (the upgrade puts back the defaults of those that have one).
 */
@Component({
  selector: 'ion-menu',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LazyIonMenu {
  readonly contentId = input<string>();
  readonly swipeGesture = input<boolean>();
  private readonly defined = signal(false);

  constructor() {
    const el: Record<string, unknown> = inject(ElementRef).nativeElement;
    effect(() => {
      this.defined();
      const props = { contentId: this.contentId(), swipeGesture: this.swipeGesture() };
      for (const [name, value] of Object.entries(props)) if (value !== undefined) el[name] = value;
    });
    afterNextRender(() => void defineMenuElement().then(() => this.defined.set(true)));
  }
}
