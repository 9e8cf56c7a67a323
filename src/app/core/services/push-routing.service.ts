/*
 * Turns the data of an opened notification into navigation steps. route() waits for the start-up
 * decision and then hands the data to routeType(), which picks the steps by `type`. Some types
 * navigate at once, others fetch a record first and open its screen only if the user has stayed
 * put. Errors from those steps come back to route(), which logs them and shows the API failures.
 * Steps taken before an error are not undone.
 */
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiFailure } from '../http/http.service';
import { NavService } from '../nav/nav.service';
import { Screens } from '../nav/screens';
import { StartupService } from '../starter/startup.service';
import { UiService } from '../ui/ui.service';
import { ChatService } from './chat.service';
import { EventService } from './event.service';
import { GameService } from './game.service';
import { TeamService } from './team.service';

/**
 * Sent with each team fetch here, so the chat screens get a team loaded with its sport, score type
 * and chat data.
 */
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

  /**
   * Routes one notification's data. A failed fetch stops the route where it is
   * and says why; a screen fetched for it opens only while the user has not
   * navigated since.
   */
  async route(data: Record<string, any> | null | undefined): Promise<void> {
    if (!data) return;
    // A notification that opened the app waits until the start page has set its root.
    await this.startup.decided;
    try {
      // The await is needed although the result is unused: without it a rejected step would escape
      // this try block.
      await this.routeType(data);
    } catch (e) {
      console.error('Notification route stopped', e);
      // Other errors are only logged. The message is not awaited, so route() can finish while it
      // is still showing.
      if (e instanceof ApiFailure) void this.ui.error(e);
    }
  }

  private async routeType(data: Record<string, any>): Promise<unknown> {
    const nav = this.nav;
    switch (data['type']) {
      case 'score_update':
      case 'game_update': {
        const fetch = this.games.getOne(data['game_id']);
        // The fetch is handed over unawaited; pushFetched waits for the answer and drops it if the
        // user has navigated meanwhile.
        return nav.pushFetched(fetch, Screens.game, (game) => ({ game }));
      }
      case 'team_event': {
        const fetch = this.eventService.getOne(data['event_id']);
        return nav.pushFetched(fetch, Screens.event, (event) => ({ event }));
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
        // Asked for after the team screen is open, so a failed fetch leaves the user on that
        // screen.
        const fetch = this.teams.getOne(data['team_id'], TEAM_INCLUDE);
        return nav.pushFetched(fetch, Screens.chatHome, (team) => ({
          team,
          selectedTab: 'members',
        }));
      }
      case 'team_chat_message': {
        await nav.setRoot(Screens.home);
        // Taken after this route's own setRoot, so that current() tells whether anything has
        // navigated during the two fetches below.
        const current = nav.mark();
        const team = await firstValueFrom(this.teams.getOne(data['team_id'], TEAM_INCLUDE));
        // Starts only after the team has arrived; if the team fetch fails, no chat is requested.
        const chat = await firstValueFrom(this.chats.getOne(data['team_id'], data['chat_id']));
        if (!current()) return;
        // Screens.chat is called here to load the screen's code, unlike the other screens, which
        // are passed uncalled. The await ends once the dialog is open, not when it closes, so the
        // team screen is pushed while the thread is showing.
        await this.ui.modal(
          await Screens.chat(),
          { chat, team },
          { label: chat.title ?? 'Thread' },
        );
        return nav.push(Screens.team, { teamId: data['team_id'] });
      }
      case 'team_chat_home': {
        const current = nav.mark();
        const team = await firstValueFrom(this.teams.getOne(data['team_id'], TEAM_INCLUDE));
        if (!current()) return;
        await nav.push(Screens.chatHome, { team });
        // Puts the team screen directly below the chat home just pushed, so going back leads to
        // the team. With two screens at the start, the push makes three and the insert goes to
        // index 2, moving the chat home to 3.
        return nav.insert((await nav.length()) - 1, Screens.team, { teamId: team.id });
      }
      default:
        return; // "org_news" and unknown types open nothing
    }
  }
}
