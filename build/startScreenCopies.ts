import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type HtmlTagDescriptor, type Plugin } from 'vite';
import {
  APP_MODULES_ID,
  COPY_CLASS,
  COPY_IMAGES,
  ENTRY_ATTRIBUTE,
  FONTS_ID,
  START_SCREEN_ATTRIBUTE,
  START_SCREENS,
  type StartScreen,
} from '../src/startScreen/startScreens';
import { drawerItems } from '../src/UI/drawer_home_page/drawerItems';
import { readIcons } from './ionicComponentModules';
import { viewText } from './viewTexts';

const FONTS_CSS = 'src/theme/fonts.css';
const FONTS_NAME = 'fonts';
const START_SCRIPT = 'src/startScreen/startScript.ts';
const FRAME_CSS = fileURLToPath(new URL('startScreenCopies/frame.css', import.meta.url));

const LOGIN_VIEW = 'src/UI/fragments/Login/Login.tsx';
const HOME_VIEW = 'src/UI/drawer_home_page/HomePage.tsx';

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (character) =>
      ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[character] ??
      character,
  );
}

/** What a copy is made of: its markup, and the style sheets of the screen it copies. */
interface CopyRecipe {
  /** Files of the project or of a package (resolved from the project), in cascade order. */
  styleSheets: string[];
  markup(image: (file: string) => string): string;
}

/** Ionic's base styles that the screens get from @ionic/react/css. */
const IONIC_BASE = ['@ionic/react/css/normalize.css', '@ionic/react/css/typography.css'];

function recipes(root: string): Record<StartScreen, CopyRecipe> {
  const text = (view: string, className: string) =>
    escapeHtml(viewText(join(root, view), className));
  // Ionic's Material menu button draws ionicons' menu-sharp, inline as ion-icon does.
  const menuIcon = readIcons(
    readFileSync(fileURLToPath(import.meta.resolve('ionicons/icons')), 'utf8'),
  ).get('menuSharp');
  const menuSvg =
    menuIcon && (JSON.parse(menuIcon) as string).replace(/^data:image\/svg\+xml;utf8,/, '');
  if (!menuSvg?.startsWith('<svg')) throw new Error('ionicons has no menu-sharp icon as SVG');
  return {
    login: {
      styleSheets: [
        ...IONIC_BASE,
        'src/UI/widgets/ProgressOverlay.css',
        'src/UI/fragments/Login/Login.css',
      ],
      markup: (image) => `<div class="ion-page osv-login">
<div class="osv-login-background" style="background-image: url(${image('background.png')})"></div>
<div class="osv-overlay-host"><div class="osv-overlay-content">
<div class="osv-start-content osv-login-content"><div class="osv-start-scroller">
<main class="osv-login-column">
<h1 class="osv-login-heading">${text(LOGIN_VIEW, 'osv-login-heading')}</h1>
<img class="osv-login-logo" src="${image('logo_main.png')}" alt="" loading="lazy">
<div class="osv-start-login-form"></div>
<p class="osv-login-notice">${text(LOGIN_VIEW, 'osv-login-notice')}</p>
</main>
</div></div>
<footer class="osv-login-footer">${text(LOGIN_VIEW, 'osv-login-footer')}</footer>
</div></div>
</div>`,
    },
    home: {
      styleSheets: [...IONIC_BASE, 'src/UI/drawer_home_page/HomePage.css'],
      // The home page opens on the drawer's first entry.
      markup: (image) => `<div class="ion-page osv-home"><div class="ion-page">
<header class="osv-start-header"><div class="osv-start-toolbar osv-home-bar">
<div class="osv-start-menu-button">${menuSvg}</div>
<button type="button" class="osv-home-title"><span class="osv-home-title-lines">
<span class="osv-home-title-app">${text(HOME_VIEW, 'osv-home-title-app')}</span>
<span class="osv-home-title-screen">${escapeHtml(drawerItems[0].title)}</span>
</span><img src="${image('osvanta_logo.png')}" alt="" width="100" height="100" loading="lazy"></button>
</div></header>
</div></div>`,
    },
  };
}

function readStyleSheet(root: string, file: string): string {
  const path = file.startsWith('@') ? fileURLToPath(import.meta.resolve(file)) : join(root, file);
  return readFileSync(path, 'utf8');
}

/** Ionic's page rule, from the core style sheet the screens use. */
function ionPageRule(): string {
  const core = readFileSync(
    fileURLToPath(import.meta.resolve('@ionic/react/css/core.css')),
    'utf8',
  );
  // The rule of `.ion-page` alone, not of a selector that ends in it.
  const rule = /(?:^|\})(\.ion-page\{[^}]*\})/.exec(core)?.[1];
  if (rule === undefined) throw new Error('@ionic/react/css/core.css has no .ion-page rule');
  return rule;
}

