// Values of the build. This file holds the local stand-in's settings; a release
// build replaces it with build-settings.release.ts, written by
// scripts/release-settings.mjs from the release environment (never committed).
export const BUILD_SETTINGS = {
  apiEndpoint: 'http://127.0.0.1:4300/api/',
  paymentEndpoint: 'http://127.0.0.1:4300/payments/',
  // The URL-extraction service's extract address (the stand-in's own in this build).
  embedlyEndpoint: 'http://127.0.0.1:4300/embedly/1/extract',
  embedlyKey: '00000000000000000000000000000000',
  gaTrackingId: '',
  oneSignalAppId: '00000000-0000-0000-0000-000000000000',
  firebaseProjectNumber: '000000000000',
  // Lets browser tests point the app at their own stand-in and swap platform
  // adapters for recording doubles before boot. Off in release builds.
  testHooks: true,
};
