// Regroups a finished build's script chunks so the first page and the dashboard each arrive in one file instead of
// dozens: every component of a page is otherwise a chunk of its own, and on a connection limited to a few requests at
// a time the page waits in line. Everything else keeps the bundler's own splitting (pages load when first opened).
//
// It relies on the component library's file layout, which is not a public interface of the library:
// - `@ionic/core/components/ion-<name>.js`: one module per component that only defines it, and
//   `@ionic/angular/dist/standalone/directives/`: the Angular wrappers of those components, definitions too;
// - `@ionic/core/components/p-<hash>.js`: the library's shared internals (components' implementations, helpers),
//   which whatever needs one imports by name, so a bare import of one only keeps the bundler's evaluation order;
// - except its runtime: the `p-<hash>.js` files that the library's own modules import bare (`import"./p-X.js"`),
//   found by reading every module of `node_modules/@ionic/core/components` at each build;
// - `@ionic/angular/dist/standalone/providers/`: the overlay controllers, which load on first use;
// - the build's stats file names its inputs by their path from the workspace (`node_modules/...`).
// When one of these is not found (a new version of the library, another stats format), the build stops with
// `ComponentLayoutError` rather than group nothing, or the wrong thing, without a word.
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { rolldown } from 'rolldown';

/** A chunk group: the route files whose pages load together, with everything those pages import. */
export interface ChunkGroup {
  name: string;
  routes: string[];
  /** Also takes what the start-up code loads on its own (the framework's helpers, device plugins' web parts). */
  startUp?: boolean;
  /** Fetched with the index page, in parallel with the main script. */
  preload?: boolean;
  /** Fetched with the index page when the browser's storage holds this key (the page that opens then needs it). */
  preloadWhenStored?: string;
}

/** What the build's stats file (esbuild's metafile) tells of one output file. */
interface MetaOutput {
  inputs: Record<string, { bytesInOutput: number }>;
  imports: { path: string; kind: string }[];
}

export interface GroupedBuild {
  main: string;
  groups: Record<string, string>;
  chunks: number;
}

const SCRIPT = /^(chunk|main)-[\w-]+\.js$/;
// Overlay controllers load on first use, never with the first page.
const LOADED_ON_USE = '@ionic/angular/dist/standalone/providers/';

// Modules that only define a component: evaluating one has no effect until something uses what it exports.
const DEFINITIONS_ONLY = [
  /^node_modules\/@ionic\/angular\/dist\/standalone\/directives\//,
  /^node_modules\/@ionic\/core\/components\/ion-[\w-]+\.js$/,
];
// The component library's shared internals (a component's implementation, helpers): what needs one imports it by name.
const COMPONENT_INTERNALS = /^node_modules\/@ionic\/core\/components\/p-[\w-]+\.js$/;
const COMPONENTS_DIR = 'node_modules/@ionic/core/components';

/** The component library is not laid out as this file expects (see its header): grouping would go wrong. */
export class ComponentLayoutError extends Error {
  constructor(found: string) {
    super(
      `Chunk grouping: ${found}. The component library's file layout is not the one scripts/chunk-groups.ts relies ` +
        `on (see the comment at its top); adapt it to the installed @ionic/core before building.`,
    );
    this.name = 'ComponentLayoutError';
  }
}

/** The component library's internals that its own modules import for their effect alone (its runtime). */
export function internalsRunForEffect(dir = COMPONENTS_DIR): Set<string> {
  if (!existsSync(dir)) throw new ComponentLayoutError(`${dir} does not exist`);
  const modules = readdirSync(dir).filter((name) => name.endsWith('.js'));
  for (const [kind, pattern] of [
    ['component modules (ion-*.js)', /^ion-[\w-]+\.js$/],
    ['shared internals (p-*.js)', /^p-[\w-]+\.js$/],
  ] as const)
    if (!modules.some((name) => pattern.test(name))) throw new ComponentLayoutError(`${dir} holds no ${kind}`);
  const run = new Set<string>();
  for (const file of modules)
    for (const [, target] of readFileSync(join(dir, file), 'utf8').matchAll(/import\s*"\.\/(p-[\w-]+\.js)"/g))
      run.add(`${dir}/${target}`);
  if (!run.size)
    throw new ComponentLayoutError(`no module of ${dir} imports a p-*.js file for its effect (the runtime)`);
  return run;
}

