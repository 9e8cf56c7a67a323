// What the home screen's Teams and Fans tabs show, built from the service's answers.
import { Observable, concatMap, from, map, of } from 'rxjs';
import { Entity } from '../../core/models';
import { AdService } from '../../core/services/ad.service';
import { AppsiteService } from '../../core/services/appsite.service';
import { ContactsGroup, FansRecord, FansTab } from '../fans-feed/fans-records';

/** The Teams tab's entities of one division (null: no division), in answer order. */
export interface EntityGroup {
  division: string | null;
  entities: Entity[];
}

/** A Teams row by kind and id together: a team and an organisation may share an id. */
export const entityKey = (entity: Pick<Entity, 'type' | 'id'>): string =>
  `${entity.type}:${entity.id}`;

/**
 * Entities grouped by division name, groups in the order their division first
 * occurs, entities in answer order within their group.
 */
export function groupByDivision(entities: Entity[]): EntityGroup[] {
  const groups: EntityGroup[] = [];
  for (const entity of entities) {
    const division = entity.division?.name ?? null;
    const group = groups.find((g) => g.division === division);
    if (group) group.entities.push(entity);
    else groups.push({ division, entities: [entity] });
  }
  return groups;
}

/** The records of one Fans pill of the home screen. */
export function appsiteFansRecords(
  appsite: AppsiteService,
  ads: AdService,
  tab: FansTab,
): Observable<FansRecord[]> {
  switch (tab) {
    case 'about':
      return from(appsite.getStoredObject()).pipe(
        map((a) => [
          {
            html: a.about_content_full,
            title: a.about_title,
            image: a.about_image,
            content: a.about_content,
          },
        ]),
      );
    case 'links':
      return appsite.getLinks();
    case 'sponsors':
      return ads
        .getMany({ image_type: 'web', sponsors: true, sort: 'sequence', limit: 100 })
        .pipe(map((sponsors) => (Array.isArray(sponsors) ? sponsors : [])));
    case 'contacts':
      return appsite.getAppsiteContacts().pipe(
        concatMap((contacts) => {
          const administration: FansRecord[] = contacts.length
            ? [{ name: 'Administration', contacts } satisfies ContactsGroup]
            : [];
          return appsite
            .getAllTeamsContacts()
            .pipe(map((entities) => [...administration, ...entities]));
        }),
      );
    default:
      return of([]);
  }
}
