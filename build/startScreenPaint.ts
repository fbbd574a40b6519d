import type { Plugin } from 'vite';

/** Where @capacitor/preferences keeps the login flag (`DataConstants.SHARED_ISLOGGEDIN`) on the web. */
const LOGIN_FLAG_KEY = 'CapacitorStorage.isloggedin';

const SCRIPT_NAME = 'start-screen.js';
/** The template holding the app's modules, which the start script loads after the first frame. */
const MODULES_ID = 'osv-app-modules';

/** The images each start screen's static copy draws; asked for before the style sheet is in. */
const IMAGES: Record<'login' | 'home', string[]> = {
  login: ['assets/images/logo_main.png', 'assets/images/background.png'],
  home: ['assets/images/osvanta_logo.png'],
};

/**
 * The start script. It picks which copy index.html shows before the app runs: the home page
 * when a login is stored, the login screen otherwise, as the app's root will; only in a browser
 * opening the app at its start address, since a native shell keeps its store elsewhere and other
 * addresses open other pages. Where it shows a copy, it runs the app once the copy is on screen,
 * images included, so that on a slow line the app's modules do not hold the copy up; without a
 * copy, or on a hidden page, which shows nothing, the app runs at once.
 */
function scriptSource(base: string): string {
  const images = Object.fromEntries(
    Object.entries(IMAGES).map(([screen, files]) => [screen, files.map((file) => base + file)]),
  );
  return `(function () {
  // Like a module script: not before the page is parsed.
  function runApp() {
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', runApp);
      return;
    }
    var modules = document.getElementById(${JSON.stringify(MODULES_ID)});
    var entry = modules.content.querySelector('[data-entry]').getAttribute('href');
    document.head.appendChild(modules.content.cloneNode(true));
    import(entry).catch(function (error) {
      console.error('the app did not start', error);
    });
  }
  function startScreen() {
    var capacitor = window.Capacitor;
    if (document.visibilityState === 'hidden') return null;
    if (location.pathname !== ${JSON.stringify(base)}) return null;
    if (capacitor && capacitor.isNativePlatform && capacitor.isNativePlatform()) return null;
    try {
      return localStorage.getItem(${JSON.stringify(LOGIN_FLAG_KEY)}) === 'true' ? 'home' : 'login';
    } catch (error) {
      return null;
    }
  }
  // A frame is on screen a little after its animation frame; two frames on, it surely is.
  function afterTwoFrames(then) {
    requestAnimationFrame(function () {
      requestAnimationFrame(function () {
        setTimeout(then, 0);
      });
    });
  }
  function whenContentPainted(then) {
    var types = window.PerformanceObserver && PerformanceObserver.supportedEntryTypes;
    if (!types || types.indexOf('paint') < 0) {
      requestAnimationFrame(then);
      return;
    }
    var observer = new PerformanceObserver(function (list) {
      var painted = list.getEntries().some(function (entry) {
        return entry.name === 'first-contentful-paint';
      });
      if (!painted) return;
      observer.disconnect();
      then();
    });
    observer.observe({ type: 'paint', buffered: true });
  }

  var screen = startScreen();
  if (screen === null) {
    runApp();
    return;
  }
  document.documentElement.setAttribute('data-start-screen', screen);
  var images = ${JSON.stringify(images)}[screen];
  // The images, and the first paint of the copy's text.
  var pending = images.length + 1;
  function settled() {
    pending -= 1;
    if (pending === 0) afterTwoFrames(runApp);
  }
  for (var i = 0; i < images.length; i++) {
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = images[i];
    link.setAttribute('fetchpriority', 'high');
    link.onload = settled;
    link.onerror = settled;
    document.head.appendChild(link);
  }
  whenContentPainted(settled);
})();
`;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const MODULE_PRELOAD = /[ \t]*<link rel="modulepreload" crossorigin href="[^"]+">\n?/g;

/**
 * Puts the start script first in index.html, ahead of the app's style sheet, so the static copy
 * of the start screen shows as soon as the page and its style sheet are in. The app's entry
 * module and its preloads move into a template that the start script puts in force after the
 * first frame, so the copy's bytes do not share the line with the app's.
 */
export function startScreenPaint(): Plugin {
  let base = '/';
  return {
    name: 'osvanta-start-screen-paint',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    buildStart() {
      this.emitFile({ type: 'asset', name: SCRIPT_NAME, source: scriptSource(base) });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk }) {
        const script = Object.values(bundle ?? {}).find(
          (file) => file.type === 'asset' && file.names.includes(SCRIPT_NAME),
        );
        if (script === undefined || chunk === undefined) {
          throw new Error(`index.html has no entry module, or ${SCRIPT_NAME} was not emitted`);
        }
        const entry = base + chunk.fileName;
        const entryTag = new RegExp(
          `[ \\t]*<script type="module" crossorigin src="${escapeRegExp(entry)}"></script>\n?`,
        );
        if (!entryTag.test(html)) throw new Error(`no script tag for ${entry} in index.html`);
        const preloads = html.match(MODULE_PRELOAD) ?? [];
        const modules = [
          `<link rel="modulepreload" crossorigin href="${entry}" data-entry>`,
          ...preloads.map((tag) => tag.trim()),
        ];
        return {
          html: html.replace(entryTag, '').replace(MODULE_PRELOAD, ''),
          tags: [
            { tag: 'script', attrs: { src: base + script.fileName }, injectTo: 'head-prepend' },
            {
              tag: 'template',
              attrs: { id: MODULES_ID },
              children: modules.join(''),
              injectTo: 'head',
            },
          ],
        };
      },
    },
  };
}
