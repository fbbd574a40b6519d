import {
  APP_MODULES_ID,
  COPY_IMAGES,
  ENTRY_ATTRIBUTE,
  FONTS_ID,
  LOGIN_FLAG_KEY,
  START_SCREEN_ATTRIBUTE,
  type StartScreen,
} from './startScreens';

// The script index.html runs first, before its first paint: it picks which copy of a start
// screen shows (the home page when a login is stored, the login screen otherwise, as the app's
// root will), asks for the copy's images at once and for the app's style sheet and modules as
// soon as the copy is on screen (the images still coming), and runs the app a frame later, so
// that the copy is not held up by the app's start. Only in a browser opening the app at its
// start address: a native shell keeps its store elsewhere, and other addresses open other
// pages. Without a copy, or on a hidden page, which shows nothing, the app runs as soon as the
// page is parsed. The web fonts come after the app's modules: on a slow line they would share
// it with them, and the text shows in a fallback face meanwhile.

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

const base = import.meta.env.BASE_URL;

/** The elements of a template of index.html (which comes before this script), put in force. */
function applyTemplate(id: string): Element[] {
  const template = document.getElementById(id);
  if (!(template instanceof HTMLTemplateElement)) throw new Error(`no #${id} template`);
  const elements = [...(template.content.cloneNode(true) as DocumentFragment).children];
  document.head.append(...elements);
  return elements;
}

/** What the app needs to run: its entry module, and its style sheet once that is in. */
interface AppFiles {
  entry: string;
  styled: Promise<unknown>;
}

/** Settles once the style sheet has loaded or failed: a failed one does not stop the app. */
function loaded(styleSheet: Element): Promise<void> {
  return new Promise((resolve) => {
    styleSheet.addEventListener('load', () => resolve(), { once: true });
    styleSheet.addEventListener('error', () => resolve(), { once: true });
  });
}

/** Puts the app's style sheet and module preloads in force, so they download from now on. */
function fetchApp(): AppFiles {
  const elements = applyTemplate(APP_MODULES_ID);
  const entry = elements
    .find((element) => element.hasAttribute(ENTRY_ATTRIBUTE))
    ?.getAttribute('href');
  if (!entry) throw new Error('no entry module among the app modules');
  const styleSheets = elements.filter((element) => element.matches('link[rel="stylesheet"]'));
  return { entry, styled: Promise.all(styleSheets.map(loaded)) };
}

/**
 * Runs the app's entry module, like a module script: not before the page is parsed, nor before
 * its style sheet is in, without which its first frames would show unstyled.
 */
function runApp(app: AppFiles): void {
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () => runApp(app), { once: true });
    return;
  }
  app.styled
    .then(() => import(/* @vite-ignore */ app.entry))
    .catch((error: unknown) => {
      console.error('the app did not start', error);
    })
    .finally(() => applyTemplate(FONTS_ID));
}

function startScreen(): StartScreen | null {
  const capacitor = (window as { Capacitor?: CapacitorGlobal }).Capacitor;
  if (document.visibilityState === 'hidden') return null;
  if (location.pathname !== base) return null;
  if (capacitor?.isNativePlatform?.()) return null;
  try {
    return localStorage.getItem(LOGIN_FLAG_KEY) === 'true' ? 'home' : 'login';
  } catch {
    return null;
  }
}

// A frame is on screen a little after its animation frame; two frames on, it surely is.
function afterTwoFrames(then: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(then, 0)));
}

function whenContentPainted(then: () => void): void {
  if (!PerformanceObserver.supportedEntryTypes.includes('paint')) {
    requestAnimationFrame(then);
    return;
  }
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntries().some((entry) => entry.name === 'first-contentful-paint')) return;
    observer.disconnect();
    then();
  });
  observer.observe({ type: 'paint', buffered: true });
}

function showCopy(screen: StartScreen): void {
  document.documentElement.setAttribute(START_SCREEN_ATTRIBUTE, screen);
  for (const image of COPY_IMAGES[screen]) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = `${base}assets/images/${image}`;
    link.fetchPriority = 'high';
    document.head.append(link);
  }
  // The modules once the copy is on screen: before, they would hold up its first paint.
  whenContentPainted(() => {
    const app = fetchApp();
    afterTwoFrames(() => runApp(app));
  });
}

const screen = startScreen();
if (screen === null) runApp(fetchApp());
else showCopy(screen);
