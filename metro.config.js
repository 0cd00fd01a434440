const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// package.json's "main" is the phone's entry point; a browser gets the device simulator, which
// runs the same app inside a simulated phone.
const phoneEntry = path.join(__dirname, 'index.ts');
const webEntry = path.join(__dirname, 'index.web.ts');
const upstreamResolve = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolution.type === 'sourceFile' &&
    resolution.filePath === phoneEntry
  ) {
    return { type: 'sourceFile', filePath: webEntry };
  }
  return resolution;
};

// Folders that tools write while the development server runs (the end-to-end run's and the
// benchmarks' output, the README's screenshots): never part of the bundle, and a change there
// must not make the server rebuild and flash its refresh badge.
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const generated = ['test-results', 'docs', 'dist', 'coverage', 'bench/.work'].map(
  (folder) => new RegExp('^' + escape(path.join(__dirname, folder)) + '(?:[\\\\/]|$)'),
);
const upstreamBlockList = config.resolver.blockList;
config.resolver.blockList = [
  ...(Array.isArray(upstreamBlockList) ? upstreamBlockList : [upstreamBlockList]).filter(Boolean),
  ...generated,
];

module.exports = config;
