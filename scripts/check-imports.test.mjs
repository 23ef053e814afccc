// The import check itself, on small trees that hold what it must find.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { circles, floorBreaches, importGraph } from './check-imports.mjs';

/**
 * Writes each path-to-text entry under a new temporary directory and returns its root. The
 * recursive mkdir makes the parent folders and accepts ones that exist already, so entries may
 * share a folder.
 */
function tree(files) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'floors-'));
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}
/**
 * Paths relative to the tree's root, so expectations hold whatever random suffix mkdtempSync adds.
 */
const names = (dir, list) => list.map((file) => path.relative(dir, file));

test('finds a circle through a dynamic import and one through a type import', () => {
  const dir = tree({
    'pages/a/a.module.ts': "import { A } from './a.page';",
    'pages/a/a.page.ts': "import { next } from '../../services/next';",
    'services/next.ts': "export const next = () => import('../pages/a/a.module');",
    'services/x.ts': "import type { Y } from './y';",
    'services/y.ts': "import type { X } from './x';",
  });
  // Files within a circle and the circles themselves are sorted, since what matters is which files
  // belong together, not where the search entered the circle.
  const found = circles(importGraph(dir)).map((circle) => names(dir, circle).sort().join(' '));
  assert.deepEqual(found.sort(), ['pages/a/a.module.ts pages/a/a.page.ts services/next.ts', 'services/x.ts services/y.ts']);
});

test('finds no circle where imports only go one way, and ignores imports named in comments', () => {
  // Read as code, the commented import would close a circle (a.page.ts to s.ts and back) and also
  // reach from services up to pages, so both empty lists depend on comments being skipped.
  const dir = tree({
    'pages/a.page.ts': "import { s } from '../services/s';",
    'services/s.ts': "// import { a } from '../pages/a.page';\nexport const s = 1;",
  });
  assert.deepEqual(circles(importGraph(dir)), []);
  assert.deepEqual(floorBreaches(importGraph(dir), dir), []);
});

test('a lower floor may not import a higher one; a component opens a page module only on demand; tests are free', () => {
  // Near-identical entries separate the rules. opener.ts and static.ts reach the same module, but
  // only the static import is reported; page.ts imports on demand, yet is reported because its
  // target is the page and not its module. d.spec.ts repeats the import of d.ts and stays off the
  // list.
  const dir = tree({
    'pages/p/p.module.ts': 'export const P = 1;',
    'pages/p/p.page.ts': 'export const Q = 1;',
    'services/s.ts': "import { P } from '../pages/p/p.module';",
    'platform/d.ts': "import { s } from '../services/s';",
    'components/opener.ts': "export const open = () => import('../pages/p/p.module');",
    'components/static.ts': "import { P } from '../pages/p/p.module';",
    'components/page.ts': "export const open = () => import('../pages/p/p.page');",
    'entities/e.ts': "import { s } from '../services/s';",
    'platform/d.spec.ts': "import { s } from '../services/s';",
  });
  assert.deepEqual(floorBreaches(importGraph(dir), dir).sort(), [
    'components/page.ts imports pages/p/p.page.ts',
    'components/static.ts imports pages/p/p.module.ts',
    'entities/e.ts imports services/s.ts',
    'platform/d.ts imports services/s.ts',
    'services/s.ts imports pages/p/p.module.ts',
  ]);
});
