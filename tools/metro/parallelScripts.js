// The web build's main script, cut into a few `defer` scripts. A browser streams and
// compiles each script on a thread of its own while the page loads, so the app's
// code is compiled on several cores instead of one; `defer` keeps their order of
// execution. V8's compile hint at the top of each makes it compile every function
// there, eagerly, instead of on the main thread at its first call. (Measured: this
// beat both one script and factories in parentheses, which V8 also compiles eagerly.)
// The player's async chunk carries the same hint (markEagerChunks).
const { createHash } = require('node:crypto');
const { decode, encode } = require('@jridgewell/sourcemap-codec');

/** V8's compile hint: every function of the file is compiled while it streams. */
const EAGER_HINT = '//# allFunctionsCalledOnLoad';

/**
 * @typedef {{ code: string, map: string | null }} ScriptPart
 * @typedef {{ filename: string, originFilename?: string, type: string,
 *   metadata: { isAsync?: boolean, requires?: string[], [key: string]: unknown },
 *   source: string }} SerialAsset
 */

/**
 * Cuts one Metro bundle (`__d(...)` modules, then `__r(...)` calls and the closing
 * `//#` comments) into `count` parts of about equal size, at module boundaries, in
 * order: the first part keeps whatever comes before the first module, the last one
 * the `__r` calls, so every module is defined before any runs. `map` is the bundle's
 * source map (JSON) or null; each part gets its own.
 * @param {string} code
 * @param {string | null} map
 * @param {{ count: number }} options
 * @returns {ScriptPart[]}
 */
