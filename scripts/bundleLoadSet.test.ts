const { loadSet } = require('./bundleLoadSet') as {
  loadSet: (
    code: string,
    nameOf: (from: number, to: number) => string,
  ) => { names: string[]; loadedNames: string[] };
};

/** A bundle in Metro's form, one module per line: its name is the line it stands on. */
const bundle = (factories: string[], started: number[]) =>
  [
    ...factories.map(
      (body, id) =>
        `__d(function (global, require, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap) { ${body} }, ${id}, [${id + 1}, ${id + 2}]);`,
    ),
    ...started.map((id) => `__r(${id});`),
  ].join('\n');

it('runs the started modules and what each requires at its top, not what it requires inside a function', () => {
  const code = bundle(
    [
      // 0: requires 1 at once, 2 only inside a loader
      'var a = require(_dependencyMap[0]); function load() { return require(_dependencyMap[1]); }',
      // 1: imports 2 by default at once
      'var b = _$$_IMPORT_DEFAULT(_dependencyMap[0]);',
      // 2: requires 3 inside an arrow function
      'exports.x = () => require(_dependencyMap[0]);',
      // 3: nobody runs it at load
      'if (global.x) require(_dependencyMap[0]);',
      '',
    ],
    [0],
  );
  const { names, loadedNames } = loadSet(code, (from) => `m${from - 1}`);
  expect(names).toEqual(['m0', 'm1', 'm2', 'm3', 'm4']);
  expect(loadedNames.sort()).toEqual(['m0', 'm1', 'm2']);
});
