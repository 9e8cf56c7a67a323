// Records read as the server sends them; no model class, no construction.

/** Our side and the opponent of a game or reported score. */
export interface Matchup {
  org_shortname: string | null;
  name: string | null;
  full_name: string | null;
  opponent: string | null;
  color: string | null;
  opponent_color: string | null;
  at_home: boolean;
}

export interface Division {
  name: string | null;
}

/** How a sport's scores are entered and shown. */
export interface ScoreType {
  isSets: boolean;
  isFinalsOnly: boolean;
  selectCurrentScore: boolean;
  matchLabel: string;
}

/** The signed-in user's rights on a team (or an organisation, player, the appsite). */
export interface TeamPermissions {
  admin?: boolean;
  org?: boolean;
  super?: boolean;
}

export interface ChatGroup {
  id: number;
  name: string;
  name_plural: string;
}
