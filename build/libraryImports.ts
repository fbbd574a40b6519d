import { parseSync, type ESTree } from 'vite';

/** A library whose exports the build takes from modules of their own. */
export interface SplitLibrary {
  /** The import specifier, e.g. '@ionic/react'. */
  name: string;
  /** The import id of the module that now holds `exported`, if one does. */
  moduleOf(exported: string): string | undefined;
}

function importedName(specifier: ESTree.ImportSpecifier): string {
  return specifier.imported.type === 'Literal'
    ? String(specifier.imported.value)
    : specifier.imported.name;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Rewrites a module's imports from `library` so that each name with a module of its own comes
 * from that module; the rest stay on the library. Returns null when nothing changes. Forms that
 * would take the whole library past the split (a namespace or default import, a re-export, a
 * dynamic import) throw.
 */
export function rewriteLibraryImports(
  fileName: string,
  code: string,
  library: SplitLibrary,
): string | null {
  if (!code.includes(library.name)) return null;
  const { program, errors } = parseSync(fileName, code);
  if (errors.length > 0) throw new Error(`${fileName}: ${errors[0].message}`);
  const isLibrary = (node: ESTree.Node | null | undefined) =>
    node?.type === 'Literal' && node.value === library.name;
  const refuse = (what: string) => {
    throw new Error(
      `${fileName}: ${what} of ${library.name} would bring in all of it; import each name`,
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
      const module = library.moduleOf(imported);
      if (module === undefined) rest.push(clause);
      else own.push(`import { ${clause} } from ${JSON.stringify(module)};`);
    }
    if (own.length === 0) continue;
    const restImport =
      rest.length > 0 ? [`import { ${rest.join(', ')} } from '${library.name}';`] : [];
    edits.push({ start: node.start, end: node.end, text: [...own, ...restImport].join('\n') });
  }
  if (new RegExp(`\\bimport\\s*\\(\\s*["']${escapeRegExp(library.name)}["']\\s*\\)`).test(code)) {
    refuse('a dynamic import');
  }
  if (edits.length === 0) return null;
  let rewritten = code;
  for (const { start, end, text } of edits.reverse()) {
    rewritten = rewritten.slice(0, start) + text + rewritten.slice(end);
  }
  return rewritten;
}
