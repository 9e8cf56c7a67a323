/*
 * Checks ChatService against a faked HTTP backend in two parts. The first runs a table of calls
 * and compares only what is sent: method, URL and body. The second supplies replies and looks at
 * what the service makes of them, namely models, raw `data` or a passed-on failure. Both use the
 * service through the one helper set up at the top of the suite.
 */
import { Observable } from 'rxjs';
import { Chat, ChatMessage, User } from '../models';
import { answer, fail, setUpService } from '../../../testing/http';
import { ChatService } from './chat.service';

describe('ChatService', () => {
  const rest = setUpService(ChatService);

  describe('requests', () => {
    // The same object is the argument of `publish` and its expected body, so the service must send
    // it without adding or dropping fields.
    const thread = { title: 'Carpool', message: 'Who drives?', groups: [2] };
    // Each row holds the test name, the call, and the expected method, URL and body, null standing
    // for no body. The `getMembers` rows pin down its flags: defaults give `with_pending=0` and
    // `for_private_msg=1`, and booleans and numbers alike end up as 1 or 0. `optOut` uses `chat`
    // where `leaveThread` uses `chats` with a thread id, so the two paths are easy to mix up.
    const cases: [string, (s: ChatService) => Observable<unknown>, string, string, unknown][] = [
      ['getOne', (s) => s.getOne(1, 3), 'GET', 'teams/1/chats/3', null],
      ['getForTeam', (s) => s.getForTeam(1), 'GET', 'teams/1/chats', null],
      ['getGroups', (s) => s.getGroups(1), 'GET', 'teams/1/chat-groups', null],
      [
        'getMembers with the team id alone',
        (s) => s.getMembers(1),
        'GET',
        'teams/1/chat-members?with_pending=0&for_private_msg=1',
        null,
      ],
      [
        'getMembers for a team admin',
        (s) => s.getMembers(1, true, false),
        'GET',
        'teams/1/chat-members?with_pending=1&for_private_msg=0',
        null,
      ],
      [
        'getMembers with the admin flag as sent by the service',
        (s) => s.getMembers(1, 1, 0),
        'GET',
        'teams/1/chat-members?with_pending=1&for_private_msg=0',
        null,
      ],
      [
        'updateChatMember, approve',
        (s) => s.updateChatMember(1, 10, { approved: true }),
        'POST',
        'teams/1/chat-members/10',
        { approved: true },
      ],
      [
        'updateChatMember, regroup',
        (s) => s.updateChatMember(1, 10, { group_id: 2 }),
        'POST',
        'teams/1/chat-members/10',
        { group_id: 2 },
      ],
      [
        'deleteChatMember',
        (s) => s.deleteChatMember(1, 10),
        'DELETE',
        'teams/1/chat-members/10',
        null,
      ],
      ['publish', (s) => s.publish(1, thread), 'POST', 'teams/1/chats', thread],
      ['deleteThread', (s) => s.deleteThread(1, 3), 'DELETE', 'teams/1/chats/3', null],
      ['leaveThread', (s) => s.leaveThread(1, 3), 'POST', 'teams/1/chats/3/optout', null],
      [
        'sendMessage',
        (s) => s.sendMessage(1, 3, { message: 'Me!' }),
        'POST',
        'teams/1/chats/3/messages',
        { message: 'Me!' },
      ],
      [
        'deleteMessage',
        (s) => s.deleteMessage(1, 3, 77),
        'DELETE',
        'teams/1/chats/3/messages/77',
        null,
      ],
      ['getMessages', (s) => s.getMessages(1, 3), 'GET', 'teams/1/chats/3/messages', null],
      ['setExposure', (s) => s.setExposure(1, 3), 'PUT', 'teams/1/chats/3/exposed', null],
      [
        'checkForUnexposed',
        (s) => s.checkForUnexposed(1),
        'GET',
        'teams/1/chats/check-unexposed',
        null,
      ],
      ['setAlertsOn', (s) => s.setAlertsOn(1, 3), 'PUT', 'teams/1/chats/3/alerts', null],
      ['setAlertsOff', (s) => s.setAlertsOff(1, 3), 'DELETE', 'teams/1/chats/3/alerts', null],
      [
        'optOut, on the singular "chat" path',
        (s) => s.optOut(1),
        'POST',
        'teams/1/chat/optout',
        null,
      ],
      [
        'a path value that needs encoding',
        (s) => s.getOne('1?x', 'a b'),
        'GET',
        'teams/1%3Fx/chats/a%20b',
        null,
      ],
    ];
    it.each(cases)('%s', (_name, call, verb, url, body) => {
      // No reply is given and the result is dropped, so these rows say nothing about how answers
      // are read.
      answer(call(rest.service), verb, url, body);
    });
  });

  describe('answers', () => {
    it('builds threads, members and messages; an empty list gives an empty list', () => {
      const chats = answer(rest.service.getForTeam(1), 'GET', 'teams/1/chats', null, {
        data: [{ id: 3, title: 'Carpool', author: { data: { id: 8, name_full: 'Chris Lee' } } }],
      });
      expect(chats[0]).toBeInstanceOf(Chat);
      // The author comes wrapped in its own `data`; the Chat must unwrap it and build a User.
      expect(chats[0].author).toBeInstanceOf(User);
      const members = answer(
        rest.service.getMembers(1),
        'GET',
        'teams/1/chat-members?with_pending=0&for_private_msg=1',
        null,
        {
          data: [{ id: 10, name: 'Alex Kim', group_id: 3, approved: false, comments: '#12' }],
        },
      );
      expect([members[0] instanceof User, members[0].comments]).toEqual([true, '#12']);
      const messages = answer(
        rest.service.getMessages(1, 3),
        'GET',
        'teams/1/chats/3/messages',
        null,
        {
          data: [{ id: 77, author_user_id: 1, author: { data: { id: 8 } }, message_html: 'Hi' }],
        },
      );
      // The reply's own `author_user_id` is 1 but the embedded author has id 8, and the result
      // must be 8: the embedded author wins.
      expect([messages[0] instanceof ChatMessage, messages[0].author_user_id]).toEqual([true, 8]);
      // An empty list is a valid answer; only a value that isn't a list makes `listOf` throw.
      expect(
        answer(rest.service.getMessages(1, 3), 'GET', 'teams/1/chats/3/messages', null, {
          data: [],
        }),
      ).toEqual([]);
    });

    // Neither call builds a model: groups pass through `listOf` one by one as they are, and
    // `checkForUnexposed` returns whatever `data` holds.
    it('gives the data of getGroups and checkForUnexposed unchanged', () => {
      const groups = [{ id: 1, name: 'Coach', name_plural: 'Coaches' }];
      expect(
        answer(rest.service.getGroups(1), 'GET', 'teams/1/chat-groups', null, { data: groups }),
      ).toEqual(groups);
      expect(
        answer(rest.service.checkForUnexposed(1), 'GET', 'teams/1/chats/check-unexposed', null, {
          data: { unread_chats: true },
        }),
      ).toEqual({ unread_chats: true });
    });

    it('publish gives the new Chat, sendMessage the new ChatMessage, the actions their data', () => {
      // `expect.anything()` leaves the body open here, as the request table already compares it.
      const chat = answer(
        rest.service.publish(1, { title: 'T', message: 'M', recipients: [8] }),
        'POST',
        'teams/1/chats',
        expect.anything(),
        {
          data: { id: 9, title: 'T' },
        },
      );
      expect([chat instanceof Chat, chat.id]).toEqual([true, 9]);
      const message = answer(
        rest.service.sendMessage(1, 9, { message: 'M2' }),
        'POST',
        'teams/1/chats/9/messages',
        { message: 'M2' },
        {
          data: { id: 80, message: 'M2' },
        },
      );
      expect([message instanceof ChatMessage, message.id]).toEqual([true, 80]);
      // The `message` beside `data` must be dropped: write calls that go through `send` deliver
      // `data` alone.
      expect(
        answer(rest.service.leaveThread(1, 9), 'POST', 'teams/1/chats/9/optout', null, {
          data: { left: true },
          message: 'Bye',
        }),
      ).toEqual({ left: true });
    });

    it('passes a failure on unchanged', () => {
      const failure = fail(
        rest.service.sendMessage(1, 3, { message: 'x' }),
        'teams/1/chats/3/messages',
        422,
        { error: 'Comments are disabled' },
      );
      // ChatService catches nothing, so status and message arrive as the HTTP layer set them, the
      // message being the reply's `error` text.
      expect([failure.status, failure.message]).toEqual([422, 'Comments are disabled']);
    });
  });
});
