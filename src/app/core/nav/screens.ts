// Loaders of every screen that is not on the start road: each screen's code is
// fetched when it is first shown. Use as `nav.push(Screens.team, { teamId })`.
export const Screens = {
  starter: () => import('../starter/starter.page').then((m) => m.StarterPage),
  home: () => import('../../browsing/home/home.page').then((m) => m.HomePage),
  login: () => import('../../account/login/login.page').then((m) => m.LoginPage),
  onboard: () => import('../../account/onboard/onboard.page').then((m) => m.OnboardPage),
};
