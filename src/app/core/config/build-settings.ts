// Values of the build. This file holds the local stand-in's settings; a release
// build replaces it with build-settings.release.ts, written by
// scripts/release-settings.mjs from the release environment (never committed).

// `npm start` names the stand-in it started (its STAND_IN_PORT) through the
// development server's `define`; every other build uses the usual one.
declare const DEMO_STAND_IN_ORIGIN: string | undefined;
const STAND_IN =
  typeof DEMO_STAND_IN_ORIGIN === 'string' ? DEMO_STAND_IN_ORIGIN : 'http://127.0.0.1:4300';

export const BUILD_SETTINGS = {
  apiEndpoint: `${STAND_IN}/api/`,
  paymentEndpoint: `${STAND_IN}/payments/`,
  // The URL-extraction service's extract address (the stand-in's own in this build).
  embedlyEndpoint: `${STAND_IN}/embedly/1/extract`,
  embedlyKey: '00000000000000000000000000000000',
  gaTrackingId: '',
  oneSignalAppId: '00000000-0000-0000-0000-000000000000',
  firebaseProjectNumber: '000000000000',
  // The tweet widget's script, loaded on first use; only an https address is loaded.
  tweetWidgetScript: 'https://platform.twitter.com/widgets.js',
  // Lets browser tests point the app at their own stand-in and swap platform
  // adapters for recording doubles before boot. Off in release builds.
  testHooks: true,
};
