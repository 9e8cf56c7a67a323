import { Signal, signal } from '@angular/core';
import { ChatMessage } from '../../core/models';

// The messages listed by an open thread. The first load, the polls and the
// sends all answer with messages of one thread, in any order and overlapping:
//
//   thread.loaded(answer);             // the first load
//   if (thread.polled(answer)) ...     // a poll: how many came
//   thread.sent(message);              // a sent message
//   const putBack = thread.remove(id); // a deletion (putBack() when it fails)
//
// A message is listed once, listed messages keep their place, and a deleted
// one never comes back with an answer that was on its way before the deletion.

const key = (id: unknown) => String(id);

/** Oldest first by `created_at_utc`; messages of one time keep their order. */
export function oldestFirst(messages: readonly ChatMessage[]): ChatMessage[] {
  return [...messages].sort((a, b) => {
    const [x, y] = [a.created_at_utc ?? '', b.created_at_utc ?? ''];
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

export class ThreadMessages {
  private readonly list = signal<ChatMessage[]>([]);
  private readonly deleted = new Set<string>();

  /** The listed messages, in display order. */
  readonly messages: Signal<ChatMessage[]> = this.list.asReadonly();

  /** The first load: its answer oldest first, then what a faster poll or a send listed and it lacks. */
  loaded(answer: readonly ChatMessage[]): void {
    const fresh = this.unlisted(answer, new Set());
    const ids = new Set(fresh.map((m) => key(m.id)));
    this.list.set([...fresh, ...this.list().filter((m) => !ids.has(key(m.id)))]);
  }

  /** A poll: the messages not listed yet go to the end, oldest first; gives how many. */
  polled(answer: readonly ChatMessage[]): number {
    const added = this.unlisted(answer, this.listedIds());
    if (added.length) this.list.update((list) => [...list, ...added]);
    return added.length;
  }

  /** A sent message goes to the end unless a poll listed it first; gives whether it did. */
  sent(message: ChatMessage): boolean {
    return this.polled([message]) > 0;
  }

  /**
   * Takes every message with this id out of the list and holds the id back
   * from later answers; gives back how to undo that (a failed deletion).
   */
  remove(id: unknown): () => void {
    const before = this.list();
    const removed = before.filter((m) => key(m.id) === key(id));
    this.deleted.add(key(id));
    this.list.set(before.filter((m) => key(m.id) !== key(id)));
    return () => {
      this.deleted.delete(key(id));
      let list = this.list();
      for (const message of removed) list = putBack(list, before, message);
      this.list.set(list);
    };
  }

  private listedIds(): Set<string> {
    return new Set(this.list().map((m) => key(m.id)));
  }

  /** The answer's messages that are neither listed nor deleted, once each, oldest first. */
  private unlisted(answer: readonly ChatMessage[], listed: Set<string>): ChatMessage[] {
    const seen = new Set(listed);
    return oldestFirst(answer).filter((m) => {
      const id = key(m.id);
      if (seen.has(id) || this.deleted.has(id)) return false;
      seen.add(id);
      return true;
    });
  }
}

/** `message` back where it stood in `before`: after the nearest earlier message still listed. */
function putBack(list: ChatMessage[], before: ChatMessage[], message: ChatMessage): ChatMessage[] {
  if (list.some((m) => key(m.id) === key(message.id))) return list;
  const listed = new Set(list.map((m) => key(m.id)));
  const earlier = before.slice(0, before.indexOf(message)).reverse();
  const anchor = earlier.find((m) => listed.has(key(m.id)));
  const at = anchor ? list.findIndex((m) => key(m.id) === key(anchor.id)) + 1 : 0;
  return [...list.slice(0, at), message, ...list.slice(at)];
}
