import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { defineConfig, type Plugin } from 'vite';
import { appShellWorker } from './build/appShellWorker';
import { preloadChunksOf } from './build/preloadChunks';
import { startScreenPaint } from './build/startScreenPaint';

const COMPONENT_PREFIX = 'virtual:ionic-react-component/';

/**
 * Gives each plain Ionic React component (the `createComponent` wrappers) a module of its own.
 * A bundler puts a module in one chunk, so with every component in @ionic/react's single module
 * a component used only by a screen loaded later (the slider, the menu) would still ship before
 * the login screen. The wrappers are the library's own code, taken from its build; anything
 * this does not recognise is left importing from @ionic/react, which is correct, only larger.
 */
function ionicComponentModules(): Plugin {
  const wrappers = new Map<string, string>();
  return {
    name: 'osvanta-ionic-component-modules',
    apply: 'build',
    buildStart() {
      const library = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
      const coreImports = new Map<string, string>();
      for (const [, names, path] of library.matchAll(
        /^import \{([^}]+)\} from '(@ionic\/core\/components\/ion-[\w-]+\.js)';$/gm,
      )) {
        for (const name of names.split(',')) {
          const [imported, local = imported] = name.trim().split(/\s+as\s+/);
          coreImports.set(local, `import { ${imported} as ${local} } from '${path}';`);
        }
      }
      for (const [block, name, options] of library.matchAll(
        /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n([\s\S]*?)\n\}\);$/gm,
      )) {
        const locals = [...options.matchAll(/(?:elementClass|defineCustomElement): ([\w$]+)/g)];
        const imports = locals.map(([, local]) => coreImports.get(local));
        if (locals.length !== 2 || imports.includes(undefined)) continue;
        wrappers.set(
          name,
          [
            "import React from 'react';",
            "import { createComponent } from '@stencil/react-output-target/runtime';",
            ...imports,
            `export ${block}`,
          ].join('\n'),
        );
      }
    },
    resolveId(id) {
      return id.startsWith(COMPONENT_PREFIX) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${COMPONENT_PREFIX}`)) return null;
      const code = wrappers.get(id.slice(COMPONENT_PREFIX.length + 1));
      return code === undefined ? null : { code, moduleSideEffects: false };
    },
    transform(code, id) {
      if (/[\\/]node_modules[\\/](?:@ionic[\\/]core|ionicons)[\\/]components[\\/]/.test(id)) {
        // Each web component's class is made by a call (Stencil's proxyCustomElement) at the top
        // of its module; marked pure, a component nobody defines drops out with its module.
        return {
          code: code.replace(/=([\w$]+)\(class extends/g, '=/*@__PURE__*/$1(class extends'),
          map: null,
        };
      }
      if (/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) {
        // Component factories the library leaves unannotated: unused components (the tabs, the
        // nav) drop out only when their creation is known to be pure.
        return {
          code: code.replace(
            /= (React\.memo|createForwardRef|createReactComponent)\(/g,
            '= /*@__PURE__*/ $1(',
          ),
          map: null,
        };
      }
      if (!/[\\/]src[\\/].*\.[jt]sx?$/.test(id) || id.includes('node_modules')) return null;
      const rewritten = code.replace(
        /\bimport\s*\{([^}]*)\}\s*from\s*["']@ionic\/react["'];?/g,
        (statement, names: string) => {
          const specifiers = names
            .split(',')
            .map((name) => name.trim())
            .filter(Boolean);
          const own = specifiers.filter((specifier) => wrappers.has(specifier.split(/\s+/)[0]));
          if (own.length === 0) return statement;
          const rest = specifiers.filter((specifier) => !own.includes(specifier));
          return [
            ...own.map(
              (specifier) =>
                `import { ${specifier} } from '${COMPONENT_PREFIX}${specifier.split(/\s+/)[0]}';`,
            ),
            rest.length > 0 ? `import { ${rest.join(', ')} } from '@ionic/react';` : '',
          ].join('\n');
        },
      );
      return rewritten === code ? null : { code: rewritten, map: null };
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    ionicComponentModules(),
    // The preference store's web part: the stored appearance and login are read through it
    // before the first build. Ahead of startScreenPaint, which takes every module preload.
    preloadChunksOf(['@capacitor/preferences/dist/esm/web.js']),
    startScreenPaint(),
    appShellWorker(),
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
