// @ts-check
// The project's own lint, as flat-config blocks for ESLint's and eslint-plugin-import's rules:
// the layer map of docs/architecture.md (every app file in one layer, each layer importing only
// those below it, facades that catch nothing), the seams only one file may import, and who may
// import whom among the folders. Reading the map stops the lint, naming the files, when the map
// and src/ disagree. The plugin holds the one rule of its own, require-await.
const { checkLayers, facadeRules, readLayers } = require('./layers');
const { folderRules } = require('./folders');
const { requireAwait } = require('./require_await');
const { publicEntriesOnly, seamRules } = require('./seams');

/** @type {import('eslint').ESLint.Plugin} */
const plugin = { meta: { name: 'lumvex' }, rules: { 'require-await': requireAwait } };

/**
 * The project's rules for the tree at root.
 * @param {string} root the project's folder
 * @param {{ testFiles: string[] }} options the tests' globs, which the app's rules leave out
 */
function projectRules(root, { testFiles }) {
  const layers = readLayers(root);
  checkLayers(root, layers);
  return {
    layers,
    seams: seamRules(root, testFiles),
    facades: facadeRules(layers),
    folders: folderRules(root, layers, testFiles),
  };
}

module.exports = { plugin, projectRules, publicEntriesOnly };
