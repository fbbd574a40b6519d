import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.ulvenor.osvanta',
  appName: 'Osvanta',
  webDir: 'dist',
  plugins: {
    // Native HTTP: no CORS, and the platform's own certificate checks.
    CapacitorHttp: { enabled: true },
  },
  android: {
    allowMixedContent: false,
  },
};

export default config;
