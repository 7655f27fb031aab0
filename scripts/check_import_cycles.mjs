// Refuses import circles among the sources of the given folders (src/ by default). In a circle the load order
// decides what one module sees of the other while they start, and neither can be understood alone. Type-only
// imports count; a lazy import() does not, since it runs after both have loaded.
import path from 'node:path';
import { moduleSpecifiers, resolveSource, rootDir, sourceFiles } from './source_imports.mjs';

const dirs = process.argv.length > 2 ? process.argv.slice(2) : ['src'];
const files = dirs.flatMap((dir) => sourceFiles(path.resolve(rootDir, dir)));
const known = new Set(files);
const imports = new Map(
  files.map((file) => [
    file,
    [...new Set(moduleSpecifiers(file).filter((s) => s.kind === 'static').map((s) => resolveSource(file, s.text)))].filter((t) => known.has(t)),
  ]),
);

/** The groups of files that reach one another (Tarjan's strongly connected components, without recursion). */
function circles() {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  let next = 0;
  for (const root of files) {
    if (index.has(root)) continue;
    const work = [{ file: root, edge: 0 }];
    index.set(root, next);
    low.set(root, next++);
    stack.push(root);
    onStack.add(root);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const targets = imports.get(frame.file);
      if (frame.edge < targets.length) {
        const target = targets[frame.edge++];
        if (!index.has(target)) {
          index.set(target, next);
          low.set(target, next++);
          stack.push(target);
          onStack.add(target);
          work.push({ file: target, edge: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.file, Math.min(low.get(frame.file), index.get(target)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].file;
        low.set(parent, Math.min(low.get(parent), low.get(frame.file)));
      }
      if (low.get(frame.file) !== index.get(frame.file)) continue;
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== frame.file);
      if (group.length > 1 || imports.get(frame.file).includes(frame.file)) groups.push(group);
    }
  }
  return groups;
}

/** One shortest way round a group, from its first file back to it. */
function wayRound(group) {
  const members = new Set(group);
  const start = group.toSorted()[0];
  const cameFrom = new Map();
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const target of imports.get(file)) {
      if (!members.has(target) || cameFrom.has(target)) continue;
      cameFrom.set(target, file);
      if (target === start) {
        const way = [start];
        for (let at = file; at !== start; at = cameFrom.get(at)) way.unshift(at);
        return [start, ...way];
      }
      queue.push(target);
    }
  }
  return [start, start];
}

const found = circles();
for (const group of found) {
  const way = wayRound(group).map((file) => path.relative(rootDir, file));
  const others = group.length > way.length - 1 ? ` (${group.length} files in all)` : '';
  console.error(`Import circle${others}: ${way.join(' → ')}`);
}
if (found.length > 0) {
  console.error('Break it: move what both need into a module of its own, or hand it in from above.');
  process.exit(1);
}
