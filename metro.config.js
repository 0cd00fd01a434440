const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser build's fonts are WOFF2 files.
config.resolver.assetExts.push('woff2');

// A module runs at its first use, not when the bundle loads: the device page never runs the
// app's screens, and the app's start runs only what its splash screen needs.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Folders that tools write while the development server runs (the README's screenshots, the
// static build, the benchmarks' work, the mutation runs' sandboxes and reports): never part of
// the bundle, and a change there must not make the server rebuild and flash its refresh badge.
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const generated = ['docs', 'dist', 'bench/.work', 'reports', '.stryker-tmp'].map(
  (folder) => new RegExp('^' + escape(path.join(__dirname, folder)) + '(?:[\\\\/]|$)'),
);
const upstreamBlockList = config.resolver.blockList;
config.resolver.blockList = [
  ...(Array.isArray(upstreamBlockList) ? upstreamBlockList : [upstreamBlockList]).filter(Boolean),
  ...generated,
];

module.exports = config;
