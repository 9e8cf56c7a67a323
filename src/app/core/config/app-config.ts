/*
 * Gathers the app's settings into one constant, read for example by the HTTP service. The three
 * endpoints come from the test hooks where these supply one, and otherwise from the build
 * settings.
 */
import { BUILD_SETTINGS } from './build-settings';
import { testHooks } from '../platform/test-hooks';

/**
 * Evaluated once as the module loads; hooks set after that no longer change an endpoint.
 */
const hooks = testHooks();

export const AppConfig = {
  API: {
    ENDPOINT: hooks?.apiEndpoint ?? BUILD_SETTINGS.apiEndpoint,
    APPSITE_HEADER: 'vesk-sports-media',
  },
  PAYMENTAPI: {
    ENDPOINT: hooks?.paymentEndpoint ?? BUILD_SETTINGS.paymentEndpoint,
  },
  EMBEDLY: {
    ENDPOINT: hooks?.embedlyEndpoint ?? BUILD_SETTINGS.embedlyEndpoint,
    APIKEY: BUILD_SETTINGS.embedlyKey,
  },
  GA_TRACKING_ID: BUILD_SETTINGS.gaTrackingId,
  STORAGE: {
    DBNAME: 'VUROR',
    KEY: {
      AUTH_TOKEN: 'AUTH_TOKEN',
      USER_DATA: 'USER_DATA',
      RECENT_TEAMS: 'RECENT_TEAMS',
      APPSITE: 'APPSITE',
    },
  },
  STATUS_BAR_COLOR: '0066CB',
  ONESIGNAL_APP_ID: BUILD_SETTINGS.oneSignalAppId,
  FIREBASE_PROJECT_NUMBER: BUILD_SETTINGS.firebaseProjectNumber,
  TWEET_WIDGET_SCRIPT: BUILD_SETTINGS.tweetWidgetScript,
} as const;
