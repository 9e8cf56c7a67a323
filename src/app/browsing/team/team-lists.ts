// The tabs of a team screen and what its Fans pills show, built from the service's answers.
import { Signal } from '@angular/core';
import { Observable, map, of, take, tap } from 'rxjs';
import { NewsItem, Team } from '../../core/models';
import { AdService } from '../../core/services/ad.service';
import { NewsService } from '../../core/services/news.service';
import { TeamService } from '../../core/services/team.service';
import { ContactsGroup, FansRecord, FansTab } from '../fans-feed/fans-records';

export type TeamTab = 'news' | 'schedule' | 'scores' | 'roster' | 'fans';

export const TEAM_TABS: readonly { value: TeamTab; label: string }[] = [
  { value: 'news', label: 'Latest' },
  { value: 'schedule', label: 'Schedule' },
  { value: 'scores', label: 'Results' },
  { value: 'roster', label: 'Roster' },
  { value: 'fans', label: 'Fans' },
];

export const FEED_QUERY = {
  news: 1,
  scores: 1,
  events: 1,
  twitter: 1,
  instagram: 1,
  youtube: 1,
  include: 'matchup,sport',
};
const SPONSORS_QUERY = { image_type: 'web', sponsors: true, sort: 'sequence', limit: 100 };

export const isTab = (tab: unknown): tab is TeamTab => TEAM_TABS.some((t) => t.value === tab);

/** A failed request of the team screen, written to the console as well. */
export const logged = <T>(what: string) =>
  tap<T>({ error: (failure: unknown) => console.error(`Could not load the ${what}`, failure) });

/** What the Fans pills read of the team screen. */
export interface FansSource {
  teamId?: number | string | null;
  team: Signal<Team | null>;
  teamArrived: Observable<Team>;
  newsService: NewsService;
  adService: AdService;
  teamService: TeamService;
}

/** The records of one Fans pill of a team screen; About waits for the team record. */
export function teamFansRecords(screen: FansSource, tab: FansTab): Observable<FansRecord[]> {
  const teamId = screen.teamId;
  switch (tab) {
    case 'about': {
      const about = (t: Team): FansRecord[] => [
        { html: t.about, title: t.about_title, image: t.about_image, content: t.about_content },
      ];
      const team = screen.team();
      return team ? of(about(team)) : screen.teamArrived.pipe(take(1), map(about));
    }
    case 'links':
      return screen.newsService
        .getFeed({ team_id: teamId, links: 1 })
        .pipe(map((items) => items.filter((item): item is NewsItem => item instanceof NewsItem)));
    case 'sponsors':
      return screen.adService
        .getMany({ team_id: teamId, ...SPONSORS_QUERY })
        .pipe(map((ads) => (Array.isArray(ads) ? ads : [])));
    case 'contacts':
      return screen.teamService
        .getContacts(teamId!)
        .pipe(
          map((contacts) => contacts.map((contact): ContactsGroup => ({ contacts: [contact] }))),
        );
  }
}
