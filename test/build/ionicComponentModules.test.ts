/*
 * Tests the build steps that break Ionic's React library into one module per component.
 * `loadSplit` cuts a small library, writes the parts to disk and imports them, so sharing is
 * checked at run time; the same split then runs on the installed package, where `checkSplit`
 * guards against a silent loss. The remaining groups cover the steps around it: pointing the app's
 * imports at the new modules, reading icon data, and marking class creations as free of side
 * effects.
 */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { checkSplit, markClassCreationsPure, readIcons } from '../../build/ionicComponentModules';
import { SHARED_EXPORT_PREFIX, splitIonicReact } from '../../build/ionicReactSplit';
import { rewriteLibraryImports } from '../../build/libraryImports';

/**
 * A library in @ionic/react's shape: plain wrappers, an overlay made by a shared helper, a
 * navigation class reading a context that a hook of the library reads too, a counter that a
 * helper assigns, a side effect, and a context the library's own code uses.
 */
const LIBRARY = `import { defineCustomElement as defineA } from './components/ion-a.js';
import { defineCustomElement as defineB } from './components/ion-b.js';
import { defineCustomElement as defineModal } from './components/ion-modal.js';
export { external } from './components/ion-a.js';

const NavContext = { name: 'nav' };
let opened = 0;
const open = () => { opened += 1; return opened; };
const openedSoFar = () => opened;
const wrap = (tag, define) => ({ tag, define, open });
const createOverlay = (tag, define) => ({ ...wrap(tag, define), overlay: true });
const IonA = /*@__PURE__*/ wrap('ion-a', defineA);
const IonB = /*@__PURE__*/ wrap('ion-b', defineB);
const IonModal = /*@__PURE__*/ createOverlay('ion-modal', defineModal);
class IonBackButton {
  static get contextType() { return NavContext; }
  static get tag() { return IonB.tag; }
}
const IonLifeCycleContext = { name: 'life' };
function useIonViewWillEnter() { return IonLifeCycleContext; }
function useNav() { return NavContext; }
const registered = [];
registered.push('library loaded');

export { IonA, IonB, IonModal, IonBackButton, IonLifeCycleContext, useIonViewWillEnter, useNav, openedSoFar, registered };
`;

const folders: string[] = [];
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/** Writes the split library next to stub web components and imports it the way the app would. */
async function loadSplit(source: string) {
  const folder = mkdtempSync(join(tmpdir(), 'osvanta-split-'));
  // Registered before anything is written, so the folder is removed even when a later step throws.
  folders.push(folder);
  mkdirSync(join(folder, 'components'));
  for (const name of ['ion-a', 'ion-b', 'ion-modal']) {
    // Each stub returns its own tag, so calling `define` on a wrapper tells which web component it
    // was tied to.
    writeFileSync(
      join(folder, 'components', `${name}.js`),
      `export const defineCustomElement = () => '${name}'; export const external = 'external';`,
    );
  }
  const split = splitIonicReact(source, {
    library: './library.js',
    // These ids end up as import paths in the generated code, so they must match the file names
    // written below.
    moduleId: (name) => `./${name}.js`,
  });
  // Tells Node to read the `.js` files of this folder as ES modules.
  writeFileSync(join(folder, 'package.json'), '{"type":"module"}');
  writeFileSync(join(folder, 'library.js'), split.core);
  for (const [name, code] of split.modules) writeFileSync(join(folder, `${name}.js`), code);
  // Importing by file URL also works for Windows paths. A file is evaluated once per URL, so the
  // modules of one split share a single `library.js`, on which the identity and counter checks
  // depend.
  const load = (file: string) => import(pathToFileURL(join(folder, file)).href);
  return { split, load };
}

