// Writes the release build's settings from the environment (run by `npm run build:release`).
// Nothing secret is committed: the values come from the release machine.
import { writeFileSync } from 'node:fs';

/**
 * Each setting and the variable that must supply it; unlike the values below, these have no
 * default.
 */
const need = {
  apiEndpoint: 'VUROR_API_ENDPOINT',
  paymentEndpoint: 'VUROR_PAYMENT_ENDPOINT',
  embedlyEndpoint: 'VUROR_EMBEDLY_ENDPOINT',
  embedlyKey: 'VUROR_EMBEDLY_KEY',
  oneSignalAppId: 'VUROR_ONESIGNAL_APP_ID',
  firebaseProjectNumber: 'VUROR_FIREBASE_PROJECT_NUMBER',
};
const settings = {
  gaTrackingId: process.env.VUROR_GA_TRACKING_ID ?? '',
  tweetWidgetScript:
    process.env.VUROR_TWEET_WIDGET_SCRIPT ?? 'https://platform.twitter.com/widgets.js',
  testHooks: false,
};
if (!/^https:\/\//.test(settings.tweetWidgetScript)) {
  console.error('VUROR_TWEET_WIDGET_SCRIPT must be an https address');
  process.exit(1);
}
const missing = [];
// An empty variable counts as missing. The names are gathered first, so one run reports all that
// are absent.
for (const [key, env] of Object.entries(need)) {
  if (process.env[env]) settings[key] = process.env[env];
  else missing.push(env);
}
if (missing.length) {
  console.error('Missing release settings: ' + missing.join(', '));
  process.exit(1);
}
// Reached only when the checks above passed, so a refused run leaves an earlier settings file as
// it was. The path is taken from this script's place, not from the working directory.
writeFileSync(
  new URL('../src/app/core/config/build-settings.release.ts', import.meta.url),
  `// Written by scripts/release-settings.mjs; not committed.\nexport const BUILD_SETTINGS = ${JSON.stringify(settings, null, 2)};\n`,
);
