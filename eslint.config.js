import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The app's layers, top to bottom: views → states → presenters → client → platform, with the
// records below the client and the constants below everything. The root (main, MyApp and the
// services it hands down) puts them together and nothing imports it.
const ENTRY = './src/main.tsx';
const ROOT = ['./src/MyApp.tsx', './src/appServices.ts', './src/registerServiceWorker.ts'];
// Views: the .tsx files, the hooks and the context they use, the navigation table and the alert.
const VIEW_GLOBS = ['./src/UI/**/*.tsx', './src/UI/use*.ts', './src/Utils/*.tsx'];
const VIEW_FILES = ['./src/UI/AppServicesContext.ts', './src/Utils/popUp.ts'];
// Every .ts file of UI/ but the hooks and the context that views use: the screens' states.
const STATES = './src/UI/**/!(use*|AppServicesContext).ts';
const UI = './src/UI';
const UTILS = './src/Utils';
const PRESENTERS = './src/ApisPresenters';
const CLIENT = './src/JsonNetwork';
const MODELS = './src/Models';
const PLATFORM = './src/platform';
const THEME = './src/theme';
const CONSTANTS = './src/Constants';
const LAYERS = [UI, UTILS, PRESENTERS, CLIENT, MODELS, PLATFORM, THEME, CONSTANTS];

const zone = (target, from, message) => ({ target, from, message });

export const layerZones = [
  zone([...ROOT, ...LAYERS], [ENTRY], 'Nothing imports the entry: it starts the app.'),
  zone(LAYERS, ROOT, 'Nothing below the root imports it: it hands its services down.'),
  zone(STATES, VIEW_GLOBS, 'A state never imports a view.'),
  zone(STATES, VIEW_FILES, 'A state never imports a view.'),
  zone(STATES, [CLIENT], 'A state gets its client from its host, never the client itself.'),
  zone(
    VIEW_GLOBS,
    [CLIENT, PRESENTERS, PLATFORM],
    'A view reaches the service and the device through its state.',
  ),
  zone(
    VIEW_FILES,
    [CLIENT, PRESENTERS, PLATFORM],
    'A view reaches the service and the device through its state.',
  ),
  zone(
    PRESENTERS,
    [UI, UTILS, THEME, PLATFORM],
    'A presenter knows only its client, records and view contract.',
  ),
  zone(CLIENT, [UI, UTILS, THEME, PRESENTERS], 'The client never imports what calls it.'),
  zone(MODELS, [UI, UTILS, THEME, PRESENTERS, CLIENT, PLATFORM], 'Records sit below the client.'),
  zone(
    PLATFORM,
    [UI, UTILS, THEME, PRESENTERS, CLIENT, MODELS],
    'The platform adapters import no UI and nothing above them.',
  ),
  zone(THEME, [UI, UTILS, PRESENTERS, CLIENT, PLATFORM], 'The theme reads only the settings.'),
  zone(
    CONSTANTS,
    [UI, UTILS, THEME, PRESENTERS, CLIENT, MODELS, PLATFORM],
    'Constants import nothing of the app.',
  ),
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'android',
      'ios',
      'test-results',
      'playwright-report',
      'bench/out',
      // Files that break the layering on purpose; test/lint/layers.test.ts lints them.
      'test/lint/probes',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // `DataConstants` is a table of static settings, as the rest of the app names it.
      '@typescript-eslint/no-extraneous-class': ['error', { allowStaticOnly: true }],
    },
  },
  {
    files: ['src/**/*.tsx', 'src/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'test/lint/probes/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver()],
    },
    rules: {
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    // Only the platform adapters, the client and the root touch Capacitor.
    files: [
      'src/UI/**',
      'src/Utils/**',
      'src/ApisPresenters/**',
      'src/Models/**',
      'src/theme/**',
      'src/Constants/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*'], message: 'Only platform/ and the client use Capacitor.' },
          ],
        },
      ],
    },
  },
  prettier,
);
