/*
 * Checks the order in which editorAppsiteId looks for an id: the given record, the stored value,
 * then a fetch. The fake service logs its calls, so the tests also show that a later source is
 * left alone once an earlier one has answered.
 */
import { of, throwError } from 'rxjs';
import { Appsite } from '../../core/models';
import { editorAppsiteId } from './editor-appsite';

function appsites(stored: unknown, fetched: () => any) {
  const calls: string[] = [];
  return {
    calls,
    service: {
      // The comma expression logs the key first and then yields the stored value.
      getStoredValue: async (key: string) => (calls.push(`stored ${key}`), stored),
      get: () => (calls.push('get'), fetched()),
    },
  };
}

describe('editorAppsiteId', () => {
  it.each([
    ['the given record', { id: 4 }, 9, 4, []],
    ['the stored copy', null, 9, 9, ['stored id']],
    ['the stored copy, the given record having no id', new Appsite(), 9, 9, ['stored id']],
    ['the fetched record, nothing being stored', null, null, 1, ['stored id', 'get']],
  ])('takes %s', async (_case, given, stored, id, calls) => {
    const a = appsites(stored, () => of(new Appsite({ id: 1 })));
    expect(await editorAppsiteId(a.service as any, given)).toBe(id);
    expect(a.calls).toEqual(calls);
  });

  it('rejects when nothing is stored and the record cannot be fetched, or has no id', async () => {
    await expect(
      editorAppsiteId(appsites(null, () => throwError(() => new Error('offline'))).service as any),
    ).rejects.toThrow('offline');
    // Here the fetch succeeds but brings no id, and undefined from the store counts as nothing
    // stored, as null does.
    await expect(
      editorAppsiteId(appsites(undefined, () => of(new Appsite())).service as any),
    ).rejects.toThrow();
  });
});
