/*
 * Builds the list of paths the app can open by parsing its routes sources with the TypeScript
 * compiler, without running them. The walk starts at one file with an empty prefix, finds its
 * `routes` array and turns every element into rows, going down again through `children` in the
 * same file or through a lazily loaded file. The prefix grows on the way down, so a row carries
 * its full path. Several shapes the reader does not know throw instead of being skipped.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import ts from 'typescript';

/** One path of the app's route table, as the browser opens it. */
export interface TableRoute {
  /** Full path without the leading "/" ("app/categories"). */
  path: string;
  /** The routes file that declares it. */
  file: string;
  /** A redirect (or the catch-all) rather than a page. */
  redirect: boolean;
}

const APP_ROUTES = resolve(__dirname, '../../src/app/app.routes.ts');

/**
 * Reads the route table from its sources: `src/app/app.routes.ts` and every routes file it
 * loads lazily, followed through `loadChildren` and `children`. A page added to any of
 * them shows up here without anyone listing it.
 */
export function routeTable(file = APP_ROUTES): TableRoute[] {
  return routesOf(file, '');
}

function routesOf(file: string, prefix: string): TableRoute[] {
  // The last argument sets parent links, which the `getText()` calls below need to find their way
  // back to the source text.
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  // The parser recovers from a syntax error; the table it would read then is not the app's.
  const broken = (source as unknown as { parseDiagnostics?: ts.Diagnostic[] }).parseDiagnostics ?? [];
  if (broken.length) throw new Error(`${file}: ${ts.flattenDiagnosticMessageText(broken[0]!.messageText, ' ')}`);
  let table: ts.ArrayLiteralExpression | undefined;
  // Looks at top-level statements only. A `routes` whose value is not an array literal leaves
  // `table` unset and ends in the error below.
  source.forEachChild((node) => {
    if (!ts.isVariableStatement(node)) return;
    for (const declaration of node.declarationList.declarations) {
      if (declaration.name.getText() === 'routes' && declaration.initializer) {
        const value = unwrap(declaration.initializer);
        if (ts.isArrayLiteralExpression(value)) table = value;
      }
    }
  });
  if (!table) throw new Error(`${file} declares no "routes" array`);
  return entries(table, file, prefix);
}

function entries(list: ts.ArrayLiteralExpression, file: string, prefix: string): TableRoute[] {
  const out: TableRoute[] = [];
  for (const element of list.elements) {
    if (ts.isSpreadElement(element)) {
      // Each path of the spread is handled as if its route had been written out in the list.
      for (const { route, path } of mappedRoutes(element, file)) out.push(...entry(route, path, file, prefix));
      continue;
    }
    const route = unwrap(element);
    if (!ts.isObjectLiteralExpression(route)) throw new Error(`${file}: a route that is not an object literal`);
    out.push(...entry(route, stringProperty(route, 'path'), file, prefix));
  }
  return out;
}

/** `...['a', 'b'].map((path) => ({ path, ... }))`: one route per path of the list. */
function mappedRoutes(spread: ts.SpreadElement, file: string): { route: ts.ObjectLiteralExpression; path: string }[] {
  const call = unwrap(spread.expression);
  const fail = () => new Error(`${file}: a spread of routes other than [paths].map((path) => ({ path, ... }))`);
  if (!ts.isCallExpression(call) || !ts.isPropertyAccessExpression(call.expression)) throw fail();
  const paths = unwrap(call.expression.expression);
  const mapper = call.arguments[0];
  if (call.expression.name.text !== 'map' || !ts.isArrayLiteralExpression(paths) || !mapper) throw fail();
  if (!ts.isArrowFunction(mapper) || mapper.parameters.length !== 1) throw fail();
  // Parentheses around the returned object are taken off here; a body in braces with a `return` is
  // no object literal and fails.
  const route = unwrap(mapper.body as ts.Expression);
  if (!ts.isObjectLiteralExpression(route)) throw fail();
  const name = mapper.parameters[0]!.name.getText();
  // The mapper is never run, so its `path` must be the bare parameter: a path built from it would
  // be read wrongly.
  const usesName = route.properties.some(
    (p) =>
      p.name?.getText() === 'path' &&
      (ts.isShorthandPropertyAssignment(p) || (ts.isPropertyAssignment(p) && p.initializer.getText() === name)),
  );
  if (!usesName) throw fail();
  return paths.elements.map((p) => {
    if (!ts.isStringLiteralLike(p)) throw fail();
    return { route, path: p.text };
  });
}

/**
 * The order of the cases decides: a redirect wins over everything, and a route with children
 * yields the rows of its children but none for itself, even when it has a component.
 */
function entry(
  route: ts.ObjectLiteralExpression,
  ownPath: string | undefined,
  file: string,
  prefix: string,
): TableRoute[] {
  const path = join(prefix, ownPath ?? '');
  const children = property(route, 'children');
  const loadChildren = property(route, 'loadChildren');
  if (property(route, 'redirectTo')) return [{ path, file, redirect: true }];
  if (children && ts.isArrayLiteralExpression(unwrap(children))) {
    return entries(unwrap(children) as ts.ArrayLiteralExpression, file, path);
  }
  if (loadChildren) return routesOf(importedFile(loadChildren, file), path);
  if (property(route, 'component') || property(route, 'loadComponent')) return [{ path, file, redirect: false }];
  throw new Error(`${file}: route "${path}" has neither a page, children nor a redirect`);
}

/**
 * Takes the first `import('...')` found inside the loader, whatever follows it. From
 * `src/app/app.routes.ts`, `./shop/shop.routes` becomes `src/app/shop/shop.routes.ts`.
 */
function importedFile(loader: ts.Expression, file: string): string {
  let specifier: string | undefined;
  const visit = (node: ts.Node): void => {
    if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      specifier = node.arguments[0].text;
    }
    if (!specifier) node.forEachChild(visit);
  };
  visit(loader);
  if (!specifier) throw new Error(`${file}: a lazy route without import('...')`);
  return resolve(dirname(file), `${specifier}.ts`);
}

function property(route: ts.ObjectLiteralExpression, name: string): ts.Expression | undefined {
  for (const p of route.properties) {
    if (ts.isPropertyAssignment(p) && p.name.getText() === name) return p.initializer;
  }
  return undefined;
}

/**
 * Undefined both for a missing property and for a value that is not a plain string.
 */
function stringProperty(route: ts.ObjectLiteralExpression, name: string): string | undefined {
  const value = property(route, name);
  return value && ts.isStringLiteralLike(value) ? value.text : undefined;
}

/**
 * Strips `as`, `satisfies` and parentheses in any nesting, so callers see the literal itself.
 */
function unwrap(node: ts.Expression): ts.Expression {
  while (ts.isAsExpression(node) || ts.isSatisfiesExpression(node) || ts.isParenthesizedExpression(node)) {
    node = node.expression;
  }
  return node;
}

/**
 * Empty parts drop out: `''` and `app` give `app`, `app` and `categories` give `app/categories`,
 * and two empty parts give the root path `''`.
 */
function join(prefix: string, path: string): string {
  return [prefix, path].filter(Boolean).join('/');
}
