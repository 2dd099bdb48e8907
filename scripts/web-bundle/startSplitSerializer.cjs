// Wraps Expo's serializer so that a production web export ships its entry bundle
// as two ordered scripts (splitStartBundle.cjs): the code the first screen runs,
// compiled eagerly while it loads, then the rest. The dev server, Android and
// exports with source maps get Expo's output unchanged.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const vm = require('node:vm');
const { splitStartBundle } = require('./splitStartBundle.cjs');

const START_MODULES_FILE = path.join(__dirname, 'start-modules.json');

/** Source paths (relative to the project, `/`-separated) of the modules evaluated before the first card, as last recorded. */
function readStartModules(file = START_MODULES_FILE) {
  try {
    const list = JSON.parse(fs.readFileSync(file, 'utf8'));
    return new Set(Array.isArray(list) ? list.filter((entry) => typeof entry === 'string') : []);
  } catch {
    // No list (or a broken one): every module lands in the rest, the start still works.
    return new Set();
  }
}

// Virtual modules (a \0 name) have no file: their name is kept.
const toProjectPath = (projectRoot, file) => (path.isAbsolute(file) ? path.relative(projectRoot, file).split(path.sep).join('/') : file);

function hashedName(filename, part, code) {
  const hash = createHash('md5').update(code).digest('hex');
  return path.posix.join(path.posix.dirname(filename), `${path.posix.basename(filename, '.js').replace(/-[0-9a-f]{32}$/, '')}-${part}-${hash}.js`);
}

/** Both files must compile on their own; a cut that does not gives the bundle back whole. */
function compiles(code) {
  try {
    new vm.Script(code);
    return true;
  } catch {
    return false;
  }
}

/**
 * The export's assets with the entry's script split in two. `idsByPath` maps each
 * module's project path to the id Metro gave it in this build.
 */
function splitEntryAsset(assets, idsByPath, startModules) {
  const entry = assets.find((asset) => asset.type === 'js' && !asset.metadata?.isAsync);
  if (!entry || assets.some((asset) => asset.type === 'map')) return assets;
  const startIds = new Set();
  for (const modulePath of startModules) {
    // A listed module this build no longer has is ignored.
    if (idsByPath.has(modulePath)) startIds.add(idsByPath.get(modulePath));
  }
  const split = splitStartBundle(entry.source, (id) => startIds.has(id));
  if (!split || !compiles(split.start) || !compiles(split.rest)) return assets;
  const start = { ...entry, filename: hashedName(entry.filename, 'start', split.start), source: split.start };
  const rest = {
    ...entry,
    filename: hashedName(entry.filename, 'rest', split.rest),
    source: split.rest,
    metadata: { ...entry.metadata, requires: [start.filename] },
  };
  // The page's scripts are ordered by what each requires: the start file comes first.
  return assets.flatMap((asset) => {
    if (asset === entry) return [start, rest];
    const requires = asset.metadata?.requires;
    if (!requires?.includes(entry.filename)) return [asset];
    return [{ ...asset, metadata: { ...asset.metadata, requires: requires.map((name) => (name === entry.filename ? rest.filename : name)) } }];
  });
}

function isWebExport(graph) {
  const options = graph.transformOptions ?? {};
  const environment = options.customTransformOptions?.environment ?? 'client';
  return options.platform === 'web' && !options.dev && environment === 'client';
}

/**
 * `expoSerializer` is the config's `serializer.customSerializer` from Expo's
 * defaults. Setting QIV_WEB_MODULE_IDS_OUT writes the build's module ids and
 * paths to that file (for scripts/record-start-modules.mjs).
 */
function withStartSplit(expoSerializer, { projectRoot, startModulesFile } = {}) {
  const split = async (entryPoint, preModules, graph, options) => {
    if (!isWebExport(graph)) return expoSerializer(entryPoint, preModules, graph, options);
    const idsByPath = new Map();
    const createModuleId = (file, ...more) => {
      const id = options.createModuleId(file, ...more);
      idsByPath.set(toProjectPath(projectRoot, file), id);
      return id;
    };
    const output = await expoSerializer(entryPoint, preModules, graph, { ...options, createModuleId });
    // An export gets `{ artifacts, assets }` (or the same as JSON); anything else is passed on as it is.
    const parsed = typeof output === 'string' ? parseJson(output) : output;
    if (!Array.isArray(parsed?.artifacts)) return output;
    if (process.env.QIV_WEB_MODULE_IDS_OUT) fs.writeFileSync(process.env.QIV_WEB_MODULE_IDS_OUT, JSON.stringify(Object.fromEntries(idsByPath)));
    const result = { ...parsed, artifacts: splitEntryAsset(parsed.artifacts, idsByPath, readStartModules(startModulesFile)) };
    return typeof output === 'string' ? JSON.stringify(result) : result;
  };
  // Expo reads the serializer it wrapped from the config's serializer: keep it reachable.
  return Object.assign(split, { __originalSerializer: expoSerializer.__originalSerializer ?? null });
}

function parseJson(text) {
  try {
    return JSON.parse(text);
  } catch {
    // A bundle's code, not the export's output.
    return null;
  }
}

module.exports = { withStartSplit, splitEntryAsset, readStartModules };
