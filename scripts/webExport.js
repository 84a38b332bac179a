// How a web export is built: the app's Metro config and the web bench's blank app both take it
// from here, so that the two builds differ only by their code.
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

/**
 * Rewrites the export's files of `origin` (the entry, relative to the project root) in place:
 * the entry bundle starts with the compile hint, and its source map one line lower.
 */
function markEntryBundle(files, origin) {
  const entry = files.find(
    (file) =>
      file.type === 'js' && file.metadata?.isAsync === false && file.originFilename === origin,
  );
  if (!entry) return;
  entry.source = COMPILE_ALL_HINT + entry.source;
  const map = files.find(
    (file) => file.type === 'map' && file.filename === `${entry.filename}.map`,
  );
  if (map) {
    const parsed = JSON.parse(map.source);
    parsed.mappings = `;${parsed.mappings}`;
    map.source = JSON.stringify(parsed);
  }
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
    markEntryBundle(files, path.relative(projectRoot, entryPoint));
    return output;
  };
  return config;
}

module.exports = { COMPILE_ALL_HINT, isWebBuild, markEntryBundle, withWebExport };