/**
 * The build's stats name the library's files as expected: each kind of file this regrouping judges by its path is
 * among the build's inputs, the runtime included. A pattern that matches nothing would silently group nothing.
 */
export function expectComponentLayout(outputs: Record<string, MetaOutput>, runForEffect: ReadonlySet<string>): void {
  const inputs = new Set(Object.values(outputs).flatMap((output) => Object.keys(output.inputs)));
  const some = (test: (input: string) => boolean) => [...inputs].some(test);
  const expected: [string, (input: string) => boolean][] = [
    ...DEFINITIONS_ONLY.map((pattern): [string, (input: string) => boolean] => [
      `module matching ${pattern}`,
      (input) => pattern.test(input),
    ]),
    [
      `module matching ${COMPONENT_INTERNALS} besides the runtime`,
      (input) => COMPONENT_INTERNALS.test(input) && !runForEffect.has(input),
    ],
    [`overlay controller under node_modules/${LOADED_ON_USE}`, (input) => input.includes(LOADED_ON_USE)],
    [`runtime (${[...runForEffect].join(', ')})`, (input) => runForEffect.has(input)],
  ];
  const missing = expected.filter(([, test]) => !some(test)).map(([what]) => what);
  if (missing.length) throw new ComponentLayoutError(`the build's stats hold no ${missing.join('; no ')}`);
}

/**
 * A chunk's code without its bare imports (`import"./chunk-X.js"`) of chunks that hold component definitions only.
 * The bundler writes them to keep evaluation order for everything a re-exporting index file reaches, so a page
 * that uses one component of such an index would otherwise fetch every other component the app uses anywhere.
 * The library's internals count as definitions, except those in `runForEffect` (read once per build).
 */
export function withoutOrderingImports(
  text: string,
  outputs: Record<string, MetaOutput>,
  runForEffect: ReadonlySet<string>,
): { text: string; dropped: Set<string> } {
  const definitionOnly = (input: string) =>
    DEFINITIONS_ONLY.some((pattern) => pattern.test(input)) ||
    (COMPONENT_INTERNALS.test(input) && !runForEffect.has(input));
  const dropped = new Set<string>();
  const stripped = text.replace(/import\s*"\.\/(chunk-[\w-]+\.js)";?/g, (statement, file: string) => {
    const inputs = Object.keys(outputs[file]?.inputs ?? {});
    if (!inputs.length || !inputs.every(definitionOnly)) return statement;
    dropped.add(file);
    // Blanked, not cut: the chunk's source map still fits its columns.
    return ' '.repeat(statement.length);
  });
  return { text: stripped, dropped };
}

// Asks the browser to compile every function of the file while it streams in, off the main thread, instead of each
// function on its first call, on the main thread, in the middle of the first page's render.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** A script with the eager-compilation hint as its first line, and its source map moved down by that line. */
export function eagerlyCompiled(code: string, map?: string): { code: string; map?: string } {
  if (code.startsWith(COMPILE_HINT)) return { code, map };
  const shifted = map === undefined ? undefined : JSON.parse(map);
  if (shifted) shifted.mappings = `;${shifted.mappings}`;
  return { code: COMPILE_HINT + code, map: shifted && JSON.stringify(shifted) };
}

/** Every file reached from `starts` by following `next`, not entering the files `skip` turns away. */
function reachable(starts: string[], next: (file: string) => string[], skip: (file: string) => boolean): Set<string> {
  const seen = new Set<string>();
  const todo = [...starts];
  while (todo.length) {
    const file = todo.pop()!;
    if (seen.has(file) || skip(file)) continue;
    seen.add(file);
    todo.push(...next(file));
  }
  return seen;
}

/** The chunks a set of files imports statically, transitively, leaving out `except`. */
export function staticClosure(
  outputs: Record<string, MetaOutput>,
  starts: string[],
  except: ReadonlySet<string> = new Set(),
): Set<string> {
  return reachable(
    starts,
    (file) => (outputs[file]?.imports ?? []).filter((i) => i.kind === 'import-statement').map((i) => i.path),
    (file) => except.has(file) || file.startsWith('main-'),
  );
}

