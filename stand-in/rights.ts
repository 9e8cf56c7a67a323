import type { Db } from './db';
import type { Id, User } from './types';

/**
 * What a signed-in user may manage. An appsite manager (or a super user) manages
 * every organisation and team; an organisation manager has `org` on its teams.
 */
export class Rights {
  constructor(private db: Db) {}

  private manages(
    user: User | undefined,
    key: 'appsite_id' | 'org_id' | 'team_id',
    id: unknown,
  ): boolean {
    return (
      !!user &&
      this.db
        .all('managers')
        .some((m) => m.user_id === user.id && m[key] !== null && m[key] === Number(id))
    );
  }

  appsite(user: User | undefined) {
    return {
      admin: !!user && (user.super || this.manages(user, 'appsite_id', this.db.appsite.id)),
    };
  }

  org(user: User | undefined, orgId: unknown) {
    return {
      admin: this.appsite(user).admin || this.manages(user, 'org_id', orgId),
      super: !!user?.super,
    };
  }

  team(user: User | undefined, teamId: unknown) {
    const team = this.db.get('teams', teamId);
    return {
      admin: this.appsite(user).admin || this.manages(user, 'team_id', teamId),
      org: !!team && this.manages(user, 'org_id', team.org_id),
      super: !!user?.super,
    };
  }

  /** A player is managed by the managers of any team whose roster holds the player. */
  player(user: User | undefined, playerId: unknown) {
    const player = this.db.get('players', playerId);
    const teams = new Set<Id>(
      this.db.where('rosters', (r) => !!player?.rosters.includes(r.id)).map((r) => r.team_id),
    );
    return { admin: [...teams].some((t) => this.team(user, t).admin), super: !!user?.super };
  }

  /** `can_admin` of a record that belongs to a team, an organisation or the appsite. */
  canAdmin(user: User | undefined, owner: { team_id?: unknown; org_id?: unknown }): boolean {
    if (owner.team_id != null) return this.team(user, owner.team_id).admin;
    if (owner.org_id != null) return this.org(user, owner.org_id).admin;
    return this.appsite(user).admin;
  }
}