function splitBundle(code, map, { count }) {
  const lines = code.split('\n');
  let tail = lines.length;
  while (tail > 0 && /^(__r\(|\/\/# |$)/.test(lines[tail - 1])) tail -= 1;
  const starts = lines.slice(0, tail).filter((line) => line.startsWith('__d(')).length;
  if (count < 2 || starts < count) return [{ code, map }];

  const body = lines.slice(0, tail).reduce((sum, line) => sum + line.length + 1, 0);
  const cuts = [0];
  let size = 0;
  for (let i = 0; i < tail; i += 1) {
    if (
      cuts.length < count &&
      i > 0 &&
      lines[i].startsWith('__d(') &&
      size >= (body * cuts.length) / count
    ) {
      cuts.push(i);
    }
    size += lines[i].length + 1;
  }
  cuts.push(tail);

  const runs = lines.slice(tail).filter((line) => line.startsWith('__r('));
  const sourceMap = map === null ? null : JSON.parse(map);
  const mappings = sourceMap === null ? null : decode(sourceMap.mappings);
  return cuts.slice(0, -1).map((from, k) => {
    const own = lines.slice(from, cuts[k + 1]);
    const ownMappings = mappings === null ? null : mappings.slice(from, cuts[k + 1]);
    if (k === cuts.length - 2) own.push(...runs);
    const partCode = [EAGER_HINT, ...own].join('\n');
    if (sourceMap === null || ownMappings === null) return { code: partCode, map: null };
    // One line more at the top: the hint.
    const partMap = { ...sourceMap, mappings: encode([[], ...ownMappings]) };
    // A debug id names one script and its map; the parts are new scripts.
    delete partMap.debugId;
    return { code: partCode, map: JSON.stringify(partMap) };
  });
}

const md5 = (text) => createHash('md5').update(text).digest('hex');

/**
 * The async chunks whose file name matches `pattern`, each with the compile hint as
 * its first line (and its map one line down): the browser compiles such a chunk
 * whole, off the main thread, once it is fetched. The player's chunk is fetched
 * long before its first use, and that use (a viewer's first tap) would otherwise
 * compile each function it meets on the main thread, in the middle of the tap.
 * @param {SerialAsset[]} artifacts
 * @param {RegExp | undefined} pattern
 * @returns {SerialAsset[]}
 */
function markEagerChunks(artifacts, pattern) {
  if (pattern === undefined) return artifacts;
  const eager = new Set(
    artifacts
      .filter((a) => a.type === 'js' && a.metadata.isAsync && pattern.test(a.filename))
      .map((a) => a.filename),
  );
  return artifacts.map((a) => {
    if (a.type === 'js' && eager.has(a.filename)) {
      return { ...a, source: `${EAGER_HINT}\n${a.source}` };
    }
    if (a.type === 'map' && eager.has(a.filename.replace(/\.map$/, ''))) {
      const map = JSON.parse(a.source);
      // An empty first line: the rest of the map's fields are relative across lines.
      return { ...a, source: JSON.stringify({ ...map, mappings: `;${map.mappings}` }) };
    }
    return a;
  });
}

/**
 * The serializer's output with the page's main script (Expo's entry chunk: the sync
 * script that requires others) replaced by its parts; each part requires the one
 * before it, so Expo writes their script tags in that order.
 * @param {SerialAsset[]} artifacts
 * @param {{ count: number }} options
 * @returns {SerialAsset[]}
 */
function splitMainScript(artifacts, options) {
  const sync = artifacts.filter((a) => a.type === 'js' && !a.metadata.isAsync);
  const main =
    sync.find((a) => (a.metadata.requires ?? []).length > 0) ??
    (sync.length === 1 ? sync[0] : undefined);
  if (main === undefined) return artifacts;
  const mapAsset = artifacts.find((a) => a.type === 'map' && a.filename === `${main.filename}.map`);
  const mapUrl = /^\/\/# sourceMappingURL=(.*)$/m.exec(main.source)?.[1];
  const parts = splitBundle(main.source, mapAsset?.source ?? null, options);
  if (parts.length < 2) return artifacts;

  const stem = main.filename.replace(/(-[0-9a-f]{32})?\.js$/, '');
  const replaced = [];
  let previous = null;
  for (const part of parts) {
    const filename = `${stem}-${md5(part.code)}.js`;
    const base = filename.replace(/^.*\//, '');
    const mapLine =
      part.map !== null && mapUrl !== undefined
        ? `\n//# sourceMappingURL=${mapUrl.replace(/[^/]*$/, '')}${base}.map`
        : '';
    const requires = previous === null ? (main.metadata.requires ?? []) : [previous];
    replaced.push({
      ...main,
      filename,
      source: part.code + mapLine,
      metadata: { ...main.metadata, requires },
    });
    if (part.map !== null && mapAsset !== undefined)
      replaced.push({ ...mapAsset, filename: `${filename}.map`, source: part.map });
    previous = filename;
  }
  return artifacts.flatMap((a) => (a === main ? replaced : a === mapAsset ? [] : [a]));
}

/**
 * @param {SerialAsset[]} artifacts
 * @param {{ count: number, eager?: RegExp }} options
 */
const webArtifacts = (artifacts, options) =>
  splitMainScript(markEagerChunks(artifacts, options.eager), options);

/**
 * Wraps the config's (Expo's) serializer: a web export gets its main script in
 * parts, and the async chunks `options.eager` matches marked for eager compiling;
 * dev servers, native bundles and server bundles are left as they are.
 * @param {import('metro-config').MetroConfig} config
 * @param {{ count: number, eager?: RegExp }} options
 */
function withParallelScripts(config, options) {
  const serialize = config.serializer?.customSerializer;
  if (typeof serialize !== 'function')
    throw new Error('parallel scripts: there is no serializer to wrap');
  config.serializer.customSerializer = async (entryPoint, preModules, graph, serializerOptions) => {
    const output = await serialize(entryPoint, preModules, graph, serializerOptions);
    const web = graph.transformOptions?.platform === 'web';
    const client =
      (graph.transformOptions?.customTransformOptions?.environment ?? 'client') === 'client';
    if (!web || !client || serializerOptions.dev) return output;
    if (typeof output === 'object' && output !== null && Array.isArray(output.artifacts)) {
      return { ...output, artifacts: webArtifacts(output.artifacts, options) };
    }
    if (typeof output === 'string' && output.startsWith('{"artifacts"')) {
      const parsed = JSON.parse(output);
      return JSON.stringify({ ...parsed, artifacts: webArtifacts(parsed.artifacts, options) });
    }
    return output;
  };
  return config;
}

module.exports = { markEagerChunks, splitBundle, splitMainScript, withParallelScripts };
