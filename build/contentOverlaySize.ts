import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join } from 'node:path';
import { parseSync, type ESTree, type Plugin } from 'vite';
import { readModuleStatements } from './moduleStatements';

const FUNCTION = 'getOverlaySizeType';
const MODULE_ID = '\0virtual:ionic-overlay-size-type';

type ImportNode = ESTree.ImportDeclaration;

function importsOf(fileName: string, code: string): ImportNode[] {
  const { program, errors } = parseSync(fileName, code);
  if (errors.length > 0) throw new Error(`${fileName}: ${errors[0].message}`);
  return program.body.filter((node): node is ImportNode => node.type === 'ImportDeclaration');
}

const specifierName = (specifier: ImportNode['specifiers'][number]) =>
  specifier.type === 'ImportSpecifier' && specifier.imported.type === 'Identifier'
    ? specifier.imported.name
    : null;

/** Whether `node` is `export const name = …`. */
function exportsConstant(node: ESTree.Node, name: string): boolean {
  return (
    node.type === 'ExportNamedDeclaration' &&
    node.declaration?.type === 'VariableDeclaration' &&
    node.declaration.declarations.some((d) => d.id.type === 'Identifier' && d.id.name === name)
  );
}

/** `getOverlaySizeType` and the constants it reads, from Ionic's readable build. */
export function overlaySizeTypeSource(readable: string): string {
  const { statements, imports } = readModuleStatements('overlays.js', readable);
  const needed = new Set<string>([FUNCTION]);
  const taken = new Set<(typeof statements)[number]>();
  for (const name of needed) {
    if (imports.has(name)) throw new Error(`overlays: ${FUNCTION} needs the import ${name}`);
    const statement = statements.find(
      (s) => s.declares.includes(name) || exportsConstant(s.node, name),
    );
    if (statement === undefined) throw new Error(`overlays: ${name} not found`);
    taken.add(statement);
    for (const mentioned of statement.mentions) needed.add(mentioned);
  }
  return statements
    .filter((s) => taken.has(s))
    .map((s) => readable.slice(s.start, s.end))
    .join('\n');
}

export interface ContentOverlayImport {
  /** The built module that defines ion-content. */
  contentFile: string;
  /** Its import of the overlay module, to be pointed at the function alone. */
  start: number;
  end: number;
  local: string;
}

/**
 * Finds ion-content's import of the overlay module in Ionic's component build: the overlay module
 * is where the components' index takes `alertController` from, and ion-content's defining module
 * may import one binding of it, which its readable source says is `getOverlaySizeType`.
 */
export function findContentOverlayImport(componentsDir: string, readableContent: string) {
  const read = (file: string) => readFileSync(join(componentsDir, file), 'utf8');
  const { program } = parseSync('index.js', read('index.js'));
  const overlays = program.body.find(
    (node): node is ESTree.ExportNamedDeclaration =>
      node.type === 'ExportNamedDeclaration' &&
      node.specifiers.some(
        (s) => s.exported.type === 'Identifier' && s.exported.name === 'alertController',
      ),
  )?.source?.value;
  if (overlays === undefined) throw new Error('@ionic/core: the overlay module not found');
  const definers = importsOf('ion-content.js', read('ion-content.js'));
  if (definers.length !== 1) throw new Error('@ionic/core: ion-content is not one module');
  const contentFile = join(componentsDir, basename(definers[0].source.value));
  const fromOverlays = importsOf(contentFile, readFileSync(contentFile, 'utf8')).filter(
    (node) => node.source.value === overlays,
  );
  const readable = importsOf('content.js', readableContent).filter((node) =>
    node.source.value.endsWith('/utils/overlays'),
  );
  const readableNames = readable.flatMap((node) => node.specifiers.map(specifierName));
  if (
    fromOverlays.length !== 1 ||
    fromOverlays[0].specifiers.length !== 1 ||
    readableNames.length !== 1 ||
    readableNames[0] !== FUNCTION
  ) {
    throw new Error(`@ionic/core: ion-content no longer imports only ${FUNCTION} of the overlays`);
  }
  const { start, end, specifiers } = fromOverlays[0];
  return { contentFile, start, end, local: specifiers[0].local.name };
}

/**
 * ion-content asks Ionic's overlay module one thing: whether a modal's `--height` sizes it to
 * its content. A bundler keeps a module whole, in one chunk, so that import would bring the
 * overlay code (controllers, focus trap, present and dismiss, which the alert and the menu load
 * later) to the first screen. The import is pointed at a module of that one function, taken from
 * Ionic's readable build. The build fails when either build is no longer as expected.
 */
export function contentOverlaySize(): Plugin {
  const require = createRequire(import.meta.url);
  let found: ContentOverlayImport | undefined;
  let source = '';
  return {
    name: 'osvanta-content-overlay-size',
    apply: 'build',
    buildStart() {
      const componentsDir = dirname(require.resolve('@ionic/core/components/index.js'));
      const collection = join(componentsDir, '..', 'dist', 'collection');
      const readable = (file: string) => readFileSync(join(collection, file), 'utf8');
      found = findContentOverlayImport(componentsDir, readable('components/content/content.js'));
      source = overlaySizeTypeSource(readable('utils/overlays.js'));
    },
    resolveId: (id) => (id === MODULE_ID ? id : null),
    load: (id) => (id === MODULE_ID ? { code: source, moduleSideEffects: false } : null),
    transform: {
      // Before any other plugin moves the import.
      order: 'pre',
      handler(code, id) {
        if (found === undefined || id !== found.contentFile) return null;
        const { start, end, local } = found;
        if (!code.slice(start, end).startsWith('import')) {
          throw new Error(`${id}: the overlay import moved before this step`);
        }
        const rewritten = `import{${FUNCTION} as ${local}}from${JSON.stringify(MODULE_ID)};`;
        return { code: code.slice(0, start) + rewritten + code.slice(end), map: null };
      },
    },
  };
}
