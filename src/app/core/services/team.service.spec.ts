/*
 * Checks TeamService against a faked HTTP backend. A table pins the verb, URL and body of the
 * requests, and further tests cover the picture fields of a save and the search that sends
 * nothing. The second group follows answers back to the caller: nested blocks become fields of the
 * Team model, some lists are sorted or filtered in the service, and the follow calls hand on the
 * answer unwrapped. Both groups use the shared `answer` and `fail` helpers, which tie a call to
 * the request it must make.
 */
import { Observable } from 'rxjs';
import { Contact, Sport, Team, User } from '../models';
import { answer, fail, setUpService } from '../../../testing/http';
import { TeamService } from './team.service';

describe('TeamService', () => {
  const rest = setUpService(TeamService);

  // Exactly the plain fields a team save may send. The saveTeam row adds `id` and `full_name` to
  // the model, and neither may appear in the body.
  const teamFields = {
    org_id: 101,
    name: 'Varsity Volleyball',
    sport_id: 1,
    color: '#6a1b9a',
    about_title: 'About',
    about_content: 'Text',
    twitter_handle: 'VeskVB',
    instagram_handle: null,
    youtube_channel_id: null,
    youtube_channel_url: null,
    chat_enabled: true,
  };

  describe('requests', () => {
    // Some rows pin details that are easy to lose. getOne sends an empty `include` when none is
    // given, and the comma in a list is encoded as %2C. The slash in the id '3/x' becomes %2F, so
    // it cannot add a path segment. getSiblings makes the same request as getForOrg, because the
    // team itself is removed only after the answer arrives. Missing chat comments are sent as
    // null, not left out.
    const cases: [string, (s: TeamService) => Observable<unknown>, string, string, unknown][] = [
      [
        'getOne with an include list',
        (s) => s.getOne(7, 'sport.scoreType,chat'),
        'GET',
        'teams?team_id=7&include=sport.scoreType%2Cchat',
        null,
      ],
      [
        'getOne without an include list',
        (s) => s.getOne(7),
        'GET',
        'teams?team_id=7&include=',
        null,
      ],
      ['getForOrg', (s) => s.getForOrg(101), 'GET', 'teams?org_id=101', null],
      ['getSiblings', (s) => s.getSiblings(101, 1), 'GET', 'teams?org_id=101', null],
      ['getManagers', (s) => s.getManagers(3), 'GET', 'teams/3/managers', null],
      ['getContacts', (s) => s.getContacts('3/x'), 'GET', 'teams/3%2Fx/contacts', null],
      [
        'search',
        (s) => s.search('Vik', 'basketball', 'OH'),
        'GET',
        'teams?name=Vik&sport=basketball&state=OH',
        null,
      ],
      ['follow', (s) => s.follow(3), 'PUT', 'teams/3/follow', null],
      ['unfollow', (s) => s.unfollow(3), 'DELETE', 'teams/3/follow', null],
      ['assignAdmin', (s) => s.assignAdmin(3, 14), 'PUT', 'teams/3/managers?user_id=14', null],
      ['unassignAdmin', (s) => s.unassignAdmin(3, 14), 'DELETE', 'teams/3/managers/14', null],
      ['alert', (s) => s.alert(3), 'PUT', 'teams/3/alerts', null],
      ['unalert', (s) => s.unalert(3), 'DELETE', 'teams/3/alerts', null],
      [
        'setAlerts',
        (s) => s.setAlerts(101, false, false),
        'POST',
        'teams/101/alerts',
        { alerts: false, chat_alerts: false },
      ],
      [
        'sendChatAccessRequest without comments',
        (s) => s.sendChatAccessRequest(1, 2),
        'POST',
        'teams/1/chats/request-permission',
        { group_id: 2, comments: null },
      ],
      [
        'sendChatAccessRequest with comments',
        (s) => s.sendChatAccessRequest(1, 1, 'Parent of #12'),
        'POST',
        'teams/1/chats/request-permission',
        { group_id: 1, comments: 'Parent of #12' },
      ],
      ['checkIfFollows', (s) => s.checkIfFollows(3), 'GET', 'teams/3/follows', null],
      [
        'saveTeam',
        (s) => s.saveTeam(new Team({ id: 1, ...teamFields, full_name: 'Vesk Varsity Volleyball' })),
        'PATCH',
        'teams/1',
        teamFields,
      ],
    ];
    it.each(cases)('%s', (_name, call, verb, url, body) => {
      answer(call(rest.service), verb, url, body);
    });

    // In the first row the web addresses are left out, since the server already has those
    // pictures. In the last row `about_image` still holds an address, yet only its delete flag is
    // sent.
    it.each([
      [
        'a stored address and no delete flag',
        { image: 'https://img/t.jpg', about_image: 'http://img/a.jpg' },
        {},
      ],
      [
        'new pictures',
        { image: 'data:image/jpeg;base64,AA', about_image: 'data:image/jpeg;base64,BB' },
        { about_image: 'data:image/jpeg;base64,BB', image: 'data:image/jpeg;base64,AA' },
      ],
      [
        'delete flags',
        {
          image: null,
          delete_image: true,
          about_image: 'https://img/a.jpg',
          delete_about_image: true,
        },
        { delete_about_image: true, delete_image: true },
      ],
    ])('saveTeam with %s sends the image fields by the image rule', (_name, images, expected) => {
      // `images` is spread last so that a row's picture values win over the shared fields.
      const team = new Team({ id: 1, ...teamFields, ...images });
      answer(rest.service.saveTeam(team), 'PATCH', 'teams/1', { ...teamFields, ...expected });
    });

    it('search with a name under 3 characters asks nothing and gives an empty list', () => {
      let result: Team[] | undefined;
      // 'Vi' has two characters and stops short of a request; 'Vik' in the table above has three
      // and is sent. The other filters do not make up for a short name.
      rest.service.search('Vi', 'soccer', 'OH').subscribe((r) => (result = r));
      // The predicate matches every request, so this fails whatever URL is asked for.
      rest.backend.expectNone(() => true);
      // No answer was flushed, so the empty list must come from the service itself, during
      // subscribe.
      expect(result).toEqual([]);
    });
  });

  describe('answers', () => {
    it('getOne with "sport.scoreType,chat" gives the sport, its score type and the messaging flags', () => {
      const team = answer(
        rest.service.getOne(1, 'sport.scoreType,chat'),
        'GET',
        'teams?team_id=1&include=sport.scoreType%2Cchat',
        null,
        {
          data: {
            id: 1,
            name: 'Varsity Volleyball',
            sport: {
              data: {
                id: 1,
                name: 'Volleyball',
                scoreType: { data: { isSets: true, matchLabel: 'Match' } },
              },
            },
            chat: {
              data: {
                chat_enabled: true,
                chat_permitted: true,
                has_unread: true,
                has_pending_members: false,
                allowed_chat_groups: [1, 2],
              },
            },
          },
        },
      );
      expect(team).toBeInstanceOf(Team);
      expect(team.sport).toBeInstanceOf(Sport);
      // Both `data` wrappers are gone: the one around the sport and the one around its score type.
      expect(team.sport!.scoreType).toEqual({ isSets: true, matchLabel: 'Match' });
      // The chat block is flattened onto the team, and its `has_unread` becomes `unread_chats`.
      expect([
        team.chat_enabled,
        team.chat_permitted,
        team.unread_chats,
        team.allowed_chat_groups,
      ]).toEqual([true, true, true, [1, 2]]);
    });

    it('getOne without the chat block keeps the messaging defaults', () => {
      const team = answer(rest.service.getOne(7), 'GET', 'teams?team_id=7&include=', null, {
        data: { id: 7 },
      });
      // `allowed_chat_groups` stays null without a chat block, so code that reads it must not
      // assume an array.
      expect([team.id, team.chat_enabled, team.unread_chats, team.allowed_chat_groups]).toEqual([
        7,
        false,
        false,
        null,
      ]);
    });

    it('getSiblings drops the team itself (by type and value) and sorts by name, stably', () => {
      const teams = answer(rest.service.getSiblings(101, 2), 'GET', 'teams?org_id=101', null, {
        data: [
          { id: 4, name: 'Soccer' },
          { id: 2, name: 'Football' },
          { id: 5, name: 'Baseball' },
          { id: '2', name: 'Basketball' },
          { id: 6, name: 'Soccer' },
          { id: 7, name: 'baseball' },
        ],
      });
      // Only the number 2 equals the id asked for, so Football goes and the string '2' stays.
      // Capitals sort before small letters, which puts 'baseball' after both Soccer teams. Those
      // two have equal names and keep the answer's order, 4 before 6.
      expect(teams.map((t) => t.id)).toEqual([5, '2', 4, 6, 7]);
    });

    it('getManagers sorts by last name, those without one last', () => {
      const users = answer(rest.service.getManagers(3), 'GET', 'teams/3/managers', null, {
        data: [
          { id: 1, name_last: 'Stone' },
          { id: 2, name_last: null },
          { id: 3, name_last: 'Morales' },
          { id: 4 },
        ],
      });
      // Morales comes before Stone; the null name and the absent one count as equal and keep their
      // order, 2 before 4.
      expect(users.map((u) => u.id)).toEqual([3, 1, 2, 4]);
      users.forEach((u) => expect(u).toBeInstanceOf(User));
    });

    // An empty `data` must not upset the sorting in getManagers or the model building in the
    // others.
    it.each<[string, (s: TeamService) => Observable<unknown[]>, string]>([
      ['getForOrg', (s) => s.getForOrg(101), 'teams?org_id=101'],
      ['getContacts', (s) => s.getContacts(3), 'teams/3/contacts'],
      ['getManagers', (s) => s.getManagers(3), 'teams/3/managers'],
      ['search', (s) => s.search('Vikings'), 'teams?name=Vikings'],
    ])('%s gives an empty list for an empty answer', (_name, call, url) => {
      expect(answer(call(rest.service), 'GET', url, null, { data: [] })).toEqual([]);
    });

    it('getContacts builds Contact models; checkIfFollows and the actions give the answer at top level', () => {
      const contacts = answer(rest.service.getContacts(3), 'GET', 'teams/3/contacts', null, {
        data: [{ id: 1, name: 'Pat' }],
      });
      expect(contacts[0]).toBeInstanceOf(Contact);
      // This answer has no `data` wrapper; the flags sit at the top level and are passed on as
      // they came.
      const follows = answer(rest.service.checkIfFollows(3), 'GET', 'teams/3/follows', null, {
        follows: true,
        alerted: false,
      });
      expect(follows).toEqual({ follows: true, alerted: false });
      expect(
        answer(rest.service.follow(3), 'PUT', 'teams/3/follow', null, { success: true }),
      ).toEqual({
        success: true,
      });
    });

    it('passes a failure on unchanged', () => {
      // The failure's message is taken from the `error` field here, as the body has no `message`.
      const failure = fail(rest.service.setAlerts(3, true, true), 'teams/3/alerts', 500, {
        error: 'Server error',
      });
      expect([failure.status, failure.message]).toEqual([500, 'Server error']);
    });
  });
});
