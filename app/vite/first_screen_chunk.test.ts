/*
 * Tests how modules are dealt out to the two first screens' chunks and their shared one, on a
 * small hand-written module graph instead of a real build. The graph gives each module's static
 * and dynamic imports, and the function under test returns a map from module id to chunk name. A
 * module missing from that map is left for the bundler to place.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenModules, type ModuleGraph } from './first_screen_chunk';

/**
 * One module of the graph; a field left out means no imports of that kind, or not an entry.
 */
interface Mod {
  readonly imports?: readonly string[];
  readonly dynamic?: readonly string[];
  readonly entry?: boolean;
}

/**
 * Offers just the two graph methods the type asks for. An id that is not in the record gives null,
 * as Rollup does for a module it doesn't know.
 */
function graphOf(mods: Record<string, Mod>): ModuleGraph {
  const info = (id: string) => {
    const m = mods[id];
    if (!m) return null;
    return { isEntry: m.entry ?? false, importedIds: m.imports ?? [], dynamicallyImportedIds: m.dynamic ?? [] };
  };
  return {
    // Makes a fresh iterator on every call, because an iterator can be walked only once.
    getModuleIds: () => Object.keys(mods)[Symbol.iterator](),
    getModuleInfo: info as unknown as ModuleGraph['getModuleInfo'],
  };
}

const ionic = '/app/node_modules/@ionic';
const options = {
  screens: [
    { name: 'sign_in', screen: 'src/LoginScreen.tsx' },
    { name: 'home', screen: 'src/HomeScreen.tsx' },
  ],
  shared: 'first_screens',
  startupImporter: /\/@ionic\/core\/components\/ion-app\.js$/,
};

describe('firstScreenModules', () => {
  // The entry reaches React and Ionic's runtime statically, and both screens only by dynamic
  // import. The input element is reached from the entry too, through Ionic's index, but is still
  // expected with the sign-in form.
  const mods: Record<string, Mod> = {
    '/app/index.html': { entry: true, imports: ['/app/src/main.tsx'] },
    '/app/src/main.tsx': {
      imports: ['/app/node_modules/react/index.js', `${ionic}/react/dist/index.js`],
      dynamic: ['/app/src/LoginScreen.tsx', '/app/src/HomeScreen.tsx'],
    },
    // Imports every element, most of them only for wrappers that have modules of their own.
    [`${ionic}/react/dist/index.js`]: {
      imports: [
        `${ionic}/core/components/index.js`,
        `${ionic}/core/components/ion-app.js`,
        `${ionic}/core/components/ion-input.js`,
      ],
    },
    [`${ionic}/core/components/index.js`]: { imports: [`${ionic}/core/components/p-runtime.js`] },
    [`${ionic}/core/components/ion-app.js`]: {
      imports: [`${ionic}/core/components/p-runtime.js`],
      dynamic: [`${ionic}/core/components/p-focus.js`],
    },
    [`${ionic}/core/components/p-runtime.js`]: {},
    [`${ionic}/core/components/p-focus.js`]: { imports: [`${ionic}/core/components/p-runtime.js`] },
    [`${ionic}/core/components/ion-input.js`]: {
      imports: [`${ionic}/core/components/p-runtime.js`, `${ionic}/core/components/p-input-helpers.js`],
    },
    [`${ionic}/core/components/p-input-helpers.js`]: {},
    '/app/src/LoginScreen.tsx': {
      // Shares the snack bar with the home.
      imports: [
        '/app/node_modules/react/index.js',
        '\0virtual:ionic-react/IonInput',
        '/app/src/auth_forms.css',
        '/app/src/snack_bar.ts',
      ],
    },
    '\0virtual:ionic-react/IonInput': { imports: [`${ionic}/core/components/ion-input.js`] },
    '/app/src/auth_forms.css': {},
    '/app/node_modules/react/index.js': {},
    '/app/src/HomeScreen.tsx': { imports: ['/app/src/home.css', '/app/src/snack_bar.ts'] },
    '/app/src/home.css': {},
    '/app/src/snack_bar.ts': {},
  };
  const graph = graphOf(mods);

  it("gives each screen what only it uses, and what both use and the app root's start-up helpers to the shared chunk; nothing of the entry", () => {
    const chunks = firstScreenModules(graph, options);
    // Lists the modules given to one chunk, sorted so that the order of the walk doesn't matter.
    const of = (name: string) =>
      [...chunks]
        .filter(([, c]) => c === name)
        .map(([id]) => id)
        .sort();
    expect(of('sign_in')).toEqual(
      [
        '/app/src/LoginScreen.tsx',
        '\0virtual:ionic-react/IonInput',
        `${ionic}/core/components/ion-input.js`,
        `${ionic}/core/components/p-input-helpers.js`,
        '/app/src/auth_forms.css',
      ].sort(),
    );
    expect(of('home')).toEqual(['/app/src/HomeScreen.tsx', '/app/src/home.css']);
    // The focus helper is here because the app root imports it dynamically and matches
    // `startupImporter`; the snack bar because both screens import it.
    expect(of('first_screens')).toEqual([`${ionic}/core/components/p-focus.js`, '/app/src/snack_bar.ts'].sort());
    // The runtime is imported by the input element and the focus helper too, but the entry already
    // has it.
    expect(chunks.has(`${ionic}/core/components/p-runtime.js`)).toBe(false);
  });

  it("moves what a screen's later module shares with the other screen to the shared chunk, and leaves the rest to the later module's own chunk", () => {
    // The home now loads the refresher on demand, and the refresher uses the same input helpers as
    // the sign-in form's input element.
    const later = graphOf({
      ...mods,
      '/app/src/HomeScreen.tsx': {
        imports: ['/app/src/home.css', '/app/src/snack_bar.ts'],
        dynamic: ['/app/src/refresher.ts'],
      },
      '/app/src/refresher.ts': { imports: [`${ionic}/core/components/p-input-helpers.js`, '/app/src/refresher.css'] },
      '/app/src/refresher.css': {},
    });
    const chunks = firstScreenModules(later, {
      ...options,
      screens: [options.screens[0]!, { ...options.screens[1]!, later: ['src/refresher.ts'] }],
    });
    // In the first test these helpers belonged to `sign_in`. Left there, opening the refresher
    // from the home would pull in the form's chunk.
    expect(chunks.get(`${ionic}/core/components/p-input-helpers.js`)).toBe('first_screens');
    expect(chunks.has('/app/src/refresher.ts')).toBe(false);
    expect(chunks.has('/app/src/refresher.css')).toBe(false);
    expect(chunks.get('/app/src/HomeScreen.tsx')).toBe('home');
  });

  it('fails the build when a screen is not part of it', () => {
    // The call is wrapped in a function so that `expect` can catch the error, whose message must
    // name the missing path.
    expect(() =>
      firstScreenModules(graph, { ...options, screens: [{ name: 'x', screen: 'src/Missing.tsx' }] }),
    ).toThrow(/src\/Missing\.tsx/);
  });
});