describe('splitIonicReact', () => {
  it('gives each component a module and keeps the shared parts single', async () => {
    const { split, load } = await loadSplit(LIBRARY);
    expect([...split.moduleOf.keys()].sort()).toEqual([
      'IonA',
      'IonB',
      'IonBackButton',
      'IonModal',
    ]);
    // Used by the library's own hook, so it cannot leave.
    expect(split.kept.get('IonLifeCycleContext')).toMatch(/useIonViewWillEnter/);
    expect(split.splitWebComponents).toEqual(split.webComponents);
    // Three, not four: `IonBackButton` is a class that wraps no web component of its own.
    expect(split.webComponents.size).toBe(3);

    const library = await load('library.js');
    const back = await load(`${split.moduleOf.get('IonBackButton')}.js`);
    const modal = await load(`${split.moduleOf.get('IonModal')}.js`);
    const a = await load(`${split.moduleOf.get('IonA')}.js`);
    // One context for the class and the library's hook alike.
    expect(back.IonBackButton.contextType).toBe(library.useNav());
    // `IonB` sits in a module of its own by now, so this getter works only if one split component
    // can reach another.
    expect(back.IonBackButton.tag).toBe('ion-b');
    expect(modal.IonModal).toMatchObject({ tag: 'ion-modal', overlay: true });
    expect(modal.IonModal.define()).toBe('ion-modal');
    // The counter is assigned where it is declared, and read the same from everywhere.
    expect([a.IonA.open(), modal.IonModal.open(), library.openedSoFar()]).toEqual([1, 2, 2]);
    expect(library.external).toBe('external');
    // A single entry shows that the side effect ran once, although several modules import the
    // library.
    expect(library.registered).toEqual(['library loaded']);
    // A namespace object gives `undefined` for a name that is not exported, so the component has
    // really left.
    expect(library.IonA).toBeUndefined();
  });

  it('keeps a component that the shared code mentions', async () => {
    // `useNav` stays in the library, so once it names `IonModal` the component has to stay with
    // it.
    const source = LIBRARY.replace(
      'function useNav() { return NavContext; }',
      'function useNav() { return [NavContext, IonModal]; }',
    );
    const { split, load } = await loadSplit(source);
    expect(split.moduleOf.has('IonModal')).toBe(false);
    expect(split.kept.get('IonModal')).toMatch(/used by useNav/);
    const library = await load('library.js');
    expect(library.IonModal.overlay).toBe(true);
  });

  it('moves nothing out of a library without components', () => {
    const split = splitIonicReact('const a = 1;\nexport { a };\n', {
      library: 'lib',
      moduleId: (name) => name,
    });
    // The split itself accepts such a library and moves nothing; the failure comes from
    // `checkSplit`.
    expect(split.moduleOf.size).toBe(0);
    expect(() => checkSplit(split)).toThrow(/no component recognised/);
  });

  it('lends the shared code under reserved names', () => {
    const split = splitIonicReact(LIBRARY, { library: 'lib', moduleId: (name) => `m/${name}` });
    // The library exports the value under a prefixed name and the component's import renames it
    // back, so the moved code can go on using `NavContext`.
    expect(split.core).toContain(`NavContext as ${SHARED_EXPORT_PREFIX}NavContext`);
    expect(split.modules.get('IonBackButton')).toContain(
      `import { ${SHARED_EXPORT_PREFIX}NavContext as NavContext } from "lib";`,
    );
  });
});

