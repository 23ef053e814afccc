// The floors of src/app, checked on every lint: no import circle (static or dynamic imports,
// type-only ones included), and no floor importing a floor above it. See docs/architecture.md.
//
//   node scripts/check-imports.mjs [root]      (root defaults to src/app)
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(process.argv[2] ?? 'src/app');

/**
 * What each floor's code may not import (tests may wire floors together). Components reach a
 * page only through the opener of a modal, which loads the page's module on first use: a dynamic
 * import, never a static one.
 */
const FORBIDDEN = {
  entities: ['pages', 'components', 'services', 'platform', 'pipes', 'validators'],
  platform: ['pages', 'components', 'services', 'pipes', 'validators'],
  services: ['pages', 'components', 'validators'],
  pipes: ['pages', 'components', 'services', 'platform', 'validators'],
  validators: ['pages', 'components', 'services', 'platform', 'pipes'],
  components: ['pages'],
};
const TEST_CODE = /\.(spec|mock|testing)\.ts$/;

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return sourceFiles(full);
    }
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

// Comments are dropped first, so that an import named in a comment counts for nothing.
function withoutComments(text) {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1');
}

const IMPORT = /\bimport\s*(?:type\s+)?(?:[\w*{}\s,$]+\s+from\s+)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)|\bexport\s+(?:type\s+)?[\w*{}\s,$]+\s+from\s+['"]([^'"]+)['"]/g;

function resolve(from, specifier) {
  if (!specifier.startsWith('.')) {
    return null;
  }
  const base = path.resolve(path.dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, path.join(base, 'index.ts')]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) {
      return candidate;
    }
  }
  return null;
}

export function importGraph(dir) {
  const graph = new Map();
  for (const file of sourceFiles(dir)) {
    const text = withoutComments(fs.readFileSync(file, 'utf8'));
    const targets = new Map();
    for (const match of text.matchAll(IMPORT)) {
      const target = resolve(file, match[1] ?? match[2] ?? match[3]);
      if (target && target.startsWith(dir + path.sep)) {
        // An edge is static when any import of the target is.
        targets.set(target, targets.get(target) === 'static' || match[2] === undefined ? 'static' : 'dynamic');
      }
    }
    graph.set(file, targets);
  }
  return graph;
}

/** Every circle, each once, as the list of files it passes through. */
export function circles(graph) {
  const found = [];
  const state = new Map();
  const stack = [];
  const visit = (file) => {
    state.set(file, 'open');
    stack.push(file);
    for (const next of graph.get(file)?.keys() ?? []) {
      if (state.get(next) === 'open') {
        found.push(stack.slice(stack.indexOf(next)));
      } else if (!state.has(next)) {
        visit(next);
      }
    }
    stack.pop();
    state.set(file, 'done');
  };
  for (const file of [...graph.keys()].sort()) {
    if (!state.has(file)) {
      visit(file);
    }
  }
  return found;
}

export function floorBreaches(graph, dir) {
  const floorOf = (file) => path.relative(dir, file).split(path.sep)[0];
  const breaches = [];
  for (const [file, targets] of graph) {
    const name = path.relative(dir, file).split(path.sep).join('/');
    const forbidden = TEST_CODE.test(name) ? [] : (FORBIDDEN[floorOf(file)] ?? []);
    for (const [target, kind] of targets) {
      const floor = floorOf(target);
      const opener = floorOf(file) === 'components' && floor === 'pages' && kind === 'dynamic' && target.endsWith('.module.ts');
      if (forbidden.includes(floor) && !opener) {
        breaches.push(`${name} imports ${path.relative(dir, target).split(path.sep).join('/')}`);
      }
    }
  }
  return breaches;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const graph = importGraph(root);
  const rel = (file) => path.relative(root, file).split(path.sep).join('/');
  const problems = [
    ...circles(graph).map((circle) => `import circle: ${[...circle, circle[0]].map(rel).join(' -> ')}`),
    ...floorBreaches(graph, root).map((breach) => `floor: ${breach}`),
  ];
  for (const problem of problems) {
    console.error(problem);
  }
  if (problems.length) {
    console.error(`${problems.length} import problem(s) in ${rel(root) || root}`);
    process.exit(1);
  }
  console.log(`imports of ${path.relative(process.cwd(), root)}: no circle, every floor in its place (${graph.size} files)`);
}
