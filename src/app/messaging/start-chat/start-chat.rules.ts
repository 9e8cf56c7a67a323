import { Params } from '../../core/services/answers';

/** A chosen recipient of a direct message. */
export interface Recipient {
  id: number | string;
  name: string;
}

/** What the new-thread form holds. */
export interface NewThread {
  /** "public", "group-<id>" or "selected". */
  visibility: string;
  title: string;
  message: string;
  recipients: Recipient[];
  allow_comments: boolean;
  notify_email: boolean;
}

export const GROUP_PREFIX = 'group-';

/** Title and message longer than 2 (as typed, nothing trimmed); a direct message needs a recipient. */
export function canSubmitThread(
  form: Pick<NewThread, 'visibility' | 'title' | 'message' | 'recipients'>,
): boolean {
  if (form.title.length <= 2 || form.message.length <= 2) return false;
  return form.visibility !== 'selected' || form.recipients.length > 0;
}

/**
 * The body of a new thread. The two switches go only where they are shown
 * (`withSwitches`), so a choice the user sees is never dropped.
 */
export function threadBody(form: NewThread, withSwitches: boolean): Params {
  const body: Params = { title: form.title, message: form.message };
  if (withSwitches) {
    body['allow_comments'] = form.allow_comments;
    body['notify_email'] = form.notify_email;
  }
  if (form.visibility.startsWith(GROUP_PREFIX)) {
    body['groups'] = [form.visibility.slice(GROUP_PREFIX.length)];
  } else if (form.visibility === 'selected') {
    body['recipients'] = form.recipients.map((r) => r.id);
  }
  return body;
}

/** The team's groups that are allowed for its messaging, in the answer's order. */
export function allowedGroups<G extends { id?: unknown }>(groups: G[], allowed: unknown): G[] {
  const ids = Array.isArray(allowed) ? allowed.map(String) : [];
  return groups.filter((g) => ids.includes(String(g.id)));
}