/** Which chunk file goes into which group; a chunk of the start-up files stays in the main script. */
export function assignGroups(outputs: Record<string, MetaOutput>, groups: ChunkGroup[]): Map<string, string> {
  const main = Object.keys(outputs).find((file) => /^main-.*\.js$/.test(file));
  if (!main) throw new Error('The build has no main script');
  const holding = (input: string) =>
    Object.keys(outputs).filter((file) => file.endsWith('.js') && input in outputs[file]!.inputs);
  const initial = staticClosure(
    outputs,
    outputs[main]!.imports.filter((i) => i.kind === 'import-statement').map((i) => i.path),
  );
  // What the start-up code imports on its own: the framework's helpers, and the overlays loaded on first use.
  const startUp: string[] = [];
  const onUse: string[] = [];
  for (const file of [main, ...initial])
    for (const imported of outputs[file]!.imports) {
      if (imported.kind !== 'dynamic-import') continue;
      const inputs = Object.keys(outputs[imported.path]?.inputs ?? {});
      if (inputs.some((input) => input.endsWith('.routes.ts'))) continue;
      // Judged by what it brings: the bundler puts some imports behind a file of its own that holds nothing.
      const brings = [...staticClosure(outputs, [imported.path], initial)].flatMap((f) =>
        Object.keys(outputs[f]!.inputs),
      );
      (brings.some((input) => input.includes(LOADED_ON_USE)) ? onUse : startUp).push(imported.path);
    }
  const taken = new Set(initial);
  const assigned = new Map<string, string>();
  for (const group of groups) {
    const starts = group.routes.flatMap((route) => {
      const files = holding(route);
      if (!files.length) throw new Error(`No chunk holds ${route}`);
      return files;
    });
    // A group loaded with the first page may hold what the overlays share; any other would come with them.
    const except = group.startUp ? taken : new Set([...taken, ...staticClosure(outputs, onUse, taken)]);
    for (const file of staticClosure(outputs, group.startUp ? [...starts, ...startUp] : starts, except)) {
      assigned.set(file, group.name);
      taken.add(file);
    }
  }
  return assigned;
}

/**
 * The index page's preload hints: a link for each file of a group loaded with the first page, and for a group needed
 * when the storage holds its key, a script that adds the links of the files not linked already.
 */
export function preloadMarkup(groups: [ChunkGroup, string[]][]): string {
  const linked = new Set(groups.filter(([group]) => group.preload).flatMap(([, list]) => list));
  return groups
    .map(([group, list]) => {
      if (group.preload) return list.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
      const when = JSON.stringify(group.preloadWhenStored);
      const missing = JSON.stringify(list.filter((file) => !linked.has(file)));
      // In a task of its own: the first storage read and the fetches it starts keep the page's parser waiting
      // otherwise. Storage may be refused (a private window): then the router fetches the files as usual.
      return (
        `<script>setTimeout(function(){try{if(localStorage.getItem(${when}))${missing}.forEach(function(f){` +
        `var l=document.createElement("link");l.rel="modulepreload";l.href=f;document.head.appendChild(l)})}catch(e){}})</script>`
      );
    })
    .join('');
}

/**
 * Rebundles the scripts of `outputPath/browser` from its main script with the groups, and rewrites the index page's
 * script and preload links. Needs the build's stats file (`--stats-json`).
 */
