import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vendrelo.trovamesilu',
  appName: 'Trova Refeições',
  // The phone build's own folder (`npm run cap:sync` builds it), so that a sync never replaces the web
  // build in dist/ under a running `npm start`; `npx cap sync` copies it into both projects.
  webDir: 'dist-phone',
  // Requests carry the customer's digest and answers the customer's data: keep them out of the phone's log.
  loggingBehavior: 'none',
  server: {
    // Android serves the app from https://localhost; iOS cannot take https and keeps capacitor://localhost.
    androidScheme: 'https',
    cleartext: false,
  },
  // The build targets WebView 94 and up (package.json's browserslist): an older one would break on its code.
  android: { allowMixedContent: false, minWebViewVersion: 94 },
};

export default config;
