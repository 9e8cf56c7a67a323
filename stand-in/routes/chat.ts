// Team messaging: threads, chat groups, members and access, messages, the seen mark,
// per-thread alerts and leaving a thread or the team's messaging.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StandInApi } from '../api';
import { int, now, oldestFirst, on } from '../content';
import { chatVisible, mayDeleteChat, mayLeaveChat } from '../views';
import type { Chat, ChatMember, Id, Team, User } from '../types';

/** Bookkeeping kept on a thread record and never answered. */
interface ThreadState {
  /** Users who switched the thread's alerts off. */
  alerts_off?: Id[];
  /** Users who left the thread. */
  left?: Id[];
}

/**
 * Handlers under a `chatId` begin with `thread`, which itself goes through `access`. Both send the
 * refusal themselves and return undefined, so the handler then only returns `reply`. Read marks,
 * muted alerts and departures are id lists on the thread record, changed in place.
 */
export default function (api: StandInApi): void {
  const { app, db, rights } = api;
  type ByTeam = { Params: { id: string } };
  type ByThread = { Params: { id: string; chatId: string } };

  // Only the type changes. It is the same object, so lists written through it land on the thread
  // itself.
  const state = (chat: Chat) => chat as Chat & ThreadState;
  // Finding a member does not mean access: a request still waiting has a record too, with
  // `approved` unset.
  const memberOf = (team: Team, user: User): ChatMember | undefined =>
    db.all('chat-members').find((m) => m.team_id === team.id && m.user_id === user.id);
  const isAdmin = (team: Team, user: User) => rights.team(user, team.id).admin;
  // Having left outweighs visibility, so a thread stays hidden from someone who left it even if
  // its groups would still include them.
  const takesPart = (chat: Chat, user: User) =>
    chatVisible({ db, rights, user }, chat, user) && !(state(chat).left ?? []).includes(user.id);

  /** A thread as answered for the signed-in user. */
  function answerChat(req: FastifyRequest, chat: Chat, user: User) {
    const out = api.wrap('chats', chat, 'author', req) as Record<string, unknown>;
    // Alerts are on by default: a thread without the list, or with a list that lacks the user,
    // answers true.
    out['alerted'] = !(state(chat).alerts_off ?? []).includes(user.id);
    // These lists hold the ids of other users and the groups addressed, which the answer does not
    // pass on.
    delete out['alerts_off'];
    delete out['left'];
    delete out['groups'];
    delete out['recipients'];
    return out;
  }

  /**
   * The team and the signed-in user when the user may use its messaging (a team
   * manager, or an approved member); otherwise the answer is sent.
   */
  function access(req: FastifyRequest<ByTeam>, reply: FastifyReply, adminOnly = false) {
    const user = api.requireUser(req, reply);
    if (!user) return undefined;
    const team = db.get('teams', req.params.id);
    if (!team) {
      api.fail(reply, 404, 'Team not found');
      return undefined;
    }
    const admin = isAdmin(team, user);
    // Messaging has to be switched on for both the team and the appsite; with either off, managers
    // are refused too. Beyond that a manager needs no membership, while anyone else needs an
    // approved one.
    const permitted =
      team.chat_enabled && db.appsite.chat_enabled && (admin || !!memberOf(team, user)?.approved);
    if (!permitted || (adminOnly && !admin)) {
      api.deny(
        reply,
        adminOnly
          ? 'Only a team manager can do that'
          : 'You do not have access to messaging for this team',
      );
      return undefined;
    }
    return { team, user, admin };
  }

  /** As `access`, with a thread of the team that the user takes part in. */
  function thread(req: FastifyRequest<ByThread>, reply: FastifyReply) {
    const found = access(req, reply);
    if (!found) return undefined;
    const chat = db.get('chats', req.params.chatId);
    // The team must match because `access` checked only the team in the address; otherwise
    // membership of one team would open another team's threads by id. A missing thread, a foreign
    // one and one the user left all give the same answer, so a reply does not reveal which it was.
    if (!chat || chat.team_id !== found.team.id || !takesPart(chat, found.user)) {
      api.fail(reply, 404, 'Thread not found', 'This thread is no longer available.');
      return undefined;
    }
    return { ...found, chat };
  }

  // Worked out afresh from all users at each call, so someone who has left since the last message
  // is no longer counted.
  const participants = (chat: Chat) => db.all('users').filter((u) => takesPart(chat, u));

  app.get<ByTeam>('/api/teams/:id/chat-groups', async (req, reply) => {
    const team = db.get('teams', req.params.id);
    if (!team) return api.fail(reply, 404, 'Team not found');
    // The team is checked for existence only; the groups are the same for every team.
    return {
      data: db.all('chat-groups').map(({ id, name, name_plural }) => ({ id, name, name_plural })),
    };
  });

  app.get<ByTeam>('/api/teams/:id/chats/check-unexposed', async (req, reply) => {
    const user = api.requireUser(req, reply);
    if (!user) return reply;
    const team = db.get('teams', req.params.id);
    if (!team) return api.fail(reply, 404, 'Team not found');
    // This route does not go through `access`, so a signed-in user without messaging rights gets a
    // plain true or false here and not a refusal.
    const unread = db
      .all('chats')
      .some((c) => c.team_id === team.id && c.unread_for.includes(user.id) && takesPart(c, user));
    return { data: { unread_chats: unread } };
  });

  app.get<ByTeam>('/api/teams/:id/chats', async (req, reply) => {
    const found = access(req, reply);
    if (!found) return reply;
    const chats = db.where('chats', (c) => c.team_id === found.team.id && takesPart(c, found.user));
    const answered = chats.map((c) => answerChat(req, c, found.user));
    // The search starts from the thread's own creation time, so a thread whose messages have all
    // been deleted still has a time to sort by.
    const latest = (c: Chat) =>
      db
        .where('chat-messages', (m) => m.chat_id === c.id)
        .reduce((t, m) => (m.created_at_utc > t ? m.created_at_utc : t), c.created_at_utc);
    // Times are worked out once per thread; done inside the comparison, each step of the sort
    // would scan the messages again. The most recently active thread comes first.
    const order = new Map(chats.map((c) => [c.id, latest(c)]));
    answered.sort((a, b) => (order.get(a['id'] as Id)! < order.get(b['id'] as Id)! ? 1 : -1));
    return { data: answered };
  });

  app.post<ByTeam>('/api/teams/:id/chats', async (req, reply) => {
    const found = access(req, reply);
    if (!found) return reply;
    const { team, user, admin } = found;
    const body = api.body(req);
    const title = String(body['title'] ?? '').trim();
    const message = String(body['message'] ?? '').trim();
    if (!title || !message) return api.fail(reply, 422, 'Enter a title and a message');
    // Anything but an array counts as empty, and ids of unknown groups are dropped silently. If
    // nothing valid remains in either list, the request is refused below.
    const groups = (Array.isArray(body['groups']) ? body['groups'] : [])
      .map(int)
      .filter((g): g is number => !!db.get('chat-groups', g));
    // The sender is taken out, so a message addressed to oneself alone ends as one without
    // recipients.
    const recipients = (Array.isArray(body['recipients']) ? body['recipients'] : [])
      .map(int)
      .filter((u): u is number => u !== user.id && !!db.get('users', u));
    if (!groups.length && !recipients.length)
      return api.fail(reply, 422, 'Choose who gets this message');
    // A manager may write to any group, a member only to their own: a member of group 2 who sends
    // to 2 and 3 is refused outright, not trimmed to 2. Individual recipients are not limited by
    // this.
    const own = memberOf(team, user)?.group_id;
    if (!admin && groups.some((g) => g !== own))
      return api.fail(reply, 422, 'You can only write to your own group');
    const allGroups = db.all('chat-groups');
    // `visibility` lists the plural names in the order of the group table, not of the request, and
    // individual recipients show only when no group was chosen. `public` needs every group: two
    // chosen out of three give false. The test for at least one group keeps a direct message from
    // being public if the table is empty. A member's `allow_comments` and `notify_email` are
    // ignored, giving true and false.
    const chat = db.insert('chats', {
      team_id: team.id,
      title,
      author_user_id: user.id,
      visibility: groups.length
        ? allGroups
            .filter((g) => groups.includes(g.id))
            .map((g) => g.name_plural)
            .join(', ')
        : 'Direct message',
      public: groups.length > 0 && allGroups.every((g) => groups.includes(g.id)),
      allow_comments: admin && 'allow_comments' in body ? on(body['allow_comments']) : true,
      notify_email: admin && on(body['notify_email']),
      groups,
      recipients,
      unread_for: [],
      created_at_utc: now(api),
    });
    // The opening message takes the thread's own timestamp, so both carry exactly the same time.
    db.insert('chat-messages', {
      chat_id: chat.id,
      author_user_id: user.id,
      message,
      created_at_utc: chat.created_at_utc,
    });
    // Filled in only now because `participants` needs the finished thread to decide who can see
    // it. The author has read their own message and is left out.
    chat.unread_for = participants(chat)
      .filter((u) => u.id !== user.id)
      .map((u) => u.id);
    return { data: answerChat(req, chat, user), message: 'Message sent' };
  });

  app.get<ByThread>('/api/teams/:id/chats/:chatId', async (req, reply) => {
    const found = thread(req, reply);
    if (!found) return reply;
    return { data: answerChat(req, found.chat, found.user) };
  });

  app.delete<ByThread>('/api/teams/:id/chats/:chatId', async (req, reply) => {
    const found = thread(req, reply);
    if (!found) return reply;
    if (!mayDeleteChat(api, found.chat, found.user))
      return api.deny(reply, 'You cannot delete this thread');
    // Messages point at their thread by `chat_id`, so they are removed along with it; otherwise
    // they would stay behind, belonging to nothing.
    for (const m of db.where('chat-messages', (m) => m.chat_id === found.chat.id))
      db.remove('chat-messages', m.id);
    db.remove('chats', found.chat.id);
    return { data: { id: found.chat.id }, message: 'Thread deleted' };
  });

  app.post<ByThread>('/api/teams/:id/chats/:chatId/optout', async (req, reply) => {
    const found = thread(req, reply);
    if (!found) return reply;
    // Authors are turned away before the general rule, so that they are told to delete the thread
    // instead.
    if (found.chat.author_user_id === found.user.id)
      return api.fail(reply, 422, 'You started this thread; delete it instead');
    if (!mayLeaveChat(found.chat, found.user))
      return api.fail(reply, 422, 'This thread cannot be left');
    const chat = state(found.chat);
    // No id can appear twice: `thread` already refuses someone who is on the list.
    chat.left = [...(chat.left ?? []), found.user.id];
    // The unread mark goes as well, as the user can no longer open the thread to clear it.
    found.chat.unread_for = found.chat.unread_for.filter((id) => id !== found.user.id);
    return { data: { id: found.chat.id }, message: 'You left the thread' };
  });

  app.get<ByThread>('/api/teams/:id/chats/:chatId/messages', async (req, reply) => {
    const found = thread(req, reply);
    if (!found) return reply;
    const messages = oldestFirst(
      db.where('chat-messages', (m) => m.chat_id === found.chat.id),
      (m) => m.created_at_utc,
    );
    return { data: api.wrap('chat-messages', messages, 'author', req) };
  });

  app.post<ByThread>('/api/teams/:id/chats/:chatId/messages', async (req, reply) => {
    const found = thread(req, reply);
    if (!found) return reply;
    const { chat, user, admin } = found;
    // Switching comments off silences ordinary members only; the thread's author and the team's
    // managers can still write.
    if (!chat.allow_comments && chat.author_user_id !== user.id && !admin)
      return api.fail(reply, 422, 'Comments are disabled');
    const message = String(api.body(req)['message'] ?? '');
    // Trimming serves the check alone; the message is stored with its spaces and line breaks as
    // sent.
    if (!message.trim()) return api.fail(reply, 422, 'Write a message');
    const created = db.insert('chat-messages', {
      chat_id: chat.id,
      author_user_id: user.id,
      message,
      created_at_utc: now(api),
    });
    // The list is replaced, not extended: everyone taking part except the sender becomes unread
    // again, and a mark the sender still had is cleared.
    chat.unread_for = participants(chat)
      .filter((u) => u.id !== user.id)
      .map((u) => u.id);
    return { data: api.wrap('chat-messages', created, 'author', req) };
  });

  app.delete<{ Params: { id: string; chatId: string; messageId: string } }>(
    '/api/teams/:id/chats/:chatId/messages/:messageId',
    async (req, reply) => {
      const found = thread(req, reply);
      if (!found) return reply;
      const message = db.get('chat-messages', req.params.messageId);
      // The message must belong to the thread in the address, since rights were checked for that
      // thread alone.
      if (!message || message.chat_id !== found.chat.id)
        return api.fail(reply, 404, 'Message not found');
      if (message.author_user_id !== found.user.id && !found.admin && !found.user.super) {
        return api.deny(reply, 'You cannot delete this message');
      }
      db.remove('chat-messages', message.id);
      return { data: { id: message.id }, message: 'Message deleted' };
    },
  );

  app.put<ByThread>('/api/teams/:id/chats/:chatId/exposed', async (req, reply) => {
    const found = thread(req, reply);
    if (!found) return reply;
    // Filtering out an id that is not there changes nothing, so marking a thread as seen twice is
    // fine.
    found.chat.unread_for = found.chat.unread_for.filter((id) => id !== found.user.id);
    return { data: { id: found.chat.id, unread: false } };
  });

  // One handler serves both methods: PUT switches the user's alerts on, DELETE switches them off.
  for (const [method, alerted] of [
    ['PUT', true],
    ['DELETE', false],
  ] as const) {
    app.route<ByThread>({
      method,
      url: '/api/teams/:id/chats/:chatId/alerts',
      handler: async (req, reply) => {
        const found = thread(req, reply);
        if (!found) return reply;
        const chat = state(found.chat);
        // The user is removed first in both cases and added back only for DELETE, so repeats leave
        // no duplicates: with [5, 8] stored, a second DELETE by user 8 gives [5] and then [5, 8]
        // again.
        const off = (chat.alerts_off ?? []).filter((id) => id !== found.user.id);
        chat.alerts_off = alerted ? off : [...off, found.user.id];
        return { data: { id: found.chat.id, alerted } };
      },
    });
  }

  /** Members of the team's messaging as users, with their group, role and request. */
  function memberView(req: FastifyRequest, m: ChatMember) {
    const group = db.get('chat-groups', m.group_id);
    const user = api.wrap('users', db.get('users', m.user_id), undefined, req) as Record<
      string,
      unknown
    >;
    // What other members may see of a user: no address or phone number.
    const shown = Object.fromEntries(
      ['id', 'name', 'name_first', 'name_last', 'name_full', 'image'].map((k) => [
        k,
        user[k] ?? null,
      ]),
    );
    // `role` and `role_plural` are the names of the member's group; if that group is not found,
    // both are null.
    return {
      ...shown,
      group_id: m.group_id,
      approved: m.approved,
      comments: m.comments,
      role: group?.name ?? null,
      role_plural: group?.name_plural ?? null,
    };
  }

  app.get<ByTeam>('/api/teams/:id/chat-members', async (req, reply) => {
    const found = access(req, reply);
    if (!found) return reply;
    const q = api.query(req);
    // A request for pending members from someone who is not a manager is not refused; they simply
    // get the approved ones.
    const withPending = on(q['with_pending']) && found.admin;
    const forPrivate = on(q['for_private_msg']);
    const members = db.where('chat-members', (m) => {
      // Members whose user record is gone are skipped, because `memberView` reads the name and
      // picture from that user.
      if (m.team_id !== found.team.id || !db.get('users', m.user_id)) return false;
      if (!m.approved && !withPending) return false;
      // For choosing whom to write to privately: leaves out the user themselves, those who turned
      // private chats off, and pending members even when `with_pending` let them through the check
      // above.
      if (forPrivate)
        return (
          m.approved && m.user_id !== found.user.id && !!db.get('users', m.user_id)!.private_chats
        );
      return true;
    });
    return { data: members.map((m) => memberView(req, m)) };
  });

  /** The member with that user id, for a team manager; otherwise the answer is sent. */
  function managedMember(
    req: FastifyRequest<{ Params: { id: string; userId: string } }>,
    reply: FastifyReply,
  ) {
    const found = access(req, reply, true);
    if (!found) return undefined;
    // `:userId` is the user's id, not the member record's, and it is matched within this team, so
    // the same user's membership elsewhere is not touched.
    const member = db
      .all('chat-members')
      .find((m) => m.team_id === found.team.id && m.user_id === Number(req.params.userId));
    if (!member) {
      api.fail(reply, 404, 'Member not found');
      return undefined;
    }
    return member;
  }

  app.post<{ Params: { id: string; userId: string } }>(
    '/api/teams/:id/chat-members/:userId',
    async (req, reply) => {
      const member = managedMember(req, reply);
      if (!member) return reply;
      const body = api.body(req);
      // Each field is optional and an absent one keeps its value. The group is checked before
      // anything is written, so an unknown group leaves the approval unchanged too.
      if ('group_id' in body) {
        if (!db.get('chat-groups', body['group_id'])) return api.fail(reply, 422, 'Choose a group');
        member.group_id = Number(body['group_id']);
      }
      if ('approved' in body) member.approved = on(body['approved']);
      return { data: memberView(req, member), message: 'Member updated' };
    },
  );

  app.delete<{ Params: { id: string; userId: string } }>(
    '/api/teams/:id/chat-members/:userId',
    async (req, reply) => {
      const member = managedMember(req, reply);
      if (!member) return reply;
      // The record is removed whether it was pending or approved, so this also ends an existing
      // membership. The member's threads and messages stay.
      db.remove('chat-members', member.id);
      return { data: { id: member.user_id }, message: 'Request declined' };
    },
  );

  app.post<ByTeam>('/api/teams/:id/chat/optout', async (req, reply) => {
    const user = api.requireUser(req, reply);
    if (!user) return reply;
    // Checked by hand and not through `access`, which would stop a pending member, or anyone in a
    // team whose messaging is switched off, from leaving.
    const team = db.get('teams', req.params.id);
    if (!team) return api.fail(reply, 404, 'Team not found');
    const member = memberOf(team, user);
    // Without a membership there is nothing to remove, and the answer is still a success.
    if (member) db.remove('chat-members', member.id);
    // A manager still gets true after leaving, because `access` admits managers without a member
    // record.
    return {
      data: { team_id: team.id, chat_permitted: isAdmin(team, user) },
      message: 'You left team messaging',
    };
  });
}
