import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.ulvenor.osvanta',
  appName: 'Osvanta',
  webDir: 'dist',
  plugins: {
    // Its fetch patch parses JSON replies natively and hands back re-serialised text (64-bit ids
    // rounded, 10.0 passed as 10, Latin-1 mangled); the service client has its own native HTTP.
    CapacitorHttp: { enabled: false },
  },
  android: {
    allowMixedContent: false,
  },
};

export default config;
