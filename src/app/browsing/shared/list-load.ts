import { Observable } from 'rxjs';
import type { LoadHandle } from '../../core/ui/paged-list';

export type { LoadHandle } from '../../core/ui/paged-list';

export function complete(...handles: (LoadHandle | undefined)[]): void {
  for (const handle of handles) handle?.complete();
}

/**
 * Subscribes to one list request of a screen: its answer is taken, or its
 * failure handled, only while `current()` holds (nothing has replaced the
 * request since); the handles complete either way.
 */
export function loadList<T>(
  request: Observable<T>,
  current: () => boolean,
  on: { next: (answer: T) => void; error: (failure: unknown) => void },
  ...handles: (LoadHandle | undefined)[]
): void {
  request.subscribe({
    next: (answer) => {
      if (current()) on.next(answer);
      complete(...handles);
    },
    error: (failure) => {
      if (current()) on.error(failure);
      complete(...handles);
    },
  });
}
