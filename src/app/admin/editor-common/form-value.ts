import { DestroyRef, Signal, signal } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { ApiFailure } from '../../core/http/http.service';

/** The `error` of a failed save's answer, else the editor's own text. */
export function errorOr(failure: unknown, fallback: string): string {
  const body = failure instanceof ApiFailure ? failure.json() : null;
  return typeof body?.error === 'string' && body.error ? body.error : fallback;
}

/** A text field that holds something other than blanks. */
export function present(value: unknown): boolean {
  return typeof value === 'string' ? value.trim() !== '' : value !== null && value !== undefined;
}

/**
 * The form's live value as a signal, and whether it differs from what the
 * editor opened with (a value put back as it was is no change); it stops with
 * the editor.
 */
export function formValue<F extends FormGroup>(
  form: F,
  destroyRef: Pick<DestroyRef, 'onDestroy'>,
): { value: Signal<F['value']>; changed: Signal<boolean> } {
  const opened = key(form.getRawValue());
  const value = signal(form.value as F['value']);
  const changed = signal(false);
  const subscription = form.valueChanges.subscribe(() => {
    value.set(form.value);
    changed.set(key(form.getRawValue()) !== opened);
  });
  destroyRef.onDestroy(() => subscription.unsubscribe());
  return { value: value.asReadonly(), changed: changed.asReadonly() };
}

// Values compared as texts: a chosen "false" is the record's false, an emptied text its null.
function key(value: Record<string, unknown>): string {
  return JSON.stringify(
    Object.values(value).map((v) => (v === null || v === undefined ? '' : String(v))),
  );
}
