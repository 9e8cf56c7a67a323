import { Observable } from 'rxjs';

interface Rights {
  admin?: boolean;
  super?: boolean;
}

/** Whether a rights answer lets the signed-in user manage the record. */
export function canManage(rights: Rights | null | undefined): boolean {
  return !!(rights?.admin || rights?.super);
}

/**
 * Asks for the user's rights on a record and hands `show` whether its admin
 * menu shows; a failure is logged with `note` and leaves the menu as it was.
 */
export function watchAdminRights(
  rights: Observable<Rights | null | undefined>,
  show: (admin: boolean) => void,
  note = 'Team permissions not loaded',
): void {
  rights.subscribe({
    next: (answer) => show(canManage(answer)),
    error: (failure) => console.error(note, failure),
  });
}
