import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * A build step over the written output folder, public files included; such steps run one after
 * another in the order of the config's plugins, after every other plugin's writing.
 */
export function afterWrite(name: string, step: (outDir: string) => void | Promise<void>): Plugin {
  let outDir = '';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle: {
      order: 'post',
      sequential: true,
      handler: () => step(outDir),
    },
  };
}
