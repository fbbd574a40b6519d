import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { appShellWorker } from './build/appShellWorker';
import { compressedCopies } from './build/compressedCopies';
import { contentOverlaySize } from './build/contentOverlaySize';
import { initialBundleBudget } from './build/initialBundle';
import { ionicComponentModules } from './build/ionicComponentModules';
import { preloadChunksOf } from './build/preloadChunks';
import { startScreenCopies } from './build/startScreenCopies';

/**
 * What the login screen may load before it shows (index.html's scripts, preloads and style
 * sheets), in the bytes a server sends: the users are on 2G lines.
 */
export const INITIAL_BUNDLE_BUDGET = { brotliKb: 130, gzipKb: 150 };

export default defineConfig({
  plugins: [
    react(),
    ionicComponentModules(),
    contentOverlaySize(),
    // The preference store's web part: the stored appearance and login are read through it
    // before the first build. Ahead of startScreenCopies, which takes every module preload.
    preloadChunksOf(['@capacitor/preferences/dist/esm/web.js']),
    startScreenCopies(),
    appShellWorker(),
    compressedCopies(),
    initialBundleBudget(INITIAL_BUNDLE_BUDGET),
  ],
  resolve: {
    // @ionic/react-router pins an exact @ionic/react (and so @ionic/core); should the versions
    // ever part, two copies would mean two router contexts and two sets of web components.
    dedupe: ['@ionic/react', '@ionic/core'],
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        // @ionic/react declares no `sideEffects`, so every Ionic component would ship. Its
        // modules, Ionic's web components and the icons only define things; their style
        // sheets are kept by the rules' last match (unmatched modules keep their side effects).
        moduleSideEffects: [
          {
            test: /[\\/]node_modules[\\/](?:@ionic[\\/](?:react|core)|ionicons|@stencil)[\\/].*\.m?js$/,
            sideEffects: false,
          },
        ],
      },
    },
  },
});
