import { ApiFailure, errorMessage } from '../http/http.service';
import type { ToastOptions, UiService } from './ui.service';

/**
 * The text of a failed request for a toast: the named member of the service's
 * error body, else the other one, else a plain sentence (no connection, a body
 * that is not JSON).
 */
export function failureText(failure: unknown, member: 'error' | 'message'): string {
  const body = failure instanceof ApiFailure ? failure.json() : null;
  const text = body?.[member];
  return typeof text === 'string' && text ? text : errorMessage(failure);
}

/** A failed request as an error toast, in the words of `failureText`. */
export function failureToast(
  ui: Pick<UiService, 'toast'>,
  failure: unknown,
  member: 'error' | 'message',
  options: Omit<ToastOptions, 'cssClass'>,
): Promise<void> {
  return ui.toast(failureText(failure, member), { ...options, cssClass: 'error' });
}
