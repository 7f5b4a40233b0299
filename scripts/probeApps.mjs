// The small Expo apps the benches build beside the app from the same node_modules: the blank app
// every ratio is taken against, and the floors (what the libraries alone cost).
import { mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');

/** An Expo app whose entry is `source`, resolving every package from this project's node_modules. */
export function writeProbeApp(dir, name, source) {
  mkdirSync(dir, { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name, private: true, main: 'index.js' }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name, slug: name, web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(join(dir, 'babel.config.js'), readFileSync(join(ROOT, 'babel.config.js')));
  writeFileSync(
    join(dir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(join(ROOT, 'node_modules'))}];`,
      'module.exports = config;',
    ].join('\n'),
  );
  writeFileSync(join(dir, 'index.js'), source.join('\n'));
}

/** A blank Expo app: one View and one Text. */
export function blankSource(marker) {
  return [
    "import { registerRootComponent } from 'expo';",
    "import React from 'react';",
    "import { Text, View } from 'react-native';",
    'function App() {',
    `  return React.createElement(View, { style: { flex: 1 } }, React.createElement(Text, null, ${JSON.stringify(marker)}));`,
    '}',
    'registerRootComponent(App);',
  ];
}
