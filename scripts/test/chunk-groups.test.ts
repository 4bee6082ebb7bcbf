/*
 * Tests how a build's chunks are regrouped, rid of needless imports and preloaded, using small
 * made-up builds in place of a real one. A helper turns a short table of chunks, sources and
 * imports into the bundler's stats format, and the checks feed those stats to the grouping, import
 * and layout functions. Cases that need files on disk write them to a temporary folder and remove
 * it afterwards. The preload script is cut out of its markup and run in a sandbox with its own
 * storage, timers and document, so no browser is needed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import {
  ComponentLayoutError,
  assignGroups,
  eagerlyCompiled,
  expectComponentLayout,
  groupChunks,
  internalsRunForEffect,
  preloadMarkup,
  withoutOrderingImports,
} from '../chunk-groups';

type Kind = 'import-statement' | 'dynamic-import';

/** A build's stats: each chunk with the sources it holds and what it imports. */
function build(chunks: Record<string, { inputs: string[]; imports?: [string, Kind][] }>) {
  // A chunk a.js that holds x.ts and names no imports gets x.ts with one output byte and an empty
  // import list.
  return Object.fromEntries(
    Object.entries(chunks).map(([file, { inputs, imports = [] }]) => [
      file,
      {
        inputs: Object.fromEntries(inputs.map((input) => [input, { bytesInOutput: 1 }])),
        imports: imports.map(([path, kind]) => ({ path, kind })),
      },
    ]),
  );
}

/**
 * Both routes' chunks import chunk-button.js, which is expected in start alone; start also takes
 * in chunk-keyboard.js, which only the main script loads, and dynamically.
 */
const GROUPS = [
  { name: 'start', routes: ['src/login.routes.ts'], startUp: true },
  { name: 'dashboard', routes: ['src/tabs.routes.ts'] },
];

const STATIC: Kind = 'import-statement';
const DYNAMIC: Kind = 'dynamic-import';

