import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { NavService } from '../nav/nav.service';
import { Screens } from '../nav/screens';
import { StartupService } from '../starter/startup.service';
import { UiService } from '../ui/ui.service';
import { ChatService } from './chat.service';
import { EventService } from './event.service';
import { GameService } from './game.service';
import { TeamService } from './team.service';

const TEAM_INCLUDE = 'sport.scoreType,chat';

/** Opens the screen an opened notification concerns. */
@Injectable({ providedIn: 'root' })
export class PushRoutingService {
  private readonly nav = inject(NavService);
  private readonly ui = inject(UiService);
  private readonly startup = inject(StartupService);
  private readonly games = inject(GameService);
  private readonly eventService = inject(EventService);
  private readonly teams = inject(TeamService);
  private readonly chats = inject(ChatService);

  /** Routes one notification's data; a failed fetch stops the route where it is. */
  async route(data: Record<string, any> | null | undefined): Promise<void> {
    if (!data) return;
    // A notification that opened the app waits until the start page has set its root.
    await this.startup.decided;
    try {
      await this.routeType(data);
    } catch (e) {
      console.error('Notification route stopped', e);
    }
  }

  private async routeType(data: Record<string, any>): Promise<void> {
    const nav = this.nav;
    switch (data['type']) {
      case 'score_update':
      case 'game_update': {
        const game = await firstValueFrom(this.games.getOne(data['game_id']));
        return nav.push(Screens.game, { game });
      }
      case 'team_event': {
        const event = await firstValueFrom(this.eventService.getOne(data['event_id']));
        return nav.push(Screens.event, { event });
      }
      case 'team_news':
      case 'team_admin':
        return nav.push(Screens.team, { teamId: data['team_id'], selectedTab: 'news' });
      case 'appsite_news':
      case 'app_home':
        return nav.setRoot(Screens.home);
      case 'team_chat_request': {
        await nav.setRoot(Screens.home);
        await nav.push(Screens.team, { teamId: data['team_id'] });
        const team = await firstValueFrom(this.teams.getOne(data['team_id'], TEAM_INCLUDE));
        return nav.push(Screens.chatHome, { team, selectedTab: 'members' });
      }
      case 'team_chat_message': {
        await nav.setRoot(Screens.home);
        const team = await firstValueFrom(this.teams.getOne(data['team_id'], TEAM_INCLUDE));
        const chat = await firstValueFrom(this.chats.getOne(data['team_id'], data['chat_id']));
        await this.ui.modal(await Screens.chat(), { chat, team });
        return nav.push(Screens.team, { teamId: data['team_id'] });
      }
      case 'team_chat_home': {
        const team = await firstValueFrom(this.teams.getOne(data['team_id'], TEAM_INCLUDE));
        await nav.push(Screens.chatHome, { team });
        return nav.insert((await nav.length()) - 1, Screens.team, { teamId: team.id });
      }
      default:
        return; // "org_news" and unknown types open nothing
    }
  }
}