function squeezed(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The copy of `screen`: a host element with a closed shadow root, so its texts stay its own.
 * Its images load lazily, so the copy not shown fetches none; the start script asks for the
 * shown copy's images at once.
 */
function copyTag(
  root: string,
  publicDir: string,
  base: string,
  screen: StartScreen,
  recipe: CopyRecipe,
): HtmlTagDescriptor {
  const image = (file: string) => {
    if (!COPY_IMAGES[screen].includes(file))
      throw new Error(`${file} is not among ${screen}'s images`);
    if (!existsSync(join(publicDir, 'assets', 'images', file)))
      throw new Error(`${file} not found`);
    return `${base}assets/images/${file}`;
  };
  const styles = [
    ...recipe.styleSheets.map((file) => readStyleSheet(root, file)),
    ionPageRule(),
    readFileSync(FRAME_CSS, 'utf8'),
  ]
    .map(squeezed)
    .join('\n');
  return {
    tag: 'div',
    attrs: { class: COPY_CLASS, 'data-screen': screen, 'aria-hidden': 'true', inert: true },
    children: `<template shadowrootmode="closed"><style>${styles}</style>${recipe.markup(image)}</template>`,
    injectTo: 'body',
  };
}

/** Shows the copy the start script names, over everything, until the app removes it. */
function visibilityRules(): string {
  const shown = START_SCREENS.map(
    (screen) =>
      `html[${START_SCREEN_ATTRIBUTE}='${screen}'] .${COPY_CLASS}[data-screen='${screen}']`,
  );
  return `.${COPY_CLASS}{display:none}${shown.join(',')}{display:block;position:fixed;inset:0;z-index:2147483647;background:#ffffff}`;
}

/** The start script, built on its own as a classic script, for it runs before the first paint. */
async function startScript(root: string, base: string): Promise<string> {
  const result = await build({
    configFile: false,
    root,
    base,
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      lib: { entry: join(root, START_SCRIPT), formats: ['iife'], name: 'osvStartScreen' },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if ('output' in output) {
      const chunk = output.output.find((file) => file.type === 'chunk');
      if (chunk) return chunk.code;
    }
  }
  throw new Error(`${START_SCRIPT} built to nothing`);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const CHARSET = /<meta charset="[^"]+"\s*\/?>/i;
const MODULE_PRELOAD = /[ \t]*<link rel="modulepreload" crossorigin href="[^"]+">\n?/g;
const APP_STYLE_SHEET = /[ \t]*<link rel="stylesheet" crossorigin href="[^"]+">\n?/g;

/**
 * Static copies of the start screens in index.html (the login screen, and the home page's
 * title bar for a stored login), generated at build time from the screens' own style sheets
 * and texts, so they cannot drift from the screens; what Ionic's components draw around them
 * comes from startScreenCopies/frame.css. The start script is written into index.html, first in
 * its head, and the copies carry their own styles, so a copy shows as soon as the page is in:
 * on a slow line, a request for a script or a style sheet first would hold it up by a round trip.
 * The app's style sheet, its entry module and its preloads move into a template that the start
 * script puts in force once the copy is on screen; the web fonts' style sheet into another, put
 * in force once the app has run, so the fonts do not share the line with the app's modules. The
 * service allows the written script by its hash (service/src/http/appFiles.ts).
 */
export function startScreenCopies(): Plugin {
  let base = '/';
  let root = '';
  let publicDir = '';
  let script = '';
  return {
    name: 'osvanta-start-screen-copies',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      root = config.root;
      publicDir = config.publicDir;
    },
    async buildStart() {
      script = await startScript(root, base);
      // A style sheet of its own, which the start script links once the app has run.
      this.emitFile({ type: 'chunk', id: join(root, FONTS_CSS), name: FONTS_NAME });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk }) {
        const asset = (name: string) =>
          Object.values(bundle ?? {}).find(
            (file) => file.type === 'asset' && file.names.includes(name),
          );
        const copies = recipes(root);
        const fonts = asset(`${FONTS_NAME}.css`);
        if (fonts === undefined || chunk === undefined) {
          throw new Error('index.html has no entry module, or the fonts are missing');
        }
        // Written into the page: an HTML parser ends a script at the first "</script".
        if (script === '' || /<\/script/i.test(script)) {
          throw new Error('the start script is missing or cannot be written into index.html');
        }
        const entry = base + chunk.fileName;
        const entryTag = new RegExp(
          `[ \\t]*<script type="module" crossorigin src="${escapeRegExp(entry)}"></script>\n?`,
        );
        if (!entryTag.test(html)) throw new Error(`no script tag for ${entry} in index.html`);
        const preloads = html.match(MODULE_PRELOAD) ?? [];
        const styleSheets = html.match(APP_STYLE_SHEET) ?? [];
        const modules = [
          ...styleSheets.map((tag) => tag.trim()),
          `<link rel="modulepreload" crossorigin href="${entry}" ${ENTRY_ATTRIBUTE}>`,
          ...preloads.map((tag) => tag.trim()),
        ];
        // First in the head after the charset, the templates before the script that reads them.
        const start = [
          `<template id="${APP_MODULES_ID}">${modules.join('')}</template>`,
          `<template id="${FONTS_ID}"><link rel="stylesheet" href="${base}${fonts.fileName}"></template>`,
          `<script>${script}</script>`,
        ].join('\n    ');
        if (!CHARSET.test(html)) throw new Error('index.html has no charset meta tag');
        return {
          html: html
            .replace(entryTag, '')
            .replace(MODULE_PRELOAD, '')
            .replace(APP_STYLE_SHEET, '')
            .replace(CHARSET, (charset) => `${charset}\n    ${start}`),
          tags: [
            { tag: 'style', children: visibilityRules(), injectTo: 'head' },
            ...START_SCREENS.map((screen) =>
              copyTag(root, publicDir, base, screen, copies[screen]),
            ),
          ],
        };
      },
    },
  };
}
