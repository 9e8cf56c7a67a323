// Loaders of the screens: each screen's code is fetched when it is first shown.
// Use as `nav.push(Screens.team, { teamId })`.
export const Screens = {
  // Each loader is an arrow function, and that matters: `resolve` in the nav service takes a
  // function for a loader when it has neither `ɵcmp` nor a `prototype`. A plain `function`
  // expression has a `prototype`, so it would be handed to ion-nav uncalled, as if it were the
  // screen class.
  starter: () => import('../starter/starter.page').then((m) => m.StarterPage),
  home: () => import('../../browsing/home/home.page').then((m) => m.HomePage),
  // The import starts after `step` has moved `turn` on, so a `mark` taken before the push is
  // already stale while the code loads. If the import fails, the push rejects before ion-nav is
  // asked for anything, and the stack stays as it was.
  team: () => import('../../browsing/team/team.page').then((m) => m.TeamPage),
  game: () => import('../../browsing/game/game.page').then((m) => m.GamePage),
  event: () => import('../../browsing/event/event.page').then((m) => m.EventPage),
  login: () => import('../../account/login/login.page').then((m) => m.LoginPage),
  onboard: () => import('../../account/onboard/onboard.page').then((m) => m.OnboardPage),
  settings: () => import('../../account/settings/settings.page').then((m) => m.SettingsPage),
  chatHome: () => import('../../messaging/chat-home/chat-home.page').then((m) => m.ChatHomePage),
  chat: () => import('../../messaging/chat/chat.page').then((m) => m.ChatPage),
  profile: () => import('../../account/profile/profile.page').then((m) => m.ProfilePage),
  org: () => import('../../browsing/org/org.page').then((m) => m.OrgPage),
  reportGame: () =>
    import('../../admin/report-game/report-game.page').then((m) => m.ReportGamePage),
  teamSearch: () =>
    import('../../browsing/team-search/team-search.component').then((m) => m.TeamSearchComponent),
  // The keys double as the names a browser test hands to `pushScreen`, so renaming one also
  // affects tests that use it as a string.
  schedule: () => import('../../browsing/schedule/schedule.page').then((m) => m.SchedulePage),
  privacySettings: () =>
    import('../../account/privacy-settings/privacy-settings.page').then(
      (m) => m.PrivacySettingsPage,
    ),
  notificationSettings: () =>
    import('../../account/notification-settings/notification-settings.page').then(
      (m) => m.NotificationSettingsPage,
    ),
  // Calling a loader again is cheap: `import()` evaluates a module once, so later calls resolve to
  // the same class.
  imageCrop: () =>
    import('../../account/image-crop/image-crop.component').then((m) => m.ImageCropComponent),
  requestChatAccess: () =>
    import('../../messaging/request-chat-access/request-chat-access.page').then(
      (m) => m.RequestChatAccessPage,
    ),
  startChat: () =>
    import('../../messaging/start-chat/start-chat.page').then((m) => m.StartChatPage),
  adminNews: () => import('../../admin/admin-news/admin-news.page').then((m) => m.AdminNewsPage),
  adminAd: () => import('../../admin/admin-ad/admin-ad.page').then((m) => m.AdminAdPage),
  adminOrg: () => import('../../admin/admin-org/admin-org.page').then((m) => m.AdminOrgPage),
  adminGame: () => import('../../admin/admin-game/admin-game.page').then((m) => m.AdminGamePage),
  adminEvent: () =>
    import('../../admin/admin-event/admin-event.page').then((m) => m.AdminEventPage),
  reportEvent: () =>
    import('../../admin/report-event/report-event.page').then((m) => m.ReportEventPage),
  adminContact: () =>
    import('../../admin/admin-contact/admin-contact.page').then((m) => m.AdminContactPage),
  adminTeam: () => import('../../admin/admin-team/admin-team.page').then((m) => m.AdminTeamPage),
  adminPlayer: () =>
    import('../../admin/admin-player/admin-player.page').then((m) => m.AdminPlayerPage),
  adminManagers: () =>
    import('../../admin/admin-managers/admin-managers.page').then((m) => m.AdminManagersPage),
};
