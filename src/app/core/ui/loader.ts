import { DestroyRef, inject } from '@angular/core';
import { UiService } from './ui.service';

/**
 * A screen's loading indicator: one at a time, closed early by `hide()`, by
 * itself after 30 s at the latest, and at the latest when its screen goes.
 *
 *   private readonly loader = screenLoader();   // a field of the screen
 *   this.loader.show('Publishing...');  ...  this.loader.hide();
 */
export class ScreenLoader {
  private current: Promise<() => Promise<void>> | null = null;
  private gone = false;

  constructor(
    private readonly ui: Pick<UiService, 'loading'>,
    destroyRef?: Pick<DestroyRef, 'onDestroy'>,
  ) {
    destroyRef?.onDestroy(() => {
      this.gone = true;
      this.hide();
    });
  }

  /** Shows the indicator with `text` (none by default), in place of one shown before. */
  show(text = ''): void {
    if (this.gone) return;
    this.hide();
    this.current = this.ui.loading(text);
  }

  hide(): void {
    const current = this.current;
    this.current = null;
    void current?.then((dismiss) => dismiss());
  }

  get shown(): boolean {
    return this.current !== null;
  }
}

/** The loader of the screen (or piece) being created; call it in a field initializer. */
export function screenLoader(): ScreenLoader {
  return new ScreenLoader(inject(UiService), inject(DestroyRef));
}