export async function groupChunks(outputPath: string, groups: ChunkGroup[]): Promise<GroupedBuild> {
  const dir = join(outputPath, 'browser');
  const outputs: Record<string, MetaOutput> = JSON.parse(readFileSync(join(outputPath, 'stats.json'), 'utf8')).outputs;
  const scripts = new Set(readdirSync(dir).filter((file) => SCRIPT.test(file)));
  const main = [...scripts].find((file) => file.startsWith('main-'))!;
  const code = new Map<string, string>();
  const runForEffect = internalsRunForEffect();
  expectComponentLayout(outputs, runForEffect);
  for (const file of scripts) {
    const { text, dropped } = withoutOrderingImports(readFileSync(join(dir, file), 'utf8'), outputs, runForEffect);
    code.set(file, text);
    const meta = outputs[file];
    if (meta && dropped.size) meta.imports = meta.imports.filter((i) => !dropped.has(i.path));
  }
  const assigned = assignGroups(outputs, groups);
  // A build with source maps keeps them, mapped through the regrouping.
  const maps = [...scripts].every((file) => existsSync(join(dir, `${file}.map`)));
  const bundle = await rolldown({
    input: main,
    cwd: dir,
    // A group's modules keep their own signatures; nothing imports the main script's exports.
    preserveEntrySignatures: 'allow-extension',
    plugins: [
      {
        name: 'built-chunks',
        resolveId(source) {
          const file = source.replace(/^\.\//, '');
          return scripts.has(file) ? file : { id: source, external: true };
        },
        load(id) {
          const map = join(dir, `${id}.map`);
          return {
            code: code.get(id) ?? readFileSync(join(dir, id), 'utf8'),
            map: maps ? readFileSync(map, 'utf8') : null,
          };
        },
      },
    ],
  });
  let result;
  try {
    result = await bundle.generate({
      // The chunks are minified already; this only joins them.
      minify: { mangle: false, compress: false },
      sourcemap: maps,
      entryFileNames: 'main-[hash].js',
      chunkFileNames: 'chunk-[hash].js',
      codeSplitting: {
        // A group takes whole dependency closures, so it never needs a chunk that needs it back.
        includeDependenciesRecursively: false,
        groups: groups.map((group, at) => ({
          name: group.name,
          test: (id: string) => assigned.get(basename(id)) === group.name,
          priority: groups.length - at,
        })),
      },
    });
  } finally {
    await bundle.close();
  }
  for (const file of scripts) {
    rmSync(join(dir, file));
    rmSync(join(dir, `${file}.map`), { force: true });
  }
  const written = result.output.filter((output) => output.type === 'chunk');
  const newMain = written.find((output) => output.isEntry)!.fileName;
  const files: Record<string, string> = {};
  for (const output of written)
    if (!output.isEntry && groups.some((group) => group.name === output.name)) files[output.name] = output.fileName;
  const staticImports = new Map(written.map((output) => [output.fileName, output.imports]));
  // A preloaded file comes with the files it imports, which the browser would otherwise ask for only when it runs.
  const preloaded = (group: ChunkGroup) => [
    ...reachable(
      [files[group.name]!],
      (next) => staticImports.get(next) ?? [],
      (next) => next === newMain,
    ),
  ];
  const preloadedBy = new Map(
    groups
      .filter((group) => files[group.name] && (group.preload || group.preloadWhenStored))
      .map((group) => [group, preloaded(group)]),
  );
  // What the first page or the dashboard runs at once is compiled as it arrives.
  const eager = new Set([newMain, ...[...preloadedBy.values()].flat()]);
  for (const output of written) {
    const map = output.map?.toString();
    const { code, map: mapText } = eager.has(output.fileName)
      ? eagerlyCompiled(output.code, map)
      : { code: output.code, map };
    writeFileSync(join(dir, output.fileName), code);
    if (mapText) writeFileSync(join(dir, `${output.fileName}.map`), mapText);
  }
  const preloads = preloadMarkup([...preloadedBy]);
  const indexPath = join(dir, 'index.html');
  const index = readFileSync(indexPath, 'utf8')
    .replace(/<link rel="modulepreload" href="([^"]+)">/g, (link, file: string) =>
      existsSync(join(dir, file)) ? link : '',
    )
    // Ahead of every other link: on a connection that takes a few requests at a time, the scripts go first.
    .replace(/<link\b/, `<link rel="modulepreload" href="${newMain}">${preloads}<link`)
    .replace(`<script src="${main}" type="module"></script>`, `<script src="${newMain}" type="module"></script>`);
  if (!index.includes(`<script src="${newMain}"`))
    throw new Error('The index page does not load the main script as expected');
  writeFileSync(indexPath, index);
  return { main: newMain, groups: files, chunks: written.length };
}
