import { errorMessage } from '../http/http.service';
import type { ToastOptions, UiService } from './ui.service';

/** A failed request as an error toast: the service's `error` or `message`, `member` first. */
export function failureToast(
  ui: Pick<UiService, 'toast'>,
  failure: unknown,
  member: 'error' | 'message',
  options: Omit<ToastOptions, 'cssClass'>,
): Promise<void> {
  return ui.toast(errorMessage(failure, member), { ...options, cssClass: 'error' });
}
