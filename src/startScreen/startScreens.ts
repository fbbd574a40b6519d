// What index.html, its start script and the app agree on about the static copies of the start
// screens: the copy index.html draws while the app's scripts load, removed once the app shows
// the screen itself (build/startScreenCopies.ts writes the copies).

/** A start screen that index.html can draw before the app runs. */
export type StartScreen = 'login' | 'home';

export const START_SCREENS: readonly StartScreen[] = ['login', 'home'];

/** On the root element: the start screen whose copy is on show. */
export const START_SCREEN_ATTRIBUTE = 'data-start-screen';

/** The class of each copy's host element; its `data-screen` names the screen. */
export const COPY_CLASS = 'osv-start-copy';

/** The template holding the app's module tags, which the start script puts in force. */
export const APP_MODULES_ID = 'osv-app-modules';

/** Marks the app's entry module among them. */
export const ENTRY_ATTRIBUTE = 'data-entry';

/** The template holding the style sheet of the app's web fonts, put in force after the app. */
export const FONTS_ID = 'osv-app-fonts';

/** Where @capacitor/preferences keeps the login flag ("isloggedin") in a browser. */
export const LOGIN_FLAG_KEY = 'CapacitorStorage.isloggedin';

/** The images each copy draws, under public/assets/images/; asked for before anything else. */
export const COPY_IMAGES: Record<StartScreen, readonly string[]> = {
  login: ['logo_main.png', 'background.png'],
  home: ['osvanta_logo.png'],
};

/** Where the app shows what a copy shows. */
export interface StartScreenParts {
  /** A class of the screen's page. */
  page: string;
  /** Matches an element that the page has once it shows everything the copy shows. */
  last: string;
}

export const START_SCREEN_PARTS: Record<StartScreen, StartScreenParts> = {
  login: { page: 'osv-login', last: '.osv-login-notice' },
  home: { page: 'osv-home', last: '.osv-home-title' },
};
