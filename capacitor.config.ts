import type { CapacitorConfig } from '@capacitor/cli';

/** The programme colour, behind the status bar (AppConfig.STATUS_BAR_COLOR). */
const statusBarColor = '#0066CB';

const config: CapacitorConfig = {
  appId: 'com.vesksportsmedia.app',
  appName: 'Vesk Sports',
  webDir: 'dist/vuror/browser',
  android: {
    // Keeps the web view between the system bars on every Android version, edge-to-edge
    // (Android 15 and newer) included; the window background fills the bars' space.
    adjustMarginsForEdgeToEdge: 'force',
  },
  plugins: {
    SplashScreen: { launchAutoHide: false },
    Keyboard: { resizeOnFullScreen: true },
    // Light status bar text on the programme colour from the first frame.
    StatusBar: { style: 'DARK', backgroundColor: statusBarColor },
  },
};

export default config;
