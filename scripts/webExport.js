// How a web export is built: the app's Metro config and the web bench's blank app both take it
// from here, so that the two builds differ only by their code.
const { createHash } = require('node:crypto');
const path = require('node:path');

/** True when Metro was started for the web platform (`expo export -p web`). */
function isWebBuild(argv = process.argv) {
  const platformArg = argv.findIndex((arg) => arg === '-p' || arg === '--platform');
  return (platformArg >= 0 && argv[platformArg + 1] === 'web') || argv.includes('--platform=web');
}

// The browser compiles the first bundle's functions on its script-streaming thread while the file
// downloads, instead of one by one on the page's thread as each is first called: almost every
// module in it runs before the first screen. The shared and lazy chunks compile as they are used.
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';

const SHARED_CHUNK = /(^|\/)__common\.js$/;

function mapOf(files, js) {
  return files.find((file) => file.type === 'map' && file.filename === `${js.filename}.map`);
}

/** Puts `text` (whole lines) before the bundle's code; its source map moves down as many lines. */
function prependLines(files, js, text) {
  js.source = text + js.source;
  const map = mapOf(files, js);
  if (!map) return;
  const parsed = JSON.parse(map.source);
  parsed.mappings = ';'.repeat(text.split('\n').length - 1) + parsed.mappings;
  map.source = JSON.stringify(parsed);
}

/**
 * Rewrites the export's files of `origin` (the entry, relative to the project root) in place:
 * the entry bundle starts with the compile hint, and its source map one line lower.
 */
function markEntryBundle(files, origin) {
  const entry = files.find(
    (file) =>
      file.type === 'js' && file.metadata?.isAsync === false && file.originFilename === origin,
  );
  if (entry) prependLines(files, entry, COMPILE_ALL_HINT);
}

// Runs first in the entry bundle, before the module that sets the bundle loader: every lazy chunk
// named in `needs` is loaded together with the shared chunk, which is then loaded once.
function sharedChunkLoader(sharedUrl, needs) {
  return `(function (shared, needs) {
  var key = (globalThis.__METRO_GLOBAL_PREFIX__ || '') + '__loadBundleAsync';
  var load;
  Object.defineProperty(globalThis, key, {
    configurable: true,
    enumerable: true,
    get: function () { return load; },
    set: function (next) {
      load = typeof next !== 'function' ? next : function (url) {
        if (needs.indexOf(url) < 0) return next(url);
        return Promise.all([next(shared), next(url)]).then(function () {});
      };
    },
  });
})(${JSON.stringify(sharedUrl)}, ${JSON.stringify(needs)});
`.replace(/\n\s*/g, ' ');
}

function renameByContent(files, js) {
  const hash = createHash('md5').update(js.source).digest('hex');
  const renamed = js.filename.replace(/-[0-9a-f]{32}\.js$/, `-${hash}.js`);
  if (renamed === js.filename) return;
  const map = mapOf(files, js);
  if (map) {
    js.source = js.source.split(`/${js.filename}.map`).join(`/${renamed}.map`);
    map.filename = `${renamed}.map`;
  }
  js.filename = renamed;
}

/**
 * Moves the shared chunk of the lazy screens (Expo's `__common`, else a script of the page) to
 * the first lazy chunk that needs it: the page starts without its download and parse. `graph`
 * is Metro's module graph, `baseUrl` the address the export is served under ("/").
 */
function deferSharedChunk(files, graph, baseUrl) {
  const shared = files.find(
    (file) => file.type === 'js' && SHARED_CHUNK.test(file.originFilename ?? ''),
  );
  if (!shared) return;
  const entry = files.find(
    (file) =>
      file.type === 'js' &&
      file.metadata?.isAsync === false &&
      (file.metadata.requires ?? []).includes(shared.filename),
  );
  if (!entry) return;
  const inShared = new Set(shared.metadata.modulePaths ?? []);
  const usesShared = (modulePath) => {
    const module = graph.dependencies.get(modulePath);
    if (!module) return false;
    for (const dependency of module.dependencies.values()) {
      if (!dependency.data?.data?.asyncType && inShared.has(dependency.absolutePath)) return true;
    }
    return false;
  };
  const needs = files
    .filter(
      (file) =>
        file.type === 'js' &&
        file.metadata?.isAsync === true &&
        (file.metadata.modulePaths ?? []).some(usesShared),
    )
    .map((file) => baseUrl + file.filename);
  // Without a script of its own the page leaves it out; the loader below fetches it.
  shared.metadata.isAsync = true;
  entry.metadata.requires = entry.metadata.requires.filter((name) => name !== shared.filename);
  prependLines(files, entry, `${sharedChunkLoader(baseUrl + shared.filename, needs)}\n`);
  // The entry's name was made from its code before the loader named the shared chunk: a shared
  // chunk changed alone would otherwise leave a cached entry asking for the old one.
  renameByContent(files, entry);
}

function baseUrlOf(graph) {
  const baseUrl = graph.transformOptions?.customTransformOptions?.baseUrl;
  return typeof baseUrl === 'string' ? `${baseUrl.replace(/\/+$/, '')}/` : '/';
}

/** Gives `config` (a finished Metro config of the project at `projectRoot`) the web export's settings. */
function withWebExport(config, projectRoot) {
  if (isWebBuild()) {
    // Production exports drop the exports nobody imports (barrels such as the controls kit's would
    // otherwise bring every component); read by Expo when it bundles, after the config has loaded.
    // The phone's bundle is built as before.
    process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
    process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
  }
  const serializeWithExpo = config.serializer.customSerializer;
  config.serializer.customSerializer = async (entryPoint, preModules, graph, options) => {
    const output = await serializeWithExpo(entryPoint, preModules, graph, options);
    // Exports answer their files; the dev server answers a bundle as text.
    const files = output && Array.isArray(output.artifacts) ? output.artifacts : null;
    if (graph.transformOptions.platform !== 'web' || files === null) return output;
    if (options.serializerOptions?.exporting) deferSharedChunk(files, graph, baseUrlOf(graph));
    // Last, so that the hint stays the first line.
    markEntryBundle(files, path.relative(projectRoot, entryPoint));
    return output;
  };
  return config;
}

module.exports = {
  COMPILE_ALL_HINT,
  deferSharedChunk,
  isWebBuild,
  markEntryBundle,
  sharedChunkLoader,
  withWebExport,
};
