import { firstValueFrom } from 'rxjs';
import { Appsite } from '../../core/models';
import { AppsiteService } from '../../core/services/appsite.service';

const isSet = (id: unknown) => id !== null && id !== undefined && id !== '';

/**
 * The appsite's id for an editor: that of the record it was given, else that
 * of the stored copy; with neither, the record is fetched (which stores it
 * again). Rejects when the record cannot be had, so nothing is saved without it.
 */
export async function editorAppsiteId(
  appsites: Pick<AppsiteService, 'get' | 'getStoredValue'>,
  given?: Pick<Appsite, 'id'> | null,
): Promise<number> {
  if (isSet(given?.id)) return given!.id!;
  const stored = await appsites.getStoredValue('id');
  if (isSet(stored)) return stored;
  const fetched = await firstValueFrom(appsites.get());
  if (!isSet(fetched.id)) throw new Error('The programme record has no id');
  return fetched.id!;
}
