import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vendrelo.trovamesilu',
  appName: 'Trova Refeições',
  // What `vite build` writes; `npx cap sync` copies it into both projects.
  webDir: 'dist',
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
