import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The Android and iOS shells around the web build. `cap sync` copies `../dist` (made by `npm run build` in
 * the project root) into both native projects; the app then runs from https://localhost (Android) and
 * capacitor://localhost (iOS), the origins the backend and the documents site must allow by CORS.
 */
const config: CapacitorConfig = {
  appId: 'com.zelvat.app',
  appName: 'Zelvat',
  webDir: '../dist',
  android: {
    // Never load http:// content into the https://localhost page.
    allowMixedContent: false,
  },
  plugins: {
    // Edge to edge: the page's viewport-fit=cover gives env(safe-area-inset-*) their real values on Android
    // too, and the screens' top and bottom gaps add them (older WebViews get padding and zero insets instead).
    SystemBars: { insetsHandling: 'native', initialViewportFitValueHint: 'cover' },
  },
  ios: {
    // The web app's top and bottom gaps add the safe-area insets themselves (env(safe-area-inset-*)).
    contentInset: 'never',
  },
};

export default config;
