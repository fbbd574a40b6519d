import { parseSync, type ESTree } from 'vite';

/** Where a module's imported binding comes from: a named export, the default or the namespace. */
export interface ImportedBinding {
  source: string;
  imported: string;
}

export const DEFAULT_IMPORT = 'default';
export const NAMESPACE_IMPORT = '*';

/** One statement at the top of a module. */
export interface TopLevelStatement {
  start: number;
  end: number;
  /** The names a plain declaration (function, class, or `const` of plain names) declares. */
  declares: string[];
  /** A `let` or `var`: its names may be assigned from other statements, which imports cannot do. */
  mutable: boolean;
  /**
   * Every name the statement mentions that the module binds at its top. A local variable of the
   * same name counts too: a reader of this list may see a dependency that is not there, never
   * miss one.
   */
  mentions: Set<string>;
  node: ESTree.Statement | ESTree.ModuleDeclaration;
}

export interface ModuleStatements {
  /** Imported bindings by local name. */
  imports: Map<string, ImportedBinding>;
  /** Every statement but the imports, in order. */
  statements: TopLevelStatement[];
  /** The module's own exports (`export { local as exported }`), exported name to local name. */
  exports: Map<string, string>;
}

type Node = ESTree.Node;

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';
}

function moduleExportName(name: ESTree.ModuleExportName): string {
  return name.type === 'Literal' ? String(name.value) : name.name;
}

/** An identifier that names a property, a label or an export rather than a binding. */
function namesNoBinding(parent: Node, key: string): boolean {
  switch (parent.type) {
    case 'MemberExpression':
      return key === 'property' && !parent.computed;
    case 'Property':
    case 'MethodDefinition':
    case 'PropertyDefinition':
    case 'AccessorProperty':
      return key === 'key' && !parent.computed;
    case 'LabeledStatement':
    case 'BreakStatement':
    case 'ContinueStatement':
      return key === 'label';
    case 'ExportSpecifier':
    case 'ImportSpecifier':
    case 'MetaProperty':
      return true;
    default:
      return false;
  }
}

/** Every identifier under `root` that may refer to a binding. */
export function identifiersIn(root: Node): Set<string> {
  const names = new Set<string>();
  const visit = (node: Node) => {
    for (const [key, value] of Object.entries(node)) {
      if (key === 'parent') continue;
      for (const child of Array.isArray(value) ? value : [value]) {
        if (!isNode(child)) continue;
        if (child.type === 'Identifier') {
          if (!namesNoBinding(node, key)) names.add(child.name);
        } else {
          visit(child);
        }
      }
    }
  };
  visit(root);
  return names;
}

function declaredNames(node: ESTree.Statement | ESTree.ModuleDeclaration): string[] {
  if (node.type === 'FunctionDeclaration' || node.type === 'ClassDeclaration') {
    return node.id ? [node.id.name] : [];
  }
  if (node.type !== 'VariableDeclaration') return [];
  const ids = node.declarations.map((declarator) => declarator.id);
  return ids.every((id) => id.type === 'Identifier') ? ids.map((id) => id.name) : [];
}

/** Parses a module and lists its top-level statements with the top-level names each mentions. */
export function readModuleStatements(fileName: string, code: string): ModuleStatements {
  const { program, errors } = parseSync(fileName, code);
  if (errors.length > 0) throw new Error(`${fileName}: ${errors[0].message}`);
  const imports = new Map<string, ImportedBinding>();
  const exports = new Map<string, string>();
  const bound = new Set<string>();
  const others: { node: ESTree.Statement | ESTree.ModuleDeclaration; declares: string[] }[] = [];
  for (const node of program.body) {
    if (node.type === 'ImportDeclaration') {
      for (const specifier of node.specifiers) {
        const imported =
          specifier.type === 'ImportSpecifier'
            ? moduleExportName(specifier.imported)
            : specifier.type === 'ImportDefaultSpecifier'
              ? DEFAULT_IMPORT
              : NAMESPACE_IMPORT;
        imports.set(specifier.local.name, { source: node.source.value, imported });
        bound.add(specifier.local.name);
      }
      continue;
    }
    if (node.type === 'ExportNamedDeclaration' && node.source === null) {
      for (const specifier of node.specifiers) {
        exports.set(moduleExportName(specifier.exported), moduleExportName(specifier.local));
      }
      // `export const x = …` stays where it is; its names are the module's all the same.
      for (const name of node.declaration ? declaredNames(node.declaration) : []) {
        exports.set(name, name);
        bound.add(name);
      }
    }
    const declares = declaredNames(node);
    for (const name of declares) bound.add(name);
    others.push({ node, declares });
  }
  const statements = others.map(({ node, declares }) => ({
    start: node.start,
    end: node.end,
    declares,
    mutable: node.type === 'VariableDeclaration' && node.kind !== 'const',
    mentions: new Set([...identifiersIn(node)].filter((name) => bound.has(name))),
    node,
  }));
  return { imports, statements, exports };
}
