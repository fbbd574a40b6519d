import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { splitIonicReact, type IonicReactSplit } from './ionicReactSplit';
import { rewriteLibraryImports, type SplitLibrary } from './libraryImports';

const LIBRARY = '@ionic/react';
const MODULE_PREFIX = 'virtual:ionic-react-component/';
const ICONS = 'ionicons/icons';
const ICON_PREFIX = 'virtual:ionicon/';
const ICON_EXPORT = /^export const (\w+) = ("[^"\n]*");?$/gm;
/** Below this share of the library's web components given a module of their own, the split has failed. */
const LEAST_SPLIT_SHARE = 0.9;

const WEB_COMPONENT_FILE = /[\\/]node_modules[\\/](?:@ionic[\\/]core|ionicons)[\\/]components[\\/]/;
const CLASS_CREATION = /=([\w$]+)\(class extends/g;

const SCRIPT_FILE = /\.[cm]?[jt]sx?$/;

const moduleId = (name: string) => `${MODULE_PREFIX}${name}`;

/**
 * @ionic/react wraps ionicons' own build of ion-icon, which brings a second Stencil runtime;
 * Ionic's components define the same element from @ionic/core's build, and whichever defines
 * it first wins. The wrapper takes Ionic's, so the page carries one runtime.
 */
const ICON_MODULES = {
  from: 'ionicons/components/ion-icon.js',
  to: '@ionic/core/components/ion-icon.js',
};

/** Throws unless the split gave most of the library's web components a module of their own. */
export function checkSplit(split: IonicReactSplit): void {
  const { moduleOf, webComponents, splitWebComponents } = split;
  if (moduleOf.size === 0 || splitWebComponents.size === 0) {
    throw new Error(`${LIBRARY}: no component recognised; its build has changed`);
  }
  if (splitWebComponents.size < LEAST_SPLIT_SHARE * webComponents.size) {
    const missing = [...webComponents].filter((path) => !splitWebComponents.has(path));
    throw new Error(
      `${LIBRARY}: only ${splitWebComponents.size} of ${webComponents.size} web components ` +
        `recognised; not: ${missing.join(', ')}`,
    );
  }
}

/** The icons of ionicons' single module, each an `export const` of its SVG as a data URL. */
export function readIcons(source: string): Map<string, string> {
  const icons = new Map([...source.matchAll(ICON_EXPORT)].map(([, name, value]) => [name, value]));
  if (icons.size === 0) throw new Error(`${ICONS}: no icon recognised; its build has changed`);
  return icons;
}

/**
 * Marks each web component's class creation (Stencil's proxyCustomElement at the top of its
 * module) pure, so a component nobody defines drops out with its module. Throws when a class
 * creation in such a module is not in the expected form.
 */
export function markClassCreationsPure(id: string, code: string): string | null {
  const classes = code.split('class extends').length - 1;
  if (classes === 0) return null;
  let marked = 0;
  const rewritten = code.replace(CLASS_CREATION, (_match, factory: string) => {
    marked += 1;
    return `=/*@__PURE__*/${factory}(class extends`;
  });
  if (marked !== classes) {
    throw new Error(`${id}: ${classes - marked} of ${classes} class creations not recognised`);
  }
  return rewritten;
}

/**
 * Gives each Ionic React component (the plain wrappers, the overlays, the navigation parts), and
 * each icon, a module of its own. A bundler puts a module in one chunk, so with every component
 * in @ionic/react's single module a component used only by a screen loaded later (the modal,
 * the menu, the back button) would still ship before the login screen; the same goes for
 * ionicons' icons. Loud when it stops working: the build fails when a library's module is no
 * longer understood.
 */
export function ionicComponentModules(): Plugin {
  let libraryFile = '';
  let librarySource = '';
  let split: IonicReactSplit | undefined;
  let icons = new Map<string, string>();
  let libraries: SplitLibrary[] = [];
  return {
    name: 'osvanta-ionic-component-modules',
    apply: 'build',
    async buildStart() {
      const resolved = await this.resolve(LIBRARY);
      if (resolved === null) throw new Error(`${LIBRARY} not found`);
      libraryFile = resolved.id;
      librarySource = readFileSync(libraryFile, 'utf8');
      split = splitIonicReact(librarySource, { library: LIBRARY, moduleId });
      checkSplit(split);
      const iconFile = await this.resolve(ICONS);
      if (iconFile === null) throw new Error(`${ICONS} not found`);
      icons = readIcons(readFileSync(iconFile.id, 'utf8'));
      const { moduleOf } = split;
      libraries = [
        {
          name: LIBRARY,
          moduleOf: (name) => {
            const module = moduleOf.get(name);
            return module === undefined ? undefined : moduleId(module);
          },
        },
        {
          name: ICONS,
          moduleOf: (name) => (icons.has(name) ? `${ICON_PREFIX}${name}` : undefined),
        },
      ];
    },
    resolveId: {
      // Ahead of Vite's own resolver, which would take the icon module to ionicons'.
      order: 'pre',
      handler(id, importer) {
        if (id.startsWith(MODULE_PREFIX) || id.startsWith(ICON_PREFIX)) return `\0${id}`;
        if (id === ICON_MODULES.from && importer?.startsWith(`\0${MODULE_PREFIX}`)) {
          return this.resolve(ICON_MODULES.to, importer, { skipSelf: true });
        }
        return null;
      },
    },
    load(id) {
      if (id.startsWith(`\0${ICON_PREFIX}`)) {
        const name = id.slice(ICON_PREFIX.length + 1);
        return { code: `export const ${name} = ${icons.get(name)};`, moduleSideEffects: false };
      }
      if (!id.startsWith(`\0${MODULE_PREFIX}`)) return null;
      const code = split?.modules.get(id.slice(MODULE_PREFIX.length + 1));
      if (code === undefined) throw new Error(`${id}: no such module split from ${LIBRARY}`);
      return { code, moduleSideEffects: false };
    },
    transform(code, id) {
      if (split === undefined) throw new Error('the Ionic component split has not run');
      if (id === libraryFile) {
        if (code !== librarySource) throw new Error(`${id} was changed before it was split`);
        return { code: split.core, map: null };
      }
      if (WEB_COMPONENT_FILE.test(id)) {
        const marked = markClassCreationsPure(id, code);
        return marked === null ? null : { code: marked, map: null };
      }
      const fileName = id.replace(/\?.*$/, '');
      if (id.startsWith('\0') || !SCRIPT_FILE.test(fileName)) return null;
      let rewritten: string | null = null;
      for (const library of libraries) {
        rewritten = rewriteLibraryImports(fileName, rewritten ?? code, library) ?? rewritten;
      }
      return rewritten === null ? null : { code: rewritten, map: null };
    },
  };
}
