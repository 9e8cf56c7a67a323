/*
 * Tables of cases for the pure rules of a new thread: when it may be submitted, what body it
 * becomes and which groups are offered. Each case starts from the valid thread made by `form` and
 * overrides just the fields it is about.
 */
import { NewThread, allowedGroups, canSubmitThread, threadBody } from './start-chat.rules';

const form = (over: Partial<NewThread> = {}): NewThread => ({
  visibility: 'public',
  title: 'Bus',
  message: 'At 4',
  recipients: [],
  allow_comments: false,
  notify_email: true,
  ...over,
});
const ann = { id: 7, name: 'Ann' };
/**
 * A text id beside Ann's numeric one: the body must pass each on with its type unchanged, as
 * `['9', 7]`.
 */
const bo = { id: '9', name: 'Bo' };

describe('new thread rules', () => {
  // Lengths are UTF-16 units, and more than 2 are needed, so 3 is the smallest that passes.
  it.each([
    ['2-unit title', { title: 'Hi' }, false],
    ['2-unit message', { message: 'ok' }, false],
    ['3 units in both', { title: 'Hey', message: 'yes' }, true],
    ['blanks count, untrimmed', { title: '   ', message: ' a ' }, true],
    ['one emoji is 2 units', { title: '😀', message: 'yes' }, false],
    ['a group needs no recipient', { visibility: 'group-3' }, true],
    ['direct message without recipients', { visibility: 'selected' }, false],
    ['direct message with a recipient', { visibility: 'selected', recipients: [ann] }, true],
  ])('Submit: %s', (_, over, expected) => {
    expect(canSubmitThread(form(over))).toBe(expected);
  });

  // Ann in the group case must not reach the body, since recipients count only for "selected".
  it.each([
    ['all members', form(), false, { title: 'Bus', message: 'At 4' }],
    [
      'a group, as a list of one id as text',
      form({ visibility: 'group-12', recipients: [ann] }),
      false,
      { title: 'Bus', message: 'At 4', groups: ['12'] },
    ],
    [
      'chosen recipients, in order',
      form({ visibility: 'selected', recipients: [bo, ann] }),
      false,
      { title: 'Bus', message: 'At 4', recipients: ['9', 7] },
    ],
    [
      'the switches where they are shown',
      form(),
      true,
      { title: 'Bus', message: 'At 4', allow_comments: false, notify_email: true },
    ],
  ])('body: %s', (_, thread, withSwitches, expected) => {
    expect(threadBody(thread, withSwitches)).toEqual(expected);
  });

  it('allowed groups match ids by value, in the answer order; none without a list', () => {
    const groups = [
      { id: 5, name: 'B' },
      { id: 2, name: 'A' },
      { id: 9, name: 'C' },
    ];
    // Both sides are compared as text, so '2' allows id 2. The result is [5, 2] because the
    // groups' order decides, not that of the allowed list.
    expect(allowedGroups(groups, ['2', 5]).map((g) => g.id)).toEqual([5, 2]);
    expect(allowedGroups(groups, null)).toEqual([]);
  });
});
