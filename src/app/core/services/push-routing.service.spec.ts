import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { of, throwError } from 'rxjs';
import { NavService } from '../nav/nav.service';
import { Screens } from '../nav/screens';
import { StartupService } from '../starter/startup.service';
import { setUpCore } from '../../../testing/fakes';
import { ChatService } from './chat.service';
import { EventService } from './event.service';
import { GameService } from './game.service';
import { PushRoutingService } from './push-routing.service';
import { TeamService } from './team.service';

const names = new Map<unknown, string>(Object.entries(Screens).map(([k, v]) => [v, k]));

describe('PushRoutingService', () => {
  let log: string[];
  let teamFails: boolean;
  let startup: StartupService;

  beforeEach(() => {
    log = [];
    teamFails = false;
    let length = 2;
    const nav = {
      push: async (s: unknown, p?: object) => void (log.push(`push ${names.get(s)} ${JSON.stringify(p ?? {})}`), length++),
      setRoot: async (s: unknown, p?: object) => void (log.push(`root ${names.get(s)} ${JSON.stringify(p ?? {})}`), (length = 1)),
      insert: async (i: number, s: unknown, p?: object) => void log.push(`insert ${i} ${names.get(s)} ${JSON.stringify(p)}`),
      length: async () => length,
    };
    setUpCore([
      { provide: NavService, useValue: nav },
      {
        provide: ModalController, // loaded on first use, then found in the registry
        useValue: {
          create: async (o: any) => ({
            present: async () => void log.push(`modal chat ${JSON.stringify(o.componentProps)}`),
            onDidDismiss: () => new Promise(() => undefined),
          }),
        },
      },
      { provide: GameService, useValue: { getOne: (id: unknown) => of({ game: id }) } },
      { provide: EventService, useValue: { getOne: (id: unknown) => of({ event: id }) } },
      {
        provide: TeamService,
        useValue: {
          getOne: (id: unknown, include: string) =>
            teamFails ? throwError(() => ({ status: 500 })) : of({ id: Number(id), include }),
        },
      },
      { provide: ChatService, useValue: { getOne: (team: unknown, chat: unknown) => of({ team, chat }) } },
    ]);
    startup = TestBed.inject(StartupService);
    startup.markDecided();
  });

  const team = '{"id":4,"include":"sport.scoreType,chat"}';
  it.each([
    [{ type: 'score_update', game_id: 9 }, ['push game {"game":{"game":9}}']],
    [{ type: 'game_update', game_id: 9 }, ['push game {"game":{"game":9}}']],
    [{ type: 'team_event', event_id: 3 }, ['push event {"event":{"event":3}}']],
    [{ type: 'team_news', team_id: 4 }, ['push team {"teamId":4,"selectedTab":"news"}']],
    [{ type: 'team_admin', team_id: 4 }, ['push team {"teamId":4,"selectedTab":"news"}']],
    [{ type: 'appsite_news' }, ['root home {}']],
    [{ type: 'app_home' }, ['root home {}']],
    [
      { type: 'team_chat_request', team_id: 4 },
      ['root home {}', 'push team {"teamId":4}', `push chatHome {"team":${team},"selectedTab":"members"}`],
    ],
    [
      { type: 'team_chat_message', team_id: 4, chat_id: 8 },
      ['root home {}', `modal chat {"chat":{"team":4,"chat":8},"team":${team}}`, 'push team {"teamId":4}'],
    ],
    [{ type: 'team_chat_home', team_id: 4 }, [`push chatHome {"team":${team}}`, 'insert 2 team {"teamId":4}']],
    [{ type: 'org_news', team_id: 4 }, []],
    [{ type: 'something_else' }, []],
    [null, []],
  ])('%j', async (data, expected) => {
    await TestBed.inject(PushRoutingService).route(data as any);
    expect(log).toEqual(expected);
  });

  it('a failed team fetch stops the route where it is', async () => {
    teamFails = true;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await TestBed.inject(PushRoutingService).route({ type: 'team_chat_request', team_id: 4 });
    expect(log).toEqual(['root home {}', 'push team {"teamId":4}']);
  });
});
