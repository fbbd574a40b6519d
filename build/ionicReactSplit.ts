import {
  DEFAULT_IMPORT,
  NAMESPACE_IMPORT,
  readModuleStatements,
  type ImportedBinding,
  type TopLevelStatement,
} from './moduleStatements';

/** The names under which the library module lends its shared code to the split-off modules. */
export const SHARED_EXPORT_PREFIX = '__osvShared_';

/** A web component's module, as the library imports it. */
const WEB_COMPONENT_MODULE = /[\\/]components[\\/]ion-[\w-]+\.js$/;
const COMPONENT_NAME = /^Ion[A-Z]/;

export interface IonicReactSplit {
  /** The library module with the split-off declarations taken out; it lends what they need. */
  core: string;
  /** The split-off modules' code, by module name. */
  modules: Map<string, string>;
  /** The module that now exports each component, by the component's name. */
  moduleOf: Map<string, string>;
  /** Exported `Ion…` names left in the library module, each with the reason. */
  kept: Map<string, string>;
  /** The web-component modules the library imports. */
  webComponents: Set<string>;
  /** Those of them that a split-off module imports. */
  splitWebComponents: Set<string>;
}

export interface SplitOptions {
  /** How a split-off module imports the library module, e.g. '@ionic/react'. */
  library: string;
  /** The import id of a split-off module, from its name. */
  moduleId: (name: string) => string;
}

function importStatement(local: string, { source, imported }: ImportedBinding): string {
  const from = JSON.stringify(source);
  if (imported === DEFAULT_IMPORT) return `import ${local} from ${from};`;
  if (imported === NAMESPACE_IMPORT) return `import * as ${local} from ${from};`;
  return `import { ${imported === local ? local : `${imported} as ${local}`} } from ${from};`;
}

function describe(source: string, statement: TopLevelStatement): string {
  return (
    statement.declares[0] ?? source.slice(statement.start, statement.start + 40).split('\n')[0]
  );
}

/** Strongly connected parts of the graph `edges` over `nodes` (Tarjan), each in source order. */
function stronglyConnected<T>(nodes: readonly T[], edges: (node: T) => readonly T[]): T[][] {
  const index = new Map<T, number>();
  const low = new Map<T, number>();
  const stack: T[] = [];
  const onStack = new Set<T>();
  const parts: T[][] = [];
  const connect = (node: T) => {
    index.set(node, index.size);
    low.set(node, index.get(node) as number);
    stack.push(node);
    onStack.add(node);
    for (const next of edges(node)) {
      if (!index.has(next)) {
        connect(next);
        low.set(node, Math.min(low.get(node) as number, low.get(next) as number));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node) as number, index.get(next) as number));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const part: T[] = [];
    for (let member = stack.pop(); member !== undefined; member = stack.pop()) {
      onStack.delete(member);
      part.push(member);
      if (member === node) break;
    }
    parts.push(part.sort((a, b) => nodes.indexOf(a) - nodes.indexOf(b)));
  };
  for (const node of nodes) if (!index.has(node)) connect(node);
  return parts;
}

/**
 * Splits @ionic/react's single module so that each exported component (the plain wrappers, the
 * overlays, the navigation parts) goes into the chunk of the screens that use it. What the
 * library's own shared code (its hooks, router plumbing and side effects) reaches stays in its
 * module; every other declaration moves to a module of its own (declarations that mention each
 * other share one), which imports the rest. Nothing is copied, so the library's contexts and
 * registries stay single.
 */
