import type { Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

function chunks(bundle: OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
}

/** The chunks holding any of `modules` and everything they import statically, as file names. */
function chunksWithImports(bundle: OutputBundle, modules: readonly string[]): Set<string> {
  const byName = new Map(chunks(bundle).map((chunk) => [chunk.fileName, chunk]));
  const pending = chunks(bundle)
    .filter((chunk) =>
      chunk.moduleIds.some((id) =>
        modules.some((module) => id.replace(/\\/g, '/').endsWith(module)),
      ),
    )
    .map((chunk) => chunk.fileName);
  const found = new Set<string>();
  for (let name = pending.pop(); name !== undefined; name = pending.pop()) {
    if (found.has(name)) continue;
    found.add(name);
    pending.push(...(byName.get(name)?.imports ?? []));
  }
  return found;
}

/**
 * Module preloads in index.html for modules that the start always imports lazily (a plugin's
 * web implementation, say): they download alongside the entry instead of after it has run.
 * `modules` end the modules' paths, e.g. '@capacitor/preferences/dist/esm/web.js'.
 */
export function preloadChunksOf(modules: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'osvanta-preload-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const files = [...chunksWithImports(bundle ?? {}, modules)];
        if (files.length === 0) throw new Error(`no chunk holds any of ${modules.join(', ')}`);
        return files
          .filter((file) => !html.includes(`"${base}${file}"`))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
            injectTo: 'head',
          }));
      },
    },
  };
}
