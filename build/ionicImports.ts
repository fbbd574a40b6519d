import { parseSync, type ESTree } from 'vite';

const LIBRARY = '@ionic/react';

function importedName(specifier: ESTree.ImportSpecifier): string {
  return specifier.imported.type === 'Literal'
    ? String(specifier.imported.value)
    : specifier.imported.name;
}

function isLibrary(node: ESTree.Node | null | undefined): boolean {
  return node?.type === 'Literal' && node.value === LIBRARY;
}

/**
 * Rewrites a module's imports from @ionic/react so that each component that `moduleOf` names a
 * module for comes from that module (imported by `moduleId`); the rest stay on the library. Returns null when nothing changes.
 * Forms that would take the whole library past the split (a namespace or default import, a
 * re-export, a dynamic import) throw.
 */
export function rewriteIonicImports(
  fileName: string,
  code: string,
  moduleOf: ReadonlyMap<string, string>,
  moduleId: (name: string) => string,
): string | null {
  if (!code.includes(LIBRARY)) return null;
  const { program, errors } = parseSync(fileName, code);
  if (errors.length > 0) throw new Error(`${fileName}: ${errors[0].message}`);
  const refuse = (what: string) => {
    throw new Error(
      `${fileName}: ${what} of ${LIBRARY} would bring in every component; import each by name`,
    );
  };
  const edits: { start: number; end: number; text: string }[] = [];
  for (const node of program.body) {
    if (
      (node.type === 'ExportNamedDeclaration' || node.type === 'ExportAllDeclaration') &&
      isLibrary(node.source)
    ) {
      refuse('a re-export');
    }
    if (node.type !== 'ImportDeclaration' || !isLibrary(node.source)) continue;
    if (node.importKind === 'type') continue;
    const own: string[] = [];
    const rest: string[] = [];
    for (const specifier of node.specifiers) {
      if (specifier.type !== 'ImportSpecifier') refuse('a namespace or default import');
      const named = specifier as ESTree.ImportSpecifier;
      if (named.importKind === 'type') continue;
      const imported = importedName(named);
      const local = named.local.name;
      const clause = imported === local ? local : `${imported} as ${local}`;
      const module = moduleOf.get(imported);
      if (module !== undefined) {
        own.push(`import { ${clause} } from ${JSON.stringify(moduleId(module))};`);
      } else {
        rest.push(clause);
      }
    }
    if (own.length === 0) continue;
    const restImport = rest.length > 0 ? [`import { ${rest.join(', ')} } from '${LIBRARY}';`] : [];
    edits.push({ start: node.start, end: node.end, text: [...own, ...restImport].join('\n') });
  }
  if (/\bimport\s*\(\s*["']@ionic\/react["']\s*\)/.test(code)) refuse('a dynamic import');
  if (edits.length === 0) return null;
  let rewritten = code;
  for (const { start, end, text } of edits.reverse()) {
    rewritten = rewritten.slice(0, start) + text + rewritten.slice(end);
  }
  return rewritten;
}
