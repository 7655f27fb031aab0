// Rewrites every module path of src/ that climbs three or more levels ("../../../x") to the "@/" alias of
// src/ ("@/x"): imports, exports, import(), `typeof import()`, vi.mock and its kin, `declare module`.
// Paths of two levels or fewer stay as they are; running it again changes nothing.
//   node scripts/alias_deep_imports.mjs          rewrites the files
//   node scripts/alias_deep_imports.mjs --check  only lists them, and fails when one is left
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { moduleSpecifiers, rootDir, sourceFiles, srcDir, targetPath } from './source_imports.mjs';

const checkOnly = process.argv.includes('--check');
const deep = /^(\.\.\/){3}/;

/** The alias form of a deep path that stays inside src/; null for any other path. */
function aliased(file, specifier) {
  if (!deep.test(specifier)) return null;
  const inSrc = path.relative(srcDir, targetPath(file, specifier));
  if (inSrc === '' || inSrc.startsWith('..') || path.isAbsolute(inSrc)) return null;
  return `@/${inSrc.split(path.sep).join('/')}`;
}

let files = 0;
let rewritten = 0;
const leftAlone = [];
for (const file of sourceFiles(srcDir)) {
  const text = readFileSync(file, 'utf8');
  const edits = [];
  for (const specifier of moduleSpecifiers(file, text)) {
    const alias = aliased(file, specifier.text);
    if (alias !== null) edits.push({ ...specifier, alias });
    else if (deep.test(specifier.text)) leftAlone.push(`${path.relative(rootDir, file)}: ${specifier.text}`);
  }
  if (edits.length === 0) continue;
  files++;
  rewritten += edits.length;
  if (checkOnly) continue;
  let next = text;
  // From the end, so the earlier offsets stay right; the quote kind stays as it was.
  for (const { start, end, alias } of edits.toReversed()) next = `${next.slice(0, start + 1)}${alias}${next.slice(end - 1)}`;
  writeFileSync(file, next);
}

console.log(`${checkOnly ? 'To rewrite' : 'Rewrote'}: ${rewritten} paths in ${files} files.`);
for (const line of leftAlone) console.log(`Left alone (outside src/): ${line}`);
if (checkOnly && rewritten > 0) process.exit(1);
