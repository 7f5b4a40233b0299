// The pure part of `npm run bench:android`: which modules of a Metro bundle run when it loads.
//
// A Metro bundle defines each module as `__d(factory, id, dependencyIds)` and starts with `__r(id)`
// calls. With inline requires off (Expo's default), a module's `require`s at the top of its factory
// run as the factory runs; those inside a function run only when that function is called (the
// screens' loaders, the lazily required rules). The modules that run at load are the started ones
// and, from each of them, every dependency required at the top, transitively.
const acorn = require('acorn');

const FUNCTION = /^(FunctionExpression|FunctionDeclaration|ArrowFunctionExpression)$/;

/** The dependency indexes a factory requires at its top and inside functions. */
function requiresOf(fn) {
  const [, requireName, importDefault, importAll, , , dependencyMap] = fn.params.map((p) => p.name);
  const callers = new Set([requireName, importDefault, importAll].filter(Boolean));
  const top = new Set();
  const nested = new Set();
  const visit = (node, depth) => {
    if (!node || typeof node.type !== 'string') return;
    if (
      node.type === 'CallExpression' &&
      node.callee.type === 'Identifier' &&
      callers.has(node.callee.name)
    ) {
      const arg = node.arguments[0];
      if (
        arg?.type === 'MemberExpression' &&
        arg.object.type === 'Identifier' &&
        arg.object.name === dependencyMap &&
        arg.property.type === 'Literal'
      ) {
        (depth > 0 ? nested : top).add(arg.property.value);
      }
    }
    const inner = depth + (FUNCTION.test(node.type) ? 1 : 0);
    for (const key of Object.keys(node)) {
      const value = node[key];
      if (Array.isArray(value)) value.forEach((child) => visit(child, inner));
      else if (value && typeof value === 'object' && typeof value.type === 'string') visit(value, inner);
    }
  };
  for (const statement of fn.body.body) visit(statement, 0);
  return { top, nested };
}

/**
 * The modules of a bundle and those that run at load. `nameOf(startLine, endLine)` names a module
 * from the lines its factory spans (its source file, read from the source map).
 */
function loadSet(code, nameOf) {
  const ast = acorn.parse(code, { ecmaVersion: 'latest', locations: true, sourceType: 'script' });
  const modules = new Map();
  const started = [];
  for (const statement of ast.body) {
    const call = statement.type === 'ExpressionStatement' ? statement.expression : null;
    if (call?.type !== 'CallExpression' || call.callee.type !== 'Identifier') continue;
    if (call.callee.name === '__d') {
      const [fn, id, deps] = call.arguments;
      const { top } = requiresOf(fn);
      const dependencies = deps?.elements?.map((element) => element.value) ?? [];
      modules.set(id.value, {
        name: nameOf(fn.body.loc.start.line, fn.body.loc.end.line),
        atLoad: [...top].map((index) => dependencies[index]),
      });
    } else if (call.callee.name === '__r' && call.arguments[0]?.type === 'Literal') {
      started.push(call.arguments[0].value);
    }
  }
  const loaded = new Set();
  const stack = [...started];
  while (stack.length > 0) {
    const id = stack.pop();
    if (loaded.has(id) || !modules.has(id)) continue;
    loaded.add(id);
    stack.push(...modules.get(id).atLoad);
  }
  return {
    names: [...modules.values()].map((m) => m.name),
    loadedNames: [...loaded].map((id) => modules.get(id).name),
  };
}

module.exports = { loadSet };
