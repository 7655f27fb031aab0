// The module paths the app's sources name, read with the TypeScript parser: shared by the scripts that check
// and rewrite imports.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

export const rootDir = fileURLToPath(new URL('..', import.meta.url));
/** What "@/" stands for. */
export const srcDir = path.join(rootDir, 'src');

/** Every .ts and .tsx file under `dir`, in a stable order. */
export function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts'))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

// vi.mock('…') and its kin name modules as well.
const viModuleCalls = new Set(['mock', 'doMock', 'unmock', 'doUnmock', 'importActual', 'importMock']);

/**
 * The module paths a source names, in text order: `kind` is 'static' for import and export declarations
 * (type-only ones too), 'lazy' for import() and `typeof import()`, 'mock' for vi.mock and its kin and
 * 'augment' for `declare module`. `start` and `end` are the string literal's offsets, quotes included.
 */
export function moduleSpecifiers(file, text = readFileSync(file, 'utf8')) {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  const found = [];
  const add = (literal, kind) => {
    if (literal && ts.isStringLiteralLike(literal)) found.push({ text: literal.text, kind, start: literal.getStart(source), end: literal.end });
  };
  const visit = (node) => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) add(node.moduleSpecifier, 'static');
    else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) add(node.moduleReference.expression, 'static');
    else if (ts.isModuleDeclaration(node) && ts.isStringLiteral(node.name)) add(node.name, 'augment');
    else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) add(node.argument.literal, 'lazy');
    else if (ts.isCallExpression(node)) {
      const callee = node.expression;
      if (callee.kind === ts.SyntaxKind.ImportKeyword) add(node.arguments[0], 'lazy');
      else if (ts.isPropertyAccessExpression(callee) && ts.isIdentifier(callee.expression) && callee.expression.text === 'vi' && viModuleCalls.has(callee.name.text)) add(node.arguments[0], 'mock');
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Where a relative or "@/" path points, extension not yet resolved; null for a package. */
export function targetPath(from, specifier) {
  if (specifier.startsWith('@/')) return path.join(srcDir, specifier.slice(2));
  if (specifier.startsWith('.')) return path.resolve(path.dirname(from), specifier);
  return null;
}

function isFile(candidate) {
  try {
    return statSync(candidate).isFile();
  } catch {
    return false;
  }
}

/** The TypeScript source an import loads, or null (a package, a stylesheet, an asset). */
export function resolveSource(from, specifier) {
  const target = targetPath(from, specifier);
  if (target === null) return null;
  const candidates = [`${target}.ts`, `${target}.tsx`, path.join(target, 'index.ts'), path.join(target, 'index.tsx'), target];
  return candidates.find((candidate) => /\.tsx?$/.test(candidate) && isFile(candidate)) ?? null;
}
