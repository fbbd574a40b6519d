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
// root will), and runs the app once that copy is on screen, images included, so that on a slow
// line the app's modules do not hold the copy up. Only in a browser opening the app at its
// start address: a native shell keeps its store elsewhere, and other addresses open other pages.
// Without a copy, or on a hidden page, which shows nothing, the app runs at once. The web fonts
// come after the app's modules: on a slow line they would share it with them, and the text shows
// in a fallback face meanwhile.

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

const base = import.meta.env.BASE_URL;

/** The content of a template of index.html, put in force in the head. */
function applyTemplate(id: string): DocumentFragment {
  const template = document.getElementById(id);
  if (!(template instanceof HTMLTemplateElement)) throw new Error(`no #${id} template`);
  const content = template.content.cloneNode(true) as DocumentFragment;
  document.head.append(content.cloneNode(true));
  return content;
}

/** Puts the app's module tags in force and imports its entry, once the page is parsed. */
function runApp(): void {
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', runApp, { once: true });
    return;
  }
  const entry = applyTemplate(APP_MODULES_ID)
    .querySelector(`[${ENTRY_ATTRIBUTE}]`)
    ?.getAttribute('href');
  if (!entry) throw new Error('no entry module among the app modules');
  import(/* @vite-ignore */ entry)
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
  const images = COPY_IMAGES[screen];
  // The images, and the first paint of the copy's text.
  let pending = images.length + 1;
  const settled = () => {
    pending -= 1;
    if (pending === 0) afterTwoFrames(runApp);
  };
  for (const image of images) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = `${base}assets/images/${image}`;
    link.fetchPriority = 'high';
    link.onload = settled;
    link.onerror = settled;
    document.head.append(link);
  }
  whenContentPainted(settled);
}

const screen = startScreen();
if (screen === null) runApp();
else showCopy(screen);
