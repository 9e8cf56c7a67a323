import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../config/app-config';
import { EventsService } from '../events/events.service';
import { PushClient } from '../platform/adapters';
import { UserService } from './user.service';

/** Push registration and the push type constants. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  readonly TYPE_APP_HOME = 'app_home';
  readonly TYPE_SCORE_UPDATE = 'score_update';
  readonly TYPE_GAME_UPDATE = 'game_update';
  readonly TYPE_TEAM_EVENT = 'team_event';
  readonly TYPE_APPSITE_NEWS = 'appsite_news';
  readonly TYPE_TEAM_NEWS = 'team_news';
  readonly TYPE_ORG_NEWS = 'org_news';
  readonly TYPE_TEAM_ADMIN = 'team_admin';
  readonly TYPE_TEAM_CHAT_REQ = 'team_chat_request';
  readonly TYPE_TEAM_CHAT_HOME = 'team_chat_home';
  readonly TYPE_TEAM_CHAT_MSG = 'team_chat_message';

  private readonly events = inject(EventsService);
  private readonly push = inject(PushClient);
  private readonly userService = inject(UserService);
  private started = false;

  /**
   * For a signed-in user: starts the push client once per run, asks for the notification
   * permission and reports the push id, now and whenever the client gives a new one.
   */
  register(): void {
    if (!this.userService.id) return;
    if (!this.started) {
      this.started = true;
      this.push.start(AppConfig.ONESIGNAL_APP_ID, AppConfig.FIREBASE_PROJECT_NUMBER);
      this.push.showWhileInFocus();
      // Without it the phone shows no notification (the system asks the user once).
      void this.push.requestPermission();
      // One subscription each for the run, so each opened notification is published once.
      this.push.opened.subscribe((opened) =>
        this.events.publish('notification.incoming', opened.data),
      );
      this.push.pushIdChanges.subscribe((id) => {
        if (this.userService.id) this.userService.savePushToken(id);
      });
    }
    void this.push.pushId().then((id) => {
      if (id) this.userService.savePushToken(id);
    });
  }
}
