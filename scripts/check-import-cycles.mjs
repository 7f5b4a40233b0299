/**
 * Fails when the app's modules import each other in a circle. Reads every module of `src/`,
 * `local-backend/` and the entry point, resolves each import the way TypeScript does, and reports
 * each group of modules that can reach one another, with one circle through it.
 *
 * Only imports that run count: `import type` and `export type` vanish at build time, and a
 * `require()` inside a function (the navigator's lazily loaded screens) runs only when called.
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const root = path.resolve(import.meta.dirname, '..');
const roots = ['src', 'local-backend', 'index.ts'].map((p) => path.join(root, p));

const configFile = ts.readConfigFile(path.join(root, 'tsconfig.json'), ts.sys.readFile);
const { options } = ts.parseJsonConfigFileContent(configFile.config, ts.sys, root);

function sourceFiles(at) {
  if (!fs.existsSync(at)) return [];
  if (fs.statSync(at).isFile()) return [at];
  return fs.readdirSync(at, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(at, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

/** Whether an import brings in any value, so that loading the importer loads the module. */
function importsValues(node) {
  const clause = node.importClause;
  if (!clause) return true; // `import './x'` runs the module
  if (clause.isTypeOnly) return false;
  if (clause.name) return true;
  const bindings = clause.namedBindings;
  if (!bindings || ts.isNamespaceImport(bindings)) return true;
  // `import {} from './x'` is kept by the compilers; `import { type A } from './x'` is not.
  return bindings.elements.length === 0 || bindings.elements.some((e) => !e.isTypeOnly);
}

function exportsValues(node) {
  if (node.isTypeOnly) return false;
  const clause = node.exportClause;
  if (!clause || !ts.isNamedExports(clause)) return true;
  return clause.elements.length === 0 || clause.elements.some((e) => !e.isTypeOnly);
}

function runtimeSpecifiers(sourceFile) {
  const found = [];
  for (const statement of sourceFile.statements) {
    if (ts.isImportDeclaration(statement) && importsValues(statement)) {
      found.push(statement.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && exportsValues(statement)) {
      found.push(statement.moduleSpecifier.text);
    } else if (ts.isImportEqualsDeclaration(statement) && !statement.isTypeOnly) {
      const ref = statement.moduleReference;
      if (ts.isExternalModuleReference(ref) && ts.isStringLiteral(ref.expression))
        found.push(ref.expression.text);
    } else {
      // A `require()` that runs while the module loads: at top level, outside any function.
      const visit = (node) => {
        if (ts.isFunctionLike(node) || ts.isClassLike(node)) return;
        if (
          ts.isCallExpression(node) &&
          ts.isIdentifier(node.expression) &&
          node.expression.text === 'require' &&
          node.arguments.length === 1 &&
          ts.isStringLiteral(node.arguments[0])
        ) {
          found.push(node.arguments[0].text);
        }
        ts.forEachChild(node, visit);
      };
      visit(statement);
    }
  }
  return found;
}

const files = roots.flatMap(sourceFiles);
const known = new Set(files);
const edges = new Map();
for (const file of files) {
  const text = fs.readFileSync(file, 'utf8');
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const sourceFile = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, kind);
  const targets = new Set();
  for (const specifier of runtimeSpecifiers(sourceFile)) {
    const resolved = ts.resolveModuleName(specifier, file, options, ts.sys).resolvedModule;
    const target = resolved && path.resolve(resolved.resolvedFileName);
    if (target && known.has(target)) targets.add(target);
  }
  edges.set(file, [...targets]);
}

// Tarjan's strongly connected components: every component of more than one module is a cycle.
let counter = 0;
const index = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
const groups = [];
function connect(file) {
  index.set(file, counter);
  low.set(file, counter);
  counter += 1;
  stack.push(file);
  onStack.add(file);
  for (const next of edges.get(file)) {
    if (!index.has(next)) {
      connect(next);
      low.set(file, Math.min(low.get(file), low.get(next)));
    } else if (onStack.has(next)) {
      low.set(file, Math.min(low.get(file), index.get(next)));
    }
  }
  if (low.get(file) === index.get(file)) {
    const group = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    if (group.length > 1 || edges.get(file).includes(file)) groups.push(group);
  }
}
for (const file of files) if (!index.has(file)) connect(file);

/** One shortest circle from the group's first module back to itself, staying inside the group. */
function circleThrough(group) {
  const members = new Set(group);
  const start = [...group].sort()[0];
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const next of edges.get(file)) {
      if (!members.has(next)) continue;
      if (next === start) {
        const circle = [start];
        for (let at = file; at !== null; at = previous.get(at)) circle.unshift(at);
        return circle;
      }
      if (!previous.has(next)) {
        previous.set(next, file);
        queue.push(next);
      }
    }
  }
  return [start];
}

const rel = (file) => path.relative(root, file);
if (groups.length === 0) {
  console.log(`No import cycles among ${files.length} modules.`);
} else {
  console.error(`${groups.length} import cycle(s):`);
  for (const group of groups) {
    const circle = circleThrough(group);
    console.error(`\n  ${group.length} modules; for example:\n    ${circle.map(rel).join('\n    → ')}`);
  }
  process.exitCode = 1;
}
