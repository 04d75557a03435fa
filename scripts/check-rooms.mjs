#!/usr/bin/env node
// Checks that the top-level folders of src/ ("rooms") depend on each other one way:
// no cycle among rooms, and no room but src/main.tsx imports src/app/.
// Counts static imports and re-exports, type imports too; lazy import(), tests and fixtures aside.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

function sourceFiles(folder) {
  const files = [];
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) {
      if (name !== 'fixtures') files.push(...sourceFiles(path));
    } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts')) {
      files.push(path);
    }
  }
  return files;
}

/** The room of a path inside src/: its first folder, or null for a file at the top (main.tsx). */
function roomOf(root, path) {
  const parts = relative(root, path).split(sep);
  return parts.length > 1 ? parts[0] : null;
}

// `import ... from '...'`, `import '...'`, `export ... from '...'`; not `import('...')`.
const importPattern =
  /(?:^|[;\n}])\s*(?:import|export)\s+(?:type\s+)?(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/g;

/** Every import between the rooms of the source folder: from room → to room → the files that import. */
export function roomImports(root) {
  const edges = new Map();
  for (const file of sourceFiles(root)) {
    const from = roomOf(root, file);
    const text = readFileSync(file, 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/^\s*\/\/.*$/gm, '');
    for (const match of text.matchAll(importPattern)) {
      const specifier = match[1];
      if (!specifier.startsWith('.')) continue;
      const to = roomOf(root, resolve(dirname(file), specifier));
      if (to === from || to === null) continue;
      const key = `${from ?? 'main.tsx'}→${to}`;
      if (!edges.has(key)) edges.set(key, { from: from ?? 'main.tsx', to, files: new Set() });
      edges.get(key).files.add(relative(root, file));
    }
  }
  return [...edges.values()];
}

/** The cycles among rooms, each as a list of rooms (Tarjan's strongly connected components). */
function roomCycles(edges) {
  const next = new Map();
  for (const { from, to } of edges) {
    if (!next.has(from)) next.set(from, []);
    next.get(from).push(to);
  }
  let index = 0;
  const indexOf = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const components = [];
  const visit = (room) => {
    indexOf.set(room, index);
    low.set(room, index++);
    stack.push(room);
    onStack.add(room);
    for (const to of next.get(room) ?? []) {
      if (!indexOf.has(to)) {
        visit(to);
        low.set(room, Math.min(low.get(room), low.get(to)));
      } else if (onStack.has(to)) {
        low.set(room, Math.min(low.get(room), indexOf.get(to)));
      }
    }
    if (low.get(room) === indexOf.get(room)) {
      const component = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        component.push(member);
      } while (member !== room);
      if (component.length > 1) components.push(component.sort());
    }
  };
  for (const room of next.keys()) if (!indexOf.has(room)) visit(room);
  return components;
}

/** What breaks the one-way order of the rooms of the source folder, one text each; none when it holds. */
export function roomProblems(root) {
  const edges = roomImports(root);
  const problems = [];
  for (const edge of edges) {
    if (edge.to === 'app' && edge.from !== 'main.tsx') {
      problems.push(
        `src/${edge.from}/ imports src/app/ (only src/main.tsx may): ${[...edge.files].join(', ')}`,
      );
    }
  }
  for (const cycle of roomCycles(edges.filter((edge) => edge.from !== 'main.tsx'))) {
    const inside = edges.filter((edge) => cycle.includes(edge.from) && cycle.includes(edge.to));
    problems.push(
      `rooms in a cycle: ${cycle.join(', ')}\n` +
        inside.map((edge) => `  ${edge.from} → ${edge.to}: ${[...edge.files].join(', ')}`).join('\n'),
    );
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'src');
  const edges = roomImports(root);
  if (process.argv.includes('--list')) {
    for (const edge of edges.sort((a, b) => a.from.localeCompare(b.from) || a.to.localeCompare(b.to))) {
      console.log(`${edge.from} → ${edge.to} (${edge.files.size})`);
    }
  }
  const problems = roomProblems(root);
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
  console.log(
    `rooms point one way: ${edges.length} room-to-room imports, no cycle, src/app/ imported only by src/main.tsx`,
  );
}
