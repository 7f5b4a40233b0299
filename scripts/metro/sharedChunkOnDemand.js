// The browser export keeps the file of modules that two lazily loaded files share off the first
// screen, and fetches it with the first lazily loaded file instead.
//
// Expo's web serializer puts every module that two `import()`ed files share into `__common.js` and
// lists that file in index.html beside the entry, so whatever several later screens use (checkout,
// profile, commerce pieces) downloads before the first screen whether it draws them or not. No
// module of that file is needed before the first `import()`: the entry file holds everything the
// entry reaches without one, and the shared file holds only what the entry does not. So the export
// marks the shared file as loaded on demand (index.html then leaves it out) and adds a small start
// file that has the runtime's bundle loader fetch it, once, beside the first lazily loaded file.
const crypto = require('crypto');
const path = require('path');

const { getBaseUrlOption } = require('@expo/metro-config/build/serializer/fork/baseJSBundle');

const SHARED_CHUNK = /(^|\/)__common-[0-9a-f]+\.js$/;

/** The loader hook. Expo's async require assigns `globalThis.__loadBundleAsync` (after the prefix)
 * when the entry starts; the hook stands in for that property and hands it the shared file first. */
function loaderSource(sharedUrl) {
  return `!(function(g){var k=(typeof __METRO_GLOBAL_PREFIX__!=='undefined'?__METRO_GLOBAL_PREFIX__:'')+'__loadBundleAsync',u=${JSON.stringify(sharedUrl)},load,shared=null;
function withShared(p){if(!shared)shared=load(u).catch(function(e){shared=null;throw e});return Promise.all([shared,load(p)]).then(function(){})}
Object.defineProperty(g,k,{configurable:true,enumerable:true,get:function(){return load&&withShared},set:function(f){load=f}});
})(typeof globalThis!=='undefined'?globalThis:window);
`;
}

/** Modules reached by `import()`, by path. */
function asyncTargets(graph) {
  const targets = new Set();
  for (const module of graph.dependencies.values()) {
    for (const dependency of module.dependencies.values()) {
      if (dependency.data?.data?.asyncType && dependency.absolutePath) targets.add(dependency.absolutePath);
    }
  }
  return targets;
}

function moveSharedChunk(assets, graph, options) {
  const shared = assets.find((asset) => asset.type === 'js' && SHARED_CHUNK.test(asset.filename));
  if (!shared) return assets;
  // An `import()` whose module sits in the shared file and has no file of its own is answered
  // without fetching anything, so the shared file must then be on the page already: such a build
  // keeps Expo's layout (a small module of its own for the `import()` gets a file).
  const targets = asyncTargets(graph);
  const ownFiles = new Set(
    assets
      .filter((asset) => asset.metadata?.isAsync && asset.originFilename)
      .map((asset) => path.resolve(options.projectRoot, asset.originFilename)),
  );
  const unfiled = (shared.metadata.modulePaths ?? []).filter(
    (file) => targets.has(file) && !ownFiles.has(file),
  );
  if (unfiled.length) {
    console.warn(
      `[sharedChunkOnDemand] __common stays on the first screen: import() of ${unfiled.join(', ')}`,
    );
    return assets;
  }

  const entries = assets.filter(
    (asset) =>
      asset.type === 'js' && !asset.metadata.isAsync && asset.metadata.requires?.includes(shared.filename),
  );
  const runtime = shared.metadata.requires ?? [];
  // The same address Expo gives the lazily loaded files it names in the modules' dependency maps.
  const source = loaderSource((getBaseUrlOption(graph, options) ?? '/') + shared.filename);
  const hash = crypto.createHash('md5').update(source).digest('hex');
  const loader = {
    filename: shared.filename.replace(SHARED_CHUNK, `$1__shared-loader-${hash}.js`),
    originFilename: 'scripts/metro/sharedChunkOnDemand.js',
    type: 'js',
    metadata: { isAsync: false, requires: runtime, modulePaths: [], paths: {} },
    source,
  };
  const moved = assets.map((asset) => {
    if (asset === shared) return { ...asset, metadata: { ...asset.metadata, isAsync: true } };
    if (!entries.includes(asset)) return asset;
    const requires = asset.metadata.requires.map((name) =>
      name === shared.filename ? loader.filename : name,
    );
    return { ...asset, metadata: { ...asset.metadata, requires } };
  });
  return [...moved, loader];
}

/** Wraps the config's serializer (Expo's, which `getDefaultConfig` installs) for web exports. */
function withSharedChunkOnDemand(config) {
  const expoSerializer = config.serializer.customSerializer;
  config.serializer.customSerializer = async (entryPoint, preModules, graph, options) => {
    const result = await expoSerializer(entryPoint, preModules, graph, options);
    // Only an export writes index.html from the assets; the dev server serves one bundle.
    const exporting =
      graph.transformOptions?.platform === 'web' &&
      options.serializerOptions?.exporting &&
      options.serializerOptions?.output === 'static' &&
      options.serializerOptions?.splitChunks;
    if (!exporting || !Array.isArray(result?.artifacts)) return result;
    return { ...result, artifacts: moveSharedChunk(result.artifacts, graph, options) };
  };
  return config;
}

module.exports = { withSharedChunkOnDemand, moveSharedChunk };