export function splitIonicReact(source: string, options: SplitOptions): IonicReactSplit {
  const { imports, statements, exports } = readModuleStatements('ionic-react.js', source);
  const declaring = new Map<string, TopLevelStatement>();
  for (const statement of statements) {
    for (const name of statement.declares) declaring.set(name, statement);
  }
  const exportList = statements.filter(
    (statement) =>
      statement.node.type === 'ExportNamedDeclaration' &&
      statement.node.source === null &&
      statement.node.declaration === null,
  );
  const components = new Set(
    [...exports]
      .filter(([exported, local]) => exported === local && COMPONENT_NAME.test(local))
      .map(([, local]) => local)
      .filter((local) => declaring.get(local)?.declares.length === 1),
  );
  const kept = new Map<string, string>();
  for (const [exported, local] of exports) {
    if (COMPONENT_NAME.test(exported) && !components.has(local)) {
      kept.set(exported, 'not a declaration of its own');
    }
  }

  // The library's shared code: its statements with effects, its other exports, and all they reach.
  const core = new Set<TopLevelStatement>();
  const pending = [
    ...statements.filter((statement) => statement.declares.length === 0),
    ...[...exports.values()]
      .filter((local) => !components.has(local))
      .flatMap((local) => declaring.get(local) ?? []),
  ].filter((statement) => !exportList.includes(statement));
  // A `let` can only be assigned in its own module: whoever mentions one of the library's stays.
  const mentionsMutable = (statement: TopLevelStatement, among: Set<TopLevelStatement>) =>
    [...statement.mentions].some((name) => {
      const declaration = declaring.get(name);
      return declaration !== undefined && declaration.mutable && among.has(declaration);
    });
  while (pending.length > 0) {
    for (let statement = pending.pop(); statement !== undefined; statement = pending.pop()) {
      if (core.has(statement)) continue;
      core.add(statement);
      for (const name of statement.mentions) {
        const declaration = declaring.get(name);
        if (declaration === undefined || core.has(declaration)) continue;
        if (components.has(name)) {
          kept.set(name, `used by ${describe(source, statement)}, which stays in the library`);
        }
        pending.push(declaration);
      }
    }
    pending.push(
      ...statements.filter((statement) => !core.has(statement) && mentionsMutable(statement, core)),
    );
  }
  for (const name of components) {
    if (core.has(declaring.get(name) as TopLevelStatement) && !kept.has(name)) {
      kept.set(name, 'it mentions a variable the library assigns');
    }
  }

  const movable = statements.filter(
    (statement) => statement.declares.length > 0 && !core.has(statement),
  );
  // Edges to what a statement mentions, and from a `let` back to each statement that mentions
  // it, so that they share a module.
  const mentionedMovable = (statement: TopLevelStatement) => [
    ...[...statement.mentions]
      .map((name) => declaring.get(name) as TopLevelStatement)
      .filter((declaration) => declaration !== statement && movable.includes(declaration)),
    ...(statement.mutable
      ? movable.filter(
          (other) =>
            other !== statement && statement.declares.some((name) => other.mentions.has(name)),
        )
      : []),
  ];
  const parts = stronglyConnected(movable, mentionedMovable);

  const moduleOfStatement = new Map<TopLevelStatement, string>();
  for (const part of parts) {
    const names = part.flatMap((statement) => statement.declares);
    const name = names.find((candidate) => components.has(candidate)) ?? names[0];
    for (const statement of part) moduleOfStatement.set(statement, name);
  }
  const moduleOfName = (name: string) => {
    const declaration = declaring.get(name);
    return declaration === undefined ? undefined : moduleOfStatement.get(declaration);
  };

  const lent = new Set<string>();
  const modules = new Map<string, string>();
  for (const part of parts) {
    const own = moduleOfStatement.get(part[0]) as string;
    const ownNames = new Set(part.flatMap((statement) => statement.declares));
    const lines: string[] = [];
    for (const name of new Set(part.flatMap((statement) => [...statement.mentions]))) {
      if (ownNames.has(name)) continue;
      const imported = imports.get(name);
      const elsewhere = moduleOfName(name);
      if (imported) {
        lines.push(importStatement(name, imported));
      } else if (elsewhere !== undefined) {
        lines.push(`import { ${name} } from ${JSON.stringify(options.moduleId(elsewhere))};`);
      } else if (declaring.has(name)) {
        lent.add(name);
        lines.push(
          `import { ${SHARED_EXPORT_PREFIX}${name} as ${name} } from ${JSON.stringify(options.library)};`,
        );
      }
    }
    lines.push(...part.map((statement) => source.slice(statement.start, statement.end)));
    lines.push(`export { ${[...ownNames].join(', ')} };`);
    modules.set(own, lines.join('\n'));
  }

  const moduleOf = new Map<string, string>();
  for (const name of components) {
    const module = moduleOfName(name);
    if (module !== undefined) moduleOf.set(name, module);
  }
  const exportsLeft = [...exports]
    .filter(([, local]) => !moduleOf.has(local))
    .map(([exported, local]) => (exported === local ? local : `${local} as ${exported}`));
  const lentExports = [...lent].map((name) => `${name} as ${SHARED_EXPORT_PREFIX}${name}`);
  let rest = source;
  for (const statement of [...movable, ...exportList].sort((a, b) => b.start - a.start)) {
    rest = rest.slice(0, statement.start) + rest.slice(statement.end);
  }
  rest += `\nexport { ${[...exportsLeft, ...lentExports].join(', ')} };\n`;

  const webComponents = new Set(
    [...imports.values()]
      .map((binding) => binding.source)
      .filter((path) => WEB_COMPONENT_MODULE.test(path)),
  );
  const splitWebComponents = new Set(
    movable
      .flatMap((statement) => [...statement.mentions])
      .flatMap((name) => imports.get(name)?.source ?? [])
      .filter((path) => webComponents.has(path)),
  );
  return { core: rest, modules, moduleOf, kept, webComponents, splitWebComponents };
}
