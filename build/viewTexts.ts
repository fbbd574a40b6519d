import { readFileSync } from 'node:fs';
import { parseSync, type ESTree } from 'vite';

type Node = ESTree.Node;

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';
}

function* elements(node: Node): Generator<ESTree.JSXElement> {
  if (node.type === 'JSXElement') yield node;
  for (const [key, value] of Object.entries(node)) {
    if (key === 'parent') continue;
    for (const child of Array.isArray(value) ? value : [value]) {
      if (isNode(child)) yield* elements(child);
    }
  }
}

function classNames(element: ESTree.JSXElement): string[] {
  const attribute = element.openingElement.attributes.find(
    (candidate): candidate is ESTree.JSXAttribute =>
      candidate.type === 'JSXAttribute' &&
      candidate.name.type === 'JSXIdentifier' &&
      candidate.name.name === 'className',
  );
  const value = attribute?.value;
  return value?.type === 'Literal' && typeof value.value === 'string'
    ? value.value.split(/\s+/)
    : [];
}

/** JSX text as React renders it: lines trimmed where they break, empty lines dropped. */
export function renderedJsxText(raw: string): string {
  const lines = raw.split(/\r\n|\n|\r/);
  return lines
    .map((line, index) => {
      let text = line;
      if (index > 0) text = text.replace(/^[ \t]+/, '');
      if (index < lines.length - 1) text = text.replace(/[ \t]+$/, '');
      return text;
    })
    .filter((line) => line !== '')
    .join(' ');
}

/**
 * The text that a view's source writes as the only content of the element with `className`,
 * as React renders it. Throws when no element, or several, have the class, or when its content
 * is anything but text: a copy of the screen must not guess.
 */
export function viewText(viewFile: string, className: string): string {
  const source = readFileSync(viewFile, 'utf8');
  const { program, errors } = parseSync(viewFile, source);
  if (errors.length > 0) throw new Error(`${viewFile}: ${errors[0].message}`);
  const found = [...elements(program)].filter((element) => classNames(element).includes(className));
  if (found.length !== 1) {
    throw new Error(`${viewFile}: ${found.length} elements of class ${className}, not one`);
  }
  const [element] = found;
  if (!element.children.every((child) => child.type === 'JSXText')) {
    throw new Error(`${viewFile}: the ${className} element holds more than text`);
  }
  return renderedJsxText(element.children.map((child) => (child as ESTree.JSXText).value).join(''));
}
