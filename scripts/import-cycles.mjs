// Fails when the app's modules import each other in a loop, counting type-only imports too
// (ESLint's import/no-cycle leaves those out). Run by `npm run lint`.
import fs from 'node:fs';
import path from 'node:path';

const ROOTS = ['src/app', 'src/environments'];
const IMPORT =
  /(?:^|\n)\s*(?:import|export)\s+(?:type\s+)?(?:[^'";]*?\sfrom\s+)?['"](\.[^'"]+)['"]/g;

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return file.endsWith('.ts') && !file.endsWith('.test.ts') ? [file] : [];
  });
}

function importsOf(file) {
  const found = [];
  for (const [, specifier] of fs.readFileSync(file, 'utf8').matchAll(IMPORT)) {
    const target = path.join(path.dirname(file), specifier);
    const resolved = [`${target}.ts`, path.join(target, 'index.ts')].find((f) => fs.existsSync(f));
    if (resolved) found.push(path.normalize(resolved));
  }
  return found;
}

/** Every loop met by a depth-first walk, each as the files along it. */
export function findCycles(graph) {
  const state = new Map();
  const trail = [];
  const cycles = [];
  const visit = (file) => {
    state.set(file, 'open');
    trail.push(file);
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 'open') cycles.push([...trail.slice(trail.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    trail.pop();
    state.set(file, 'done');
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return cycles;
}

const files = ROOTS.flatMap(sourceFiles);
const cycles = findCycles(new Map(files.map((file) => [path.normalize(file), importsOf(file)])));
if (cycles.length > 0) {
  console.error(
    `import loops (type-only imports included):\n${cycles.map((c) => `  ${c.join(' -> ')}`).join('\n')}`,
  );
  process.exitCode = 1;
} else {
  console.log(`import loops: none in ${files.length} files`);
}
