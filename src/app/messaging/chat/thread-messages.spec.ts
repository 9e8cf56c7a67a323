/*
 * Checks the order and uniqueness of the messages that ThreadMessages lists when loads, polls,
 * sends and deletions arrive in differing orders. Each table row is a script of steps that is
 * played against a fresh thread, and the ids it ends with are compared with the expected display
 * order. Two further tests call the thread directly, because they need what a script discards: the
 * results of polled and sent, and an undo that runs after a later poll.
 */
import { ChatMessage } from '../../core/models';
import { ThreadMessages } from './thread-messages';

// Messages by id; message n was written at minute n.
const m = (id: number) =>
  new ChatMessage({ id, created_at_utc: `2026-01-01T10:${String(id).padStart(2, '0')}:00Z` });
const ms = (...ids: number[]) => ids.map(m);
const ids = (thread: ThreadMessages) => thread.messages().map((x) => x.id);

/**
 * The first element fixes the type of the second: loads and polls carry the ids of a whole answer,
 * the other steps a single id.
 */
type Step =
  | ['load', number[]]
  | ['poll', number[]]
  | ['send', number]
  | ['delete', number]
  | ['deleteFails', number];

function run(steps: Step[]): ThreadMessages {
  const thread = new ThreadMessages();
  for (const [what, arg] of steps) {
    if (what === 'load') thread.loaded(ms(...arg));
    if (what === 'poll') thread.polled(ms(...arg));
    if (what === 'send') thread.sent(m(arg));
    if (what === 'delete') thread.remove(arg);
    // Removes and undoes in one step, so the id is no longer held back when the next poll runs. A
    // plain delete drops the undo, and its id stays held back.
    if (what === 'deleteFails') thread.remove(arg)();
  }
  return thread;
}

describe('ThreadMessages', () => {
  it.each<[string, Step[], number[]]>([
    ['the first load, oldest first', [['load', [3, 1, 2]]], [1, 2, 3]],
    [
      'a poll appends only the ids not listed',
      [
        ['load', [1, 2]],
        ['poll', [1, 2, 3]],
      ],
      [1, 2, 3],
    ],
    [
      'overlapping polls answering in order',
      [
        ['load', [1]],
        ['poll', [1, 2]],
        ['poll', [1, 2, 3]],
      ],
      [1, 2, 3],
    ],
    [
      'overlapping polls, the later one answering first',
      [
        ['load', [1]],
        ['poll', [1, 2, 3]],
        ['poll', [1, 2]],
      ],
      [1, 2, 3],
    ],
    [
      'a polled message older than the last listed goes to the end',
      [
        ['load', [1, 3]],
        ['poll', [1, 2, 3]],
      ],
      [1, 3, 2],
    ],
    [
      'a poll before the first load',
      [
        ['poll', [2, 1]],
        ['load', [1, 2]],
      ],
      [1, 2],
    ],
    [
      'a poll before the first load, which lacks the polled message',
      [
        ['poll', [1, 2, 3]],
        ['load', [1, 2]],
      ],
      [1, 2, 3],
    ],
    [
      'a send before the first load',
      [
        ['send', 9],
        ['load', [1, 2]],
      ],
      [1, 2, 9],
    ],
    [
      'a send a poll listed first',
      [
        ['load', [1]],
        ['poll', [1, 2]],
        ['send', 2],
      ],
      [1, 2],
    ],
    [
      'a message deleted by someone else stays',
      [
        ['load', [1, 2, 3]],
        ['poll', [1, 3]],
      ],
      [1, 2, 3],
    ],
    [
      'a deleted id is held back from a poll sent before the deletion',
      [
        ['load', [1, 2, 3]],
        ['delete', 2],
        ['poll', [1, 2, 3, 4]],
      ],
      [1, 3, 4],
    ],
    [
      'a deleted id is held back from a late first load',
      [
        ['poll', [1, 2]],
        ['delete', 2],
        ['load', [1, 2]],
      ],
      [1],
    ],
    [
      'a failed deletion puts the message back in its place',
      [
        ['load', [1, 2, 3]],
        ['deleteFails', 2],
        ['poll', [1, 2, 3]],
      ],
      [1, 2, 3],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(ids(run(steps))).toEqual(expected);
  });

  it('tells how many messages a poll or a send appended', () => {
    const thread = new ThreadMessages();
    thread.loaded(ms(1));
    expect(thread.polled(ms(1))).toBe(0);
    // Id 1 is listed already, so only 2 and 3 count.
    expect(thread.polled(ms(1, 2, 3))).toBe(2);
    // The poll above has listed 3, so sending it appends nothing.
    expect(thread.sent(m(3))).toBe(false);
    expect(thread.sent(m(4))).toBe(true);
  });

  it('puts a message back after a failed deletion, with what came meanwhile after it', () => {
    const thread = run([['load', [1, 2, 3]]]);
    const putBack = thread.remove(1);
    // With 1 held back and 2 and 3 still listed, this poll appends 4 alone and leaves 2, 3, 4.
    thread.polled(ms(1, 2, 3, 4));
    // Nothing stood before 1 when it was removed, so it returns to the front, ahead of the 4 that
    // came meanwhile.
    putBack();
    expect(ids(thread)).toEqual([1, 2, 3, 4]);
    // The undo has lifted the hold on 1; being listed is now what keeps it from appearing twice.
    thread.polled(ms(1));
    expect(ids(thread)).toEqual([1, 2, 3, 4]);
  });
});
