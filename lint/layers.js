// @ts-check
// The app's layers, read from the architecture page's map, so the page and the lint cannot
// drift apart: a layer's line names it, its entries are files or folders (ending in "/").
const fs = require('node:fs');
const path = require('node:path');

const mapPage = 'docs/architecture.md';

/** @typedef {{ name: string, entries: string[] }} Layer */

/**
 * The layers of the map under "## Layers", top first.
 * @param {string} root the project's folder
 * @returns {Layer[]}
 */
function readLayers(root) {
  const page = fs.readFileSync(path.join(root, mapPage), 'utf8');
  const block = /^## Layers\n[\s\S]*?^```text\n([\s\S]*?)^```/m.exec(page);
  if (!block?.[1]) throw new Error(`${mapPage}: no layer map under "## Layers"`);
  /** @type {Layer[]} */
  const layers = [];
  for (const line of block[1].split('\n')) {
    const words = line
      .trim()
      .split(/\s+/)
      .filter((word) => word !== '' && word !== '↓');
    const first = words[0];
    if (first === undefined) continue;
    if (!/^\s/.test(line)) {
      words.shift();
      layers.push({ name: first.replace(/:$/, ''), entries: [] });
    }
    const layer = layers.at(-1);
    if (!layer) throw new Error(`${mapPage}: the layer map starts indented, with no layer's name`);
    layer.entries.push(...words);
  }
  return layers;
}

/**
 * Every app file outside the tests sits in exactly one layer, each platform variant has its
 * plain fallback beside it, and every entry names a file; otherwise the lint stops here.
 * @param {string} root
 * @param {Layer[]} layers
 */
function checkLayers(root, layers) {
  /** @param {string} file @param {string} entry */
  const isIn = (file, entry) => (entry.endsWith('/') ? file.startsWith(entry) : file === entry);
  const appFiles = fs
    .readdirSync(path.join(root, 'src'), { recursive: true, encoding: 'utf8' })
    .map((name) => path.posix.join('src', name.split(path.sep).join('/')))
    .filter((file) => /\.(ts|tsx|js)$/.test(file) && !/\.test\.tsx?$/.test(file));
  const faults = [];
  for (const file of appFiles) {
    const homes = layers.filter((layer) => layer.entries.some((entry) => isIn(file, entry)));
    if (homes.length !== 1) {
      faults.push(`${file} is in ${homes.map((layer) => layer.name).join(' and ') || 'no layer'}`);
    }
  }
  for (const file of appFiles) {
    const variant = /^(.*)\.(native|web|android|ios)\.(tsx?|js)$/.exec(file);
    if (variant && !['ts', 'tsx', 'js'].some((ext) => appFiles.includes(`${variant[1]}.${ext}`))) {
      faults.push(`${file} has no plain fallback beside it`);
    }
  }
  for (const entry of layers.flatMap((layer) => layer.entries)) {
    if (!appFiles.some((file) => isIn(file, entry))) faults.push(`${entry} names no app file`);
  }
  if (faults.length > 0) {
    throw new Error(`The app's files against ${mapPage}: ${faults.join('; ')}`);
  }
}

/**
 * Each layer imports only the layers below it: zones of `import/no-restricted-paths`.
 * @param {Layer[]} layers
 */
function layerZones(layers) {
  return layers.slice(1).map((layer, index) => ({
    target: layer.entries,
    from: layers.slice(0, index + 1).flatMap((above) => above.entries),
    message: `The ${layer.name} layer imports only the layers below it.`,
  }));
}

/**
 * Facades catch nothing: a failure reaches the caller, which catches it or leaves it to
 * unawaited().
 * @param {Layer[]} layers
 * @returns {import('eslint').Linter.Config}
 */
function facadeRules(layers) {
  const facades = layers.find((layer) => layer.name === 'facades');
  if (!facades) throw new Error(`${mapPage}: the layer map has no facades layer`);
  const message = 'A facade catches nothing.';
  return {
    files: facades.entries,
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'TryStatement', message },
        { selector: "CallExpression[callee.property.name='catch']", message },
        { selector: "CallExpression[callee.property.name='then'][arguments.length=2]", message },
      ],
    },
  };
}

module.exports = { readLayers, checkLayers, layerZones, facadeRules };
