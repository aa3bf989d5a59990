/// <reference types="node" />
// The translation keys the window's code names: every string literal shaped like a dotted key
// whose first part is a namespace of the English locale or that is handed to a translate call
// (`t`, `translate`), and the fixed beginnings of template literals that build a key
// (`io_link.menu.${tab}`).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export interface KeyUse {
  key: string;
  /** The key is a template's fixed beginning: some key must start with it. */
  prefix: boolean;
  file: string;
  line: number;
}

const KEY = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z0-9_-]+)+$/;
const KEY_BEGINNING = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z0-9_-]+)*\.$/;

function sourceFiles(folder: string, skip: (file: string) => boolean): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (skip(file)) return [];
    if (entry.isDirectory()) return sourceFiles(file, skip);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

const TRANSLATE_CALLS = new Set(['t', 'translate']);

/** The literal is the first argument of `t(...)`, `translate(...)` or `something.t(...)`. */
function isTranslated(node: ts.Node): boolean {
  const call = node.parent;
  if (!ts.isCallExpression(call) || call.arguments[0] !== node) return false;
  const callee = call.expression;
  const name = ts.isIdentifier(callee)
    ? callee.text
    : ts.isPropertyAccessExpression(callee)
      ? callee.name.text
      : '';
  return TRANSLATE_CALLS.has(name);
}

/** The key uses in the `.ts` and `.tsx` files under `folder` (tests and `skip`ped paths left out). */
export function keysInCode(
  folder: string,
  namespaces: ReadonlySet<string>,
  skip: (file: string) => boolean = () => false,
): KeyUse[] {
  const uses: KeyUse[] = [];
  for (const file of sourceFiles(folder, skip)) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const note = (node: ts.Node, key: string, prefix: boolean) => {
      if (!namespaces.has(key.split('.')[0]) && !isTranslated(node)) return;
      const { line } = source.getLineAndCharacterOfPosition(node.getStart());
      uses.push({ key, prefix, file: path.relative(folder, file), line: line + 1 });
    };
    const visit = (node: ts.Node) => {
      if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && KEY.test(node.text)) {
        note(node, node.text, false);
      } else if (ts.isTemplateExpression(node) && KEY_BEGINNING.test(node.head.text)) {
        note(node, node.head.text, true);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return uses;
}