describe('the split of the installed @ionic/react', () => {
  const source = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
  // Done once while the tests are collected; the tests share the result and must not change it.
  const split = splitIonicReact(source, { library: '@ionic/react', moduleId: (name) => name });

  it('recognises every web component the library wraps', () => {
    expect(() => checkSplit(split)).not.toThrow();
    expect(split.splitWebComponents.size).toBe(split.webComponents.size);
  });

  it('takes the overlays and the navigation parts out of the shared module', () => {
    for (const name of ['IonModal', 'IonAlert', 'IonBackButton', 'IonTabs', 'IonNav', 'IonInput']) {
      expect(split.moduleOf.has(name), name).toBe(true);
    }
    expect(split.core).not.toMatch(/createInlineOverlayComponent\(/);
    expect(split.core).not.toMatch(/^class IonTabs\b/m);
  });

  it('fails the check when far fewer web components are recognised', () => {
    // The spread copies the result and swaps in a set of ten, leaving the shared `split` as it
    // was.
    const few = { ...split, splitWebComponents: new Set([...split.webComponents].slice(0, 10)) };
    expect(() => checkSplit(few)).toThrow(/only 10 of \d+ web components recognised/);
  });
});

describe('rewriteLibraryImports', () => {
  const split = new Set(['IonButton', 'IonModal']);
  const library = {
    name: '@ionic/react',
    moduleOf: (name: string) => (split.has(name) ? `v/${name}` : undefined),
  };
  const rewrite = (code: string) => rewriteLibraryImports('view.tsx', code, library);

  // Split names become one import each, in source order and with any renaming kept. What is left
  // stays in an import of the library, so three names give three statements in the second case. A
  // type has no run-time value, so it drops out along with the old import.
  it.each([
    [
      'a split component',
      "import { IonButton } from '@ionic/react';",
      'import { IonButton } from "v/IonButton";',
    ],
    [
      'split and shared names together, one renamed',
      "import { IonModal as Dialog, useIonRouter, IonButton } from '@ionic/react';",
      'import { IonModal as Dialog } from "v/IonModal";\nimport { IonButton } from "v/IonButton";\n' +
        "import { useIonRouter } from '@ionic/react';",
    ],
    [
      'a type-only name beside a component',
      "import { IonButton, type UseIonRouterResult } from '@ionic/react';",
      'import { IonButton } from "v/IonButton";',
    ],
  ])('takes %s from its own module', (_case, code, expected) => {
    expect(rewrite(code)).toBe(expected);
  });

  it.each([
    ['a module without the library', "import { x } from 'y';"],
    ['only shared names', "import { setupIonicReact } from '@ionic/react';"],
    ['a type-only import', "import type { IonButton } from '@ionic/react';"],
    ['a style sheet of the library', "import '@ionic/react/css/core.css';"],
  ])('leaves %s alone', (_case, code) => {
    // `null` stands for no change.
    expect(rewrite(code)).toBeNull();
  });

  // The re-export is refused even though it names a single split component.
  it.each([
    ['a namespace import', "import * as Ionic from '@ionic/react';"],
    ['a default import', "import Ionic from '@ionic/react';"],
    ['a re-export', "export { IonButton } from '@ionic/react';"],
    ['a re-export of everything', "export * from '@ionic/react';"],
    ['a dynamic import', "const ionic = () => import('@ionic/react');"],
  ])('refuses %s, which would bring in the whole library', (_case, code) => {
    expect(() => rewrite(code)).toThrow(/would bring in all of it/);
  });
});

describe('readIcons', () => {
  it('reads each icon of the installed ionicons', () => {
    // The ES module, as the bundler resolves it.
    const icons = readIcons(
      readFileSync(fileURLToPath(import.meta.resolve('ionicons/icons')), 'utf8'),
    );
    expect(icons.size).toBeGreaterThan(1000);
    // The value is kept as source text, so it starts with the quote of the string literal.
    expect(icons.get('eyeOff')).toMatch(/^"data:image\/svg\+xml;utf8,<svg /);
  });

  it('fails on a module of another form', () => {
    expect(() => readIcons('export const eye = icon("eye");')).toThrow(/no icon recognised/);
  });
});

describe('markClassCreationsPure', () => {
  it('marks every class creation of a web component module', () => {
    // Both creations sit in one `const`, so each call needs its own mark; a bundler may drop a
    // call so marked when its result is unused.
    const code = 'const a=p(class extends H{}),b=p(class extends H{});export{a,b}';
    expect(markClassCreationsPure('ion-x.js', code)).toBe(
      'const a=/*@__PURE__*/p(class extends H{}),b=/*@__PURE__*/p(class extends H{});export{a,b}',
    );
  });

  it('leaves a module without classes alone', () => {
    expect(markClassCreationsPure('p-x.js', 'export const a=1')).toBeNull();
  });

  it('fails on a class creation in another form', () => {
    // The extra parentheses keep the second class from being marked, yet it is counted. One marked
    // out of two is an error, since the other would otherwise stay unmarked unnoticed.
    const code = 'const a=p(class extends H{});const b=wrap((class extends H{}))';
    expect(() => markClassCreationsPure('ion-y.js', code)).toThrow(/1 of 2 class creations/);
  });
});
