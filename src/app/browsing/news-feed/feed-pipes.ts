import { Pipe, PipeTransform } from '@angular/core';
import { Game, ScoreUpdate, formatLocal } from '../../core/models';
import { joined } from '../shared-links/row-text';

/** A date-time of the service in the device's time zone, by a date-fns pattern ("MMM d, y", "h:mm a"). */
@Pipe({ name: 'feedDate' })
export class FeedDatePipe implements PipeTransform {
  transform(text: string | null | undefined, pattern: string): string {
    return formatLocal(text, pattern);
  }
}

export interface MatchupSide {
  name: string;
  color: string | null;
  score: number | null;
}

/** The two sides of a score or game card: away on the left, home on the right. */
export interface FeedMatchup {
  away: MatchupSide;
  home: MatchupSide;
}

/**
 * Colours and scores come from the item's home and away getters; the names
 * from the matchup's `at_home`: our side is "<org short name> <name>", the
 * other "<opponent> <sport>".
 */
export function feedMatchup(item: ScoreUpdate | Game): FeedMatchup | null {
  const m = item.matchup;
  if (!m) return null;
  const ours = joined(m.org_shortname, m.name);
  const theirs = joined(m.opponent, item.sport?.name);
  return {
    away: { name: m.at_home ? theirs : ours, color: item.awayTeamColor, score: item.awayTeamScore },
    home: { name: m.at_home ? ours : theirs, color: item.homeTeamColor, score: item.homeTeamScore },
  };
}

@Pipe({ name: 'feedMatchup' })
export class FeedMatchupPipe implements PipeTransform {
  transform(item: ScoreUpdate | Game): FeedMatchup | null {
    return feedMatchup(item);
  }
}
