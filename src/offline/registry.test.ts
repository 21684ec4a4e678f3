/*
 * Pins the names under which the app's modules register their kept copies, and tests the
 * registry's own functions. The first case finds the registering modules by scanning the sources,
 * loads them beside a registry of their own and compares the full list. The other cases use the
 * registry imported here, whose list only grows, so they work with test names and count from where
 * the list stood.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import {
  clashingRegistrations,
  registeredKept,
  registerKept,
  registerKeptFamily,
} from './registry';

// Every module of the app that registers a kept copy, found by its call, so a new one is checked
// without being listed here.
function registeringModules(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === '__mocks__' ? [] : registeringModules(full);
    // Tests are left out because they register names of their own, and registry.ts because its
    // definitions match the pattern below.
    if (!/\.tsx?$/.test(name) || /\.test\.tsx?$/.test(name) || full.endsWith('registry.ts'))
      return [];
    // The bracket after the name tells a call from an import: `registerKept('tests')` and
    // `registerKeptFamily<number>(` match, `import { registerKept }` does not.
    return /\bregisterKept(Family)?[<(]/.test(readFileSync(full, 'utf8')) ? [full] : [];
  });
}

describe('the registered kept copies of the app', () => {
  it('keep the names installed apps have their copies under, and share none', () => {
    jest.isolateModules(() => {
      // Required inside the isolation so that it is the instance the modules below push to; the
      // registry imported at the top has a separate list.
      const { registeredKept: all, clashingRegistrations: clashes } =
        jest.requireActual<typeof import('./registry')>('./registry');
      // Loading a module is enough, as long as it registers at its top level; a registration made
      // inside a function would not show up here.
      for (const file of registeringModules(path.resolve(__dirname, '..'))) require(file);
      // `draft.*` beside `draft.profile` passes: starts are compared between two families only,
      // and a fixed name clashes just with an equal name.
      expect(clashes()).toEqual([]);
      expect(
        all()
          .map((r) => `${r.name}${r.family ? '*' : ''} ${r.whose}`)
          .sort(),
      ).toEqual([
        'doc.article.* user',
        'doc.report.html.* user',
        'doc.report.pdf.* user',
        'draft.* user',
        'draft.profile user',
        'draft.session user',
        'graph.* user',
        'knowledge.healthPortal user',
        'knowledge.knowledgeBase user',
        'knowledge.manuals user',
        'notifications user',
        'profile host',
        'tests user',
      ]);
    });
  });
});

describe('a registration', () => {
  it('names a family’s copies by their key and reads them through its reader', () => {
    const graph = registerKeptFamily<number, number>('test.graph.', {
      read: (raw) => (typeof raw === 'number' ? raw : undefined),
    });
    expect(graph(12).name).toBe('test.graph.12');
    expect(graph(12).read(3)).toBe(3);
    expect(graph(12).read('3')).toBeUndefined();
    expect(registerKept('test.list').whose).toBe('user');
  });

  it.each([
    ['the same name twice', () => [registerKept('x.same'), registerKept('x.same')], ['x.same']],
    [
      'a family inside another',
      () => [registerKeptFamily('x.doc.'), registerKeptFamily('x.doc.report.')],
      ['x.doc.', 'x.doc.report.'],
    ],
  ])('reports %s as a clash', (_what, register, clashes) => {
    // Taken as a number because registeredKept gives the live list, which the registrations below
    // make longer.
    const before = registeredKept().length;
    register();
    expect(registeredKept()).toHaveLength(before + 2);
    // Clashes of earlier rows stay in the list, hence `arrayContaining`. In the second row, key
    // 'report.1' of the first family and key '1' of the second would both be named
    // 'x.doc.report.1'.
    expect(clashingRegistrations()).toEqual(expect.arrayContaining(clashes));
  });
});