describe('chunk groups', () => {
  // The login chunk imports main-M.js back, so following its static imports meets a cycle, and
  // main-M.js must still end up in no group. chunk-core.js is imported by both, which makes it
  // start-up code already and not part of the login group.
  const outputs = build({
    'main-M.js': {
      inputs: ['src/main.ts'],
      imports: [
        ['chunk-core.js', STATIC],
        ['chunk-login.js', DYNAMIC],
        ['chunk-tabs.js', DYNAMIC],
        ['chunk-keyboard.js', DYNAMIC],
        ['chunk-toast.js', DYNAMIC],
        ['chunk-other.js', DYNAMIC],
        ['chunk-alert-facade.js', DYNAMIC],
      ],
    },
    // The bundler's empty file in front of an overlay's own.
    'chunk-alert-facade.js': { inputs: [], imports: [['chunk-alert.js', STATIC]] },
    'chunk-alert.js': {
      inputs: [
        'node_modules/@ionic/angular/dist/standalone/providers/alert-controller.js',
        'node_modules/@ionic/core/components/ion-alert.js',
      ],
    },
    'chunk-core.js': { inputs: ['node_modules/@angular/core/index.mjs'] },
    'chunk-login.js': {
      inputs: ['src/login.routes.ts', 'src/login.page.ts'],
      imports: [
        ['chunk-core.js', STATIC],
        ['chunk-input.js', STATIC],
        ['chunk-button.js', STATIC],
        ['main-M.js', STATIC],
      ],
    },
    'chunk-input.js': { inputs: ['node_modules/@ionic/core/components/ion-input.js'] },
    'chunk-button.js': { inputs: ['node_modules/@ionic/core/components/ion-button.js'] },
    'chunk-keyboard.js': {
      inputs: ['node_modules/@ionic/core/components/keyboard.js'],
      imports: [['chunk-keys.js', STATIC]],
    },
    'chunk-keys.js': { inputs: ['node_modules/@ionic/core/components/keys.js'] },
    'chunk-tabs.js': {
      inputs: ['src/tabs.routes.ts'],
      imports: [
        ['chunk-button.js', STATIC],
        ['chunk-keys.js', STATIC],
        ['chunk-tab-bar.js', STATIC],
        ['chunk-overlay.js', STATIC],
        ['chunk-settings.js', DYNAMIC],
      ],
    },
    'chunk-tab-bar.js': { inputs: ['node_modules/@ionic/core/components/ion-tab-bar.js'] },
    'chunk-overlay.js': { inputs: ['node_modules/@ionic/core/components/overlays.js'] },
    'chunk-toast.js': {
      inputs: ['node_modules/@ionic/angular/dist/standalone/providers/toast-controller.js'],
      imports: [['chunk-overlay.js', STATIC]],
    },
    'chunk-settings.js': { inputs: ['src/settings.routes.ts'] },
    'chunk-other.js': { inputs: ['src/other.routes.ts'], imports: [['chunk-button.js', STATIC]] },
  });

  it('puts the first page with what the start-up code loads into one group, and the dashboard into another', () => {
    const assigned = assignGroups(outputs, GROUPS);
    // The map gives each file a single group, so this turns it round; sorting makes the comparison
    // independent of the order of assignment.
    const members = (group: string) =>
      [...assigned]
        .filter(([, g]) => g === group)
        .map(([file]) => file)
        .sort();
    assert.deepEqual(members('start'), [
      'chunk-button.js',
      'chunk-input.js',
      'chunk-keyboard.js',
      'chunk-keys.js',
      'chunk-login.js',
    ]);
    // What the first group holds already, what the overlays share and pages opened later stay out.
    assert.deepEqual(members('dashboard'), ['chunk-tab-bar.js', 'chunk-tabs.js']);
  });

  // Each pair is the end of a test title and a chunk that must have no entry in the map, so a
  // failure names the kind of chunk that slipped in.
  const leftOut: [string, string][] = [
    ['the start-up files, which stay in the main script', 'chunk-core.js'],
    ['the overlays, loaded when first used', 'chunk-toast.js'],
    ['an overlay behind an empty file of the bundler', 'chunk-alert.js'],
    ['what the overlays share with the dashboard', 'chunk-overlay.js'],
    ['a page loaded later by the dashboard', 'chunk-settings.js'],
    ['another page', 'chunk-other.js'],
  ];
  for (const [what, file] of leftOut) {
    it(`leaves out ${what}`, () => {
      assert.equal(assignGroups(outputs, GROUPS).get(file), undefined);
    });
  }

  it('refuses a group whose route is in no chunk, rather than building without it', () => {
    assert.throws(
      () => assignGroups(outputs, [{ name: 'x', routes: ['src/gone.routes.ts'] }]),
      /src\/gone\.routes\.ts/,
    );
  });

  describe('ordering imports', () => {
    // The source paths decide the cases: chunk-fab.js and chunk-item.js hold only library
    // component code, chunk-runtime.js an internal file with the same p- naming as the item's, and
    // chunk-mixed.js a component next to an app file.
    const chunks = build({
      'chunk-fab.js': {
        inputs: [
          'node_modules/@ionic/angular/dist/standalone/directives/ion-fab.js',
          'node_modules/@ionic/core/components/ion-fab.js',
        ],
      },
      // A component's implementation, in the library's shared internals.
      'chunk-item.js': {
        inputs: [
          'node_modules/@ionic/core/components/p-3D5X__KW.js',
          'node_modules/@ionic/angular/dist/standalone/directives/ion-item.js',
        ],
      },
      'chunk-runtime.js': { inputs: ['node_modules/@ionic/core/components/p-BoK0Zxin.js'] },
      'chunk-mixed.js': {
        inputs: ['node_modules/@ionic/core/components/ion-badge.js', 'src/app/core/format/naira.ts'],
      },
      'chunk-page.js': { inputs: ['src/app/tabs/tabs.page.ts'] },
    });
    // chunk-fab.js is imported twice, bare and by name, so the test can tell dropping the bare
    // import from dropping the chunk altogether.
    const code =
      'import"./chunk-fab.js";import"./chunk-item.js";import"./chunk-runtime.js";import "./chunk-mixed.js";import"./chunk-page.js";' +
      'import{a as b}from"./chunk-fab.js";export{b};';

    it('blanks the bare imports of chunks that only define components, and keeps every other import', () => {
      // By path alone this file looks like the item's implementation; the set is what tells the
      // two apart and keeps its import.
      const runtime = new Set(['node_modules/@ionic/core/components/p-BoK0Zxin.js']);
      const { text, dropped } = withoutOrderingImports(code, chunks, runtime);
      assert.deepEqual([...dropped], ['chunk-fab.js', 'chunk-item.js']);
      assert.ok(!text.includes('import"./chunk-fab.js"') && !text.includes('import"./chunk-item.js"'));
      // A chunk whose evaluation may matter (the runtime the library runs for its effect, the app's own code, a mix)
      // stays ordered.
      for (const kept of ['import"./chunk-runtime.js"', 'import "./chunk-mixed.js"', 'import"./chunk-page.js"']) {
        assert.ok(text.includes(kept), kept);
      }
      // What is used is imported still; the columns stay where the source map puts them.
      assert.ok(text.includes('import{a as b}from"./chunk-fab.js"'));
      assert.equal(text.length, code.length);
    });

    it('finds the internals the library itself imports for their effect alone', () => {
      const dir = mkdtempSync(join(tmpdir(), 'components-'));
      try {
        // p-Run.js and p-Spaced.js are imported bare and are expected; p-Boot.js and p-Named.js
        // are imported by name and are not. No file p-Spaced.js is written, so the result must
        // come from the import text.
        writeFileSync(join(dir, 'p-Boot.js'), 'import"./p-Run.js";import{a as b}from"./p-Named.js";export{b as c};');
        writeFileSync(join(dir, 'ion-x.js'), 'import{c}from"./p-Boot.js";import "./p-Spaced.js";');
        writeFileSync(join(dir, 'p-Run.js'), 'window.x=1;');
        assert.deepEqual([...internalsRunForEffect(dir)].sort(), [`${dir}/p-Run.js`, `${dir}/p-Spaced.js`]);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  });
});

describe("the component library's layout", () => {
  /** A components folder with these files, for the test's body. */
  function components(files: Record<string, string>, body: (dir: string) => void) {
    // The body must be synchronous: the folder is removed as soon as it returns or throws.
    const dir = mkdtempSync(join(tmpdir(), 'components-'));
    try {
      for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
      body(dir);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }

  // Each row breaks one expectation: undefined means a folder that is not there, the next has only
  // p- files, the next no p- file, and the last has both kinds but imports p-A.js by name and
  // nothing bare.
  const folders: [string, Record<string, string> | undefined, RegExp][] = [
    ['is missing', undefined, /does not exist/],
    ['has no component modules', { 'p-Boot.js': 'import"./p-Run.js";', 'p-Run.js': '' }, /no component modules/],
    ['has no shared internals', { 'ion-x.js': 'import"./x-Run.js";', 'x-Run.js': '' }, /no shared internals/],
    ['imports no runtime for its effect', { 'ion-x.js': 'import{a}from"./p-A.js";', 'p-A.js': '' }, /the runtime/],
  ];
  for (const [what, files, reason] of folders) {
    it(`stops the build with a clear message when the components folder ${what}`, () => {
      components(files ?? {}, (dir) => {
        // For the missing case the path points at a subfolder that was never created, inside a
        // real temporary one, so cleaning up works the same.
        const at = files ? dir : join(dir, 'gone');
        // A validating function must return true for the assertion to hold; here the message has
        // to name both the folder tried and scripts/chunk-groups.ts.
        assert.throws(
          () => internalsRunForEffect(at),
          (error: unknown) =>
            error instanceof ComponentLayoutError &&
            reason.test(error.message) &&
            error.message.includes(at) &&
            error.message.includes('scripts/chunk-groups.ts'),
        );
      });
    });
  }

  const RUNTIME = 'node_modules/@ionic/core/components/p-Run.js';
  // One path of each kind the layout check looks for. The runtime has a p- name like the internal
  // file, yet an error is expected below when only the runtime is left of the two, so it does not
  // count as an internal.
  const INPUTS = {
    definition: 'node_modules/@ionic/core/components/ion-button.js',
    wrapper: 'node_modules/@ionic/angular/dist/standalone/directives/ion-button.js',
    internal: 'node_modules/@ionic/core/components/p-Impl.js',
    overlay: 'node_modules/@ionic/angular/dist/standalone/providers/toast-controller.js',
    runtime: RUNTIME,
  };
  // Spreads the inputs over two chunks, the first two in main-M.js and the others in chunk-a.js,
  // so the check must look through more than one chunk.
  const stats = (inputs: string[]) =>
    build({
      'main-M.js': { inputs: ['src/main.ts', ...inputs.slice(0, 2)] },
      'chunk-a.js': { inputs: inputs.slice(2) },
    });

  it("accepts a build whose stats name each kind of the library's files", () => {
    assert.doesNotThrow(() => expectComponentLayout(stats(Object.values(INPUTS)), new Set([RUNTIME])));
  });

  // The doubled backslash matches a literal backslash: the message is expected to show the pattern
  // searched for, in which the slash is escaped.
  const missing: [keyof typeof INPUTS, RegExp][] = [
    ['definition', /components\\\/ion-/],
    ['wrapper', /directives/],
    ['internal', /components\\\/p-/],
    ['overlay', /overlay controller/],
    ['runtime', /no runtime \(node_modules\/@ionic\/core\/components\/p-Run\.js\)/],
  ];
  it('is checked before a build is regrouped, which is then left as the bundler wrote it', async () => {
    // A build whose stats name the library's files some other way, as after a change of layout.
    const out = mkdtempSync(join(tmpdir(), 'build-'));
    try {
      mkdirSync(join(out, 'browser'));
      const index = '<script src="main-M.js" type="module"></script>';
      writeFileSync(join(out, 'browser', 'index.html'), index);
      writeFileSync(join(out, 'browser', 'main-M.js'), 'import"./chunk-a.js";');
      writeFileSync(join(out, 'browser', 'chunk-a.js'), 'export const a=1;');
      const outputs = build({
        'main-M.js': { inputs: ['src/main.ts'], imports: [['chunk-a.js', STATIC]] },
        'chunk-a.js': { inputs: ['node_modules/@ionic/core/dist/esm/ion-button.entry.js'] },
      });
      writeFileSync(join(out, 'stats.json'), JSON.stringify({ outputs }));
      // Awaited inside the try, or the finally could delete the folder while groupChunks is still
      // reading it.
      await assert.rejects(
        groupChunks(out, [{ name: 'start', routes: ['src/main.ts'], startUp: true }]),
        (error: unknown) => error instanceof ComponentLayoutError && /the build's stats hold no/.test(error.message),
      );
      assert.equal(readFileSync(join(out, 'browser', 'index.html'), 'utf8'), index);
      assert.equal(readFileSync(join(out, 'browser', 'main-M.js'), 'utf8'), 'import"./chunk-a.js";');
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  for (const [kind, reason] of missing) {
    it(`stops the build when the stats hold no ${kind} of the library`, () => {
      const inputs = Object.entries(INPUTS)
        .filter(([k]) => k !== kind)
        .map(([, input]) => input);
      assert.throws(
        () => expectComponentLayout(stats(inputs), new Set([RUNTIME])),
        (error: unknown) => error instanceof ComponentLayoutError && reason.test(error.message),
      );
    });
  }
});

describe('eager compilation hint', () => {
  it('comes first, once, and moves the source map down by its line', () => {
    // In a source map a semicolon separates generated lines, so these mappings cover two lines;
    // one more line on top means one leading semicolon.
    const map = JSON.stringify({ version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA,CAAC;AACA' });
    const hinted = eagerlyCompiled('let a=1;\nlet b=2;', map);
    assert.equal(hinted.code, '//# allFunctionsCalledOnLoad\nlet a=1;\nlet b=2;');
    assert.equal(JSON.parse(hinted.map!).mappings, ';AAAA,CAAC;AACA');
    // A file hinted already is left as it is.
    assert.deepEqual(eagerlyCompiled(hinted.code, hinted.map), hinted);
    // Without a map the result still has a map key, set to undefined: the strict comparison tells
    // that from an absent key.
    assert.deepEqual(eagerlyCompiled('x()'), { code: '//# allFunctionsCalledOnLoad\nx()', map: undefined });
  });
});

describe('preload hints', () => {
  // chunk-start.js is listed for both groups; the markup links it for the first, so the second's
  // delayed links must leave it out.
  const markup = preloadMarkup([
    [{ name: 'start', routes: [], preload: true }, ['main-M.js', 'chunk-start.js']],
    [{ name: 'dashboard', routes: [], preloadWhenStored: 'KeyOfAgent' }, ['chunk-dash.js', 'chunk-start.js']],
  ]);
  const script = /<script>(.*)<\/script>/.exec(markup)![1]!;

  /** Runs the page's script against a storage holding `stored`; what it links at once and after its timer. */
  function run(storage: { getItem(key: string): string | null }) {
    const appended: string[] = [];
    const timers: (() => void)[] = [];
    runInNewContext(script, {
      localStorage: storage,
      // Keeps the callback instead of running it, so what is linked before and after the timer can
      // be told apart.
      setTimeout: (callback: () => void) => void timers.push(callback),
      document: {
        createElement: () => ({}),
        head: { appendChild: (link: { rel: string; href: string }) => void appended.push(`${link.rel} ${link.href}`) },
      },
    });
    // A copy, since the callbacks go on pushing into the same array; later therefore holds both
    // the links made at once and the delayed ones.
    const atOnce = [...appended];
    timers.forEach((callback) => callback());
    return { atOnce, later: appended };
  }

  it("links the first page's files, and the stored page's other files one task later when the key is stored", () => {
    assert.ok(
      markup.startsWith('<link rel="modulepreload" href="main-M.js"><link rel="modulepreload" href="chunk-start.js">'),
    );
    const stored = run({ getItem: (key) => (key === 'KeyOfAgent' ? 'record' : null) });
    assert.deepEqual(stored, { atOnce: [], later: ['modulepreload chunk-dash.js'] });
  });

  it('links nothing more without the key, or when storage is refused', () => {
    assert.deepEqual(run({ getItem: () => null }).later, []);
    // An exception that escaped the script would come out of runInNewContext and fail the test, so
    // the script must catch a refusal itself.
    const refused = {
      getItem: (): string | null => {
        throw new Error('SecurityError');
      },
    };
    assert.deepEqual(run(refused).later, []);
  });
});
