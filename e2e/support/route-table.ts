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
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  let table: ts.ArrayLiteralExpression | undefined;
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
    const route = unwrap(element);
    if (!ts.isObjectLiteralExpression(route)) throw new Error(`${file}: a route that is not an object literal`);
    const path = join(prefix, stringProperty(route, 'path') ?? '');
    const children = property(route, 'children');
    const loadChildren = property(route, 'loadChildren');
    if (property(route, 'redirectTo')) {
      out.push({ path, file, redirect: true });
    } else if (children && ts.isArrayLiteralExpression(unwrap(children))) {
      out.push(...entries(unwrap(children) as ts.ArrayLiteralExpression, file, path));
    } else if (loadChildren) {
      out.push(...routesOf(importedFile(loadChildren, file), path));
    } else if (property(route, 'component') || property(route, 'loadComponent')) {
      out.push({ path, file, redirect: false });
    } else {
      throw new Error(`${file}: route "${path}" has neither a page, children nor a redirect`);
    }
  }
  return out;
}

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

function stringProperty(route: ts.ObjectLiteralExpression, name: string): string | undefined {
  const value = property(route, name);
  return value && ts.isStringLiteralLike(value) ? value.text : undefined;
}

function unwrap(node: ts.Expression): ts.Expression {
  while (ts.isAsExpression(node) || ts.isSatisfiesExpression(node) || ts.isParenthesizedExpression(node)) {
    node = node.expression;
  }
  return node;
}

function join(prefix: string, path: string): string {
  return [prefix, path].filter(Boolean).join('/');
}
